/*
 * Tests both ends of the early-request handover: the script text built by earlyScript, and
 * withEarlyAnswers, which gives that script's results to a transport. startPage runs the script
 * against scripted globals and returns what it sent and the answers it left; wire supplies the
 * ordinary transport, whose data is marked from: 'wire' so a test can tell who answered. The tests
 * that expect a match store TOKEN first, because ask builds its headers from the stored token and
 * they must equal the early request's.
 */
import { describe, expect, it, vi } from 'vitest'
import { earlyScript } from '../../../scripts/startPreload'
import { requestHeaders } from '@/utils/tui'
import { setStorageSync } from '@/runtime'
import type { Transport } from '../network'
import { EARLY_ANSWER_MAX_AGE, withEarlyAnswers, type EarlyAnswers } from './earlyAnswers'

const LAUNCH = '/main/driver/getConfig'
const ENTRY = '/main/driver/driverinfo/info'
const TOKEN = 'tok-1'

/**
 * An Error makes the fetch itself reject; an object is a response that arrived, whatever its
 * status.
 */
type Reply = { status: number; body: string } | Error

/** Runs index.html's early lines with a stored token against a scripted fetch; what they sent and made. */
function startPage(o: { token?: string; hash?: string; startupPath?: string; replies?: Record<string, Reply> } = {}) {
  const sent: { url: string; method: string; headers: Record<string, string> }[] = []
  // Settlers by address for requests without a scripted reply, so a test decides when each answer
  // arrives.
  const pending: Record<string, (r: Reply) => void> = {}
  const fetch = (url: string, init: { method: string; headers: Record<string, string> }) => {
    sent.push({ url, method: init.method, headers: init.headers })
    const settle = (r: Reply) =>
      r instanceof Error ? Promise.reject(r) : Promise.resolve({ status: r.status, headers: new Map([['x', '1']]), text: () => Promise.resolve(r.body) })
    const reply = o.replies?.[url]
    // With no scripted reply the promise stays open until the test calls pending[url]; the same
    // settle then fulfils or rejects it.
    return reply ? settle(reply) : new Promise((resolve, reject) => (pending[url] = (r) => settle(r).then(resolve, reject)))
  }
  const win: { __earlyAnswers?: EarlyAnswers; AbortController: typeof AbortController } = { AbortController }
  const storage = { getItem: (k: string) => (k === 'startupPath' && o.startupPath !== undefined ? o.startupPath : null) }
  // The global names the script uses become parameters here, so a run touches neither the test's
  // real window nor its storage. An empty t skips the whole script.
  const run = new Function('t', 'window', 'fetch', 'location', 'localStorage', `if(t){${earlyScript(LAUNCH, ENTRY)}}`)
  // ?? and not || for the token: a test that passes '' must really run without one.
  run(o.token ?? TOKEN, win, fetch, { hash: o.hash ?? '' }, storage)
  return { sent, pending, early: win.__earlyAnswers }
}

function wire() {
  const calls: string[] = []
  const t: Transport = {
    request: vi.fn(async (opts) => (calls.push(opts.url), { ok: true as const, statusCode: 200, data: { status: 200, from: 'wire' }, header: {} })),
    uploadFile: vi.fn(),
    downloadFile: vi.fn(),
  }
  return { t, calls }
}

/**
 * The default header is built at each call, so it carries the token stored at that moment. Passing
 * undefined as the header keeps this default while extra overrides other options.
 */
const ask = (url: string, header = requestHeaders('/x'), extra: Partial<Parameters<Transport['request']>[0]> = {}) =>
  ({ url, method: 'GET' as const, header, timeout: 120000, data: {}, responseType: 'text' as const, ...extra })

/**
 * A zero timer fires after the promise callbacks already queued, so the script has reacted to a
 * settled fetch by the time this resolves.
 */
const flush = () => new Promise((r) => setTimeout(r, 0))

describe("index.html's early requests", () => {
  it("are the gateway's own: same headers, the launch's first, the entry page's once the first is answered", async () => {
    setStorageSync('token', TOKEN)
    const { sent, pending } = startPage()
    // LAUNCH is still unanswered here, so the entry request must not have gone out yet.
    expect(sent.map((s) => s.url)).toEqual([LAUNCH])
    pending[LAUNCH]({ status: 200, body: '{}' })
    await flush()
    expect(sent.map((s) => s.url)).toEqual([LAUNCH, ENTRY])
    expect(sent[0]).toEqual({ url: LAUNCH, method: 'GET', headers: requestHeaders('/driver/getConfig') })
    expect(sent[1].headers).toEqual(requestHeaders('/driver/driverinfo/info'))
  })

  it.each([
    ['a launch link names a page', { hash: '#/pages/my/index' }],
    ['a first screen is stored', { startupPath: '{"v":"/pages/my/index"}' }],
  ])('leave out the entry page when %s', async (_, o) => {
    const { sent, pending, early } = startPage(o)
    pending[LAUNCH]({ status: 200, body: '{}' })
    await flush()
    expect(sent.map((s) => s.url)).toEqual([LAUNCH])
    // The entry page is not even registered, so a later call for it finds no early answer and goes
    // on the wire.
    expect(Object.keys(early!.answers)).toEqual([LAUNCH])
  })

  it('send nothing without a token', () => {
    const { sent, early } = startPage({ token: '' })
    expect(sent).toEqual([])
    // withEarlyAnswers accepts undefined and then treats the set of answers as empty.
    expect(early).toBeUndefined()
  })
})

