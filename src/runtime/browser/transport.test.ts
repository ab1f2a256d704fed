import { afterEach, describe, expect, it, vi } from 'vitest'
import { browserTransport } from './transport'

afterEach(() => {
  vi.useRealTimers()
  vi.unstubAllGlobals()
})

/** A fetch that answers only when aborted, as a dead server does. */
function hangingFetch() {
  return vi.fn((_url: string, init: RequestInit) =>
    new Promise<Response>((_resolve, reject) => {
      // Rejects with an `AbortError`, as a real `fetch` does when its signal is aborted. Without
      // that signal the promise would stay pending for good.
      init.signal?.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError')))
    }),
  )
}

describe('browser transport', () => {
  it('answers a request that outlives its time-out as a failure', async () => {
    vi.useFakeTimers()
    vi.stubGlobal('fetch', hangingFetch())
    const answer = browserTransport.request({ url: 'https://x.test/a', method: 'GET', timeout: 120000 })
    // Stops one millisecond short of the 120000 limit, so the next step of 1 lands exactly on it
    // and shows that the given time-out is the one used.
    await vi.advanceTimersByTimeAsync(119999)
    let settled = false
    void answer.then(() => (settled = true))
    // Gives the `then` callback above a chance to run; otherwise `settled` could still be false
    // for an answer that had already come.
    await Promise.resolve()
    expect(settled).toBe(false)
    await vi.advanceTimersByTimeAsync(1)
    expect(await answer).toEqual({ ok: false, errMsg: 'request:fail timeout' })
  })

  // One set of fields, `page: 1` and `q: '煤'`, goes through three encodings. In the query and the
  // form the character becomes its three UTF-8 bytes, `%E7%85%A4`; in JSON it stays as it is.
  it.each([
    { name: 'GET fields go into the query', method: 'GET' as const, header: {} as Record<string, string>, url: 'https://x.test/a?page=1&q=%E7%85%A4', body: undefined },
    { name: 'POST sends JSON', method: 'POST' as const, header: { 'content-type': 'application/json' }, url: 'https://x.test/a', body: '{"page":1,"q":"煤"}' },
    { name: 'a form POST sends URL-encoded fields', method: 'POST' as const, header: { 'content-type': 'application/x-www-form-urlencoded' }, url: 'https://x.test/a', body: 'page=1&q=%E7%85%A4' },
  ])('$name and parses the JSON reply', async ({ method, header, url, body }) => {
    // The HTTP status 201 differs from the 200 inside the body, so the test can tell `statusCode`
    // from the reply's own `status` field.
    const fetch = vi.fn(async (_url: string, _init?: RequestInit) => new Response('{"status":200,"data":[1]}', { status: 201 }))
    vi.stubGlobal('fetch', fetch)
    const r = await browserTransport.request({ url: 'https://x.test/a', method, header, data: { page: 1, q: '煤' }, timeout: 1000 })
    expect(r).toMatchObject({ ok: true, statusCode: 201, data: { status: 200, data: [1] } })
    expect(fetch.mock.calls[0][0]).toBe(url)
    expect(fetch.mock.calls[0][1]?.body).toBe(body)
  })

  // A reply that cannot be parsed still counts as `ok`, so a caller can receive a string in `data`
  // where it expects an object.
  it('hands a body that is not JSON over as text and an empty body as the empty text', async () => {
    for (const [text, data] of [['<html>', '<html>'], ['', '']]) {
      vi.stubGlobal('fetch', vi.fn(async () => new Response(text)))
      expect(await browserTransport.request({ url: 'https://x.test/a', method: 'GET', timeout: 1000 })).toMatchObject({ ok: true, data })
    }
  })
})

describe('browser uploads', () => {
  it('leaves a page-named multipart Content-Type to the browser, which adds the boundary', async () => {
    const { registerTempFile } = await import('./files')
    const sent: { headers: Record<string, string>; body: unknown } = { headers: {}, body: null }
    // Has just the members this upload needs and records the headers and body it is given.
    class FakeXhr {
      upload = { onprogress: null as unknown }
      status = 200
      responseText = '{"status":200}'
      timeout = 0
      onload: (() => void) | null = null
      open() {}
      setRequestHeader(k: string, v: string) {
        sent.headers[k] = v
      }
      send(body: unknown) {
        sent.body = body
        // The reply comes on a later turn, as from a network, so an `onload` handler assigned
        // after `send` would still be called.
        setTimeout(() => this.onload?.(), 0)
      }
    }
    vi.stubGlobal('XMLHttpRequest', FakeXhr)
    // The upload takes a path, not a Blob, so the picture is registered first and the path it gets
    // is passed on.
    const path = registerTempFile(new Blob(['x'], { type: 'image/png' }))
    const r = await browserTransport.uploadFile({
      url: 'https://x.test/otherApi/baiduai/index?type=load',
      filePath: path,
      name: 'file',
      formData: { type: 'load' },
      header: { authorization: 'Bearer t', 'Content-Type': 'multipart/form-data' },
      timeout: 60000,
    })
    expect(r).toMatchObject({ ok: true, statusCode: 200 })
    // The exact match proves that the page's multipart header was dropped while `authorization`
    // went through. Set by hand it would carry no boundary, and a server could not split the
    // parts.
    expect(sent.headers).toEqual({ authorization: 'Bearer t' })
    expect(sent.body).toBeInstanceOf(FormData)
    expect((sent.body as FormData).get('type')).toBe('load')
    expect((sent.body as FormData).get('file')).toBeTruthy()
  })
})
