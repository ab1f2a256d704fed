import { parseBody, withQuery, type Transport } from '../network'

/**
 * A signed-in start asks for its first records from index.html, before any script has loaded
 * (see scripts/startPreload.ts): the same requests the gateway makes first, with the same
 * addresses and headers. The transport hands such an answer to the first call that matches it
 * exactly, instead of asking again, so the services see each request once.
 */
export interface EarlyAnswer {
  url: string
  header: Record<string, string>
  /** Date.now() when the page asked */
  at: number
  /** sends the request unless it has gone already; the answer as the wire gave it */
  start(): Promise<{ status: number; header: Record<string, string>; body: string } | { error: string }>
  abort(): void
}

export interface EarlyAnswers {
  answers: Record<string, EarlyAnswer>
}

/** An answer older than this is not used: the record it holds may have changed meanwhile. */
export const EARLY_ANSWER_MAX_AGE = 10_000

type RequestOptions = Parameters<Transport['request']>[0]

function sameHeader(a: Record<string, string> = {}, b: Record<string, string> = {}): boolean {
  const ka = Object.keys(a)
  return ka.length === Object.keys(b).length && ka.every((k) => Object.prototype.hasOwnProperty.call(b, k) && a[k] === b[k])
}

/**
 * The transport with the start's early answers in front. Each early answer is offered once, to the
 * first request for its address: that request takes it when it is the very same request (method,
 * address, headers and so the token) and asked within `EARLY_ANSWER_MAX_AGE`; otherwise the answer
 * is dropped and the request goes on the wire as usual. A taken answer is the wire's own: any
 * status is acted on as if it had just arrived, a failure is a failure.
 */
export function withEarlyAnswers(wire: Transport, early: EarlyAnswers | undefined, now: () => number = Date.now): Transport {
  const answers = early?.answers ?? {}
  const take = (opts: RequestOptions): EarlyAnswer | null => {
    const url = opts.method === 'GET' ? withQuery(opts.url, opts.data) : opts.url
    const answer = answers[url]
    if (!answer) return null
    delete answers[url]
    const age = now() - answer.at
    const same = opts.method === 'GET' && (opts.responseType ?? 'text') === 'text' && sameHeader(opts.header, answer.header)
    if (same && age >= 0 && age <= EARLY_ANSWER_MAX_AGE) return answer
    answer.abort()
    return null
  }
  return {
    ...wire,
    request(opts) {
      const answer = take(opts)
      if (!answer) return wire.request(opts)
      // The call's time-out counts from when the page asked, as it would have on the wire.
      const left = Math.max(0, opts.timeout - (now() - answer.at))
      let timer: ReturnType<typeof setTimeout> | undefined
      const timedOut = new Promise<{ error: string; timeout: true }>((resolve) => {
        timer = setTimeout(() => resolve({ error: 'timeout', timeout: true }), left)
      })
      return Promise.race([answer.start(), timedOut]).then((got) => {
        clearTimeout(timer)
        if ('timeout' in got) {
          answer.abort()
          return { ok: false as const, errMsg: 'request:fail timeout' }
        }
        if ('error' in got) return { ok: false as const, errMsg: `request:fail ${got.error}` }
        return { ok: true as const, statusCode: got.status, data: parseBody(got.body), header: got.header }
      })
    },
  }
}