describe('the transport takes an early answer', () => {
  it('once, for the very same request, as the wire would have given it', async () => {
    setStorageSync('token', TOKEN)
    // The HTTP status is 200 while the body has a status of its own, 401. Both must come through
    // untouched: statusCode 200 and data.status 401.
    const { early } = startPage({ replies: { [LAUNCH]: { status: 200, body: '{"status":401,"message":"x"}' } } })
    const w = wire()
    const t = withEarlyAnswers(w.t, early)
    expect(await t.request(ask(LAUNCH))).toEqual({ ok: true, statusCode: 200, data: { status: 401, message: 'x' }, header: { x: '1' } })
    // Taking an answer deletes it, so the second identical call reaches the wire; two calls leave
    // one entry in w.calls.
    expect(await t.request(ask(LAUNCH))).toMatchObject({ data: { from: 'wire' } })
    expect(w.calls).toEqual([LAUNCH])
  })

  it('that was not asked yet by sending it then, and hands a transport failure over as one', async () => {
    setStorageSync('token', TOKEN)
    // LAUNCH gets no reply and stays open, so the script does not send ENTRY by itself. Taking the
    // answer calls start(), which sends it at that point.
    const { early, sent } = startPage({ replies: { [ENTRY]: new Error('connection reset') } })
    const w = wire()
    expect(await withEarlyAnswers(w.t, early).request(ask(ENTRY))).toEqual({ ok: false, errMsg: 'request:fail connection reset' })
    expect(sent.map((s) => s.url)).toEqual([LAUNCH, ENTRY])
    expect(w.calls).toEqual([])
  })

  // Each request is a function so that it runs after startPage: storing tok-2 then changes the
  // headers of the call but not those the page has already sent. The last column moves the clock;
  // with a limit of 10000 ms the second case has an age of 10001.
  it.each([
    ['another token is stored', () => (setStorageSync('token', 'tok-2'), ask(LAUNCH)), 0],
    ['it is older than the limit', () => ask(LAUNCH), EARLY_ANSWER_MAX_AGE + 1],
    ['the request has data', () => ask(LAUNCH, undefined, { data: { a: 1 } }), 0],
    ['the request is no GET', () => ask(LAUNCH, undefined, { method: 'POST' }), 0],
    ['the request wants bytes', () => ask(LAUNCH, undefined, { responseType: 'arraybuffer' }), 0],
  ])('not when %s: the request goes on the wire', async (_, request, later) => {
    setStorageSync('token', TOKEN)
    const { early } = startPage({ replies: { [LAUNCH]: { status: 200, body: '{}' } } })
    const at = early!.answers[LAUNCH].at
    const w = wire()
    // The clock is pinned to the asking time plus later, so the age is exactly later and does not
    // depend on how fast the test runs.
    const t = withEarlyAnswers(w.t, early, () => at + later)
    const opts = request()
    expect(await t.request(opts)).toMatchObject({ data: { from: 'wire' } })
    expect(w.calls).toHaveLength(1)
  })

  it('within the time-out of the call, counted from when the page asked', async () => {
    // Faked before startPage, so the asking time and the time-out are measured on the same clock.
    vi.useFakeTimers()
    try {
      setStorageSync('token', TOKEN)
      const { early } = startPage()
      const abort = vi.spyOn(early!.answers[LAUNCH], 'abort')
      const t = withEarlyAnswers(wire().t, early)
      const got = t.request(ask(LAUNCH, undefined, { timeout: 3000 }))
      // No time has passed since the page asked, so 3000 - 0 = 3000 ms are left and this step
      // reaches exactly that. The async form also lets the promise callbacks run.
      await vi.advanceTimersByTimeAsync(3000)
      expect(await got).toEqual({ ok: false, errMsg: 'request:fail timeout' })
      expect(abort).toHaveBeenCalled()
    } finally {
      // Restored even when an expectation fails, since flush in other tests needs real timers.
      vi.useRealTimers()
    }
  })
})
