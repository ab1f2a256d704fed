/*
 * Checks the web-view page in two stages: first the pure functions that pick an address and decide
 * whether it may be shown, then the mounted page with its iframe. The first stage feeds
 * `webViewAddress` both hand-made queries and the decoded and raw queries of `parseUrl`, because
 * the number of decodings decides whether nested escapes survive. The second stage reads the
 * iframe's `src`, `sandbox` and `allow` attributes, or the toast and the missing iframe for a
 * refused address.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { feedback } from '@/runtime/feedback'
import { mountApp, type MountedApp } from '@/testing/mountApp'
import { endPageTest, startPageTest } from '@/testing/pageTest'
import { parseUrl } from '@/runtime/router'
import { isShowableAddress, webViewAddress } from './address'

describe('the address shown', () => {
  const waybillUrl = 'https://sign.example.com/contract?id=9&k=a=b'
  // With one argument the raw query is the query itself. Type 2 counts as text or number; other
  // types leave "%20" alone. "100%" cannot be decoded and stays as it came, and
  // "pages/news/detail" is returned although it is not showable, since refusing is left to the
  // caller.
  it.each([
    // query → address
    [{ path: 'https://www.brakvane.com/#/userAgreement' }, 'https://www.brakvane.com/#/userAgreement'],
    [{ path: encodeURIComponent(waybillUrl), type: '2' }, waybillUrl],
    [{ path: encodeURIComponent(waybillUrl), type: 2 }, waybillUrl],
    [{ path: 'https://a.example/x%20y', type: '1' }, 'https://a.example/x%20y'],
    [{ path: 'https://a.example/x%20y', type: '' }, 'https://a.example/x%20y'],
    [{ path: 'https://a.example/x%20y' }, 'https://a.example/x%20y'],
    [{ path: 'https://a.example/100%', type: '2' }, 'https://a.example/100%'],
    [{ path: 'pages/news/detail' }, 'pages/news/detail'],
    [{}, ''],
  ])('%j → %j', (query, expected) => {
    expect(webViewAddress(query)).toBe(expected)
  })

  // Opener → route → page: what the page shows must be the operator's address, byte for byte.
  const nested = [
    'https://a.example/p?u=https%3A%2F%2Fb.example%2Fq%3Fx%3D1%26y%3D2',
    'https://a.example/off?rate=50%25&next=%2525',
    'https://a.example/s?q=coal+truck&w=a%2Bb',
    'https://a.example/h?x=1&y=2#/frag?z=3&w=%23',
    'https://a.example/%E7%85%A4/%20x?a=%3D%3D&b==',
  ]
  // One decoding too many would show here: "%2525" travels as "%252525", comes back as "%2525"
  // after one pass and would shrink to "%25" after a second.
  it.each(nested)('%s encoded once with type 2 arrives whole', (address) => {
    const { query, rawQuery } = parseUrl(`/pagesA/webview/webview?path=${encodeURIComponent(address)}&type=2`)
    expect(webViewAddress(query, rawQuery)).toBe(address)
  })
  it.each([
    'https://www.brakvane.com/#/userAgreement',
    'https://a.example/x%20y?u=https%3A%2F%2Fb.example%2F%3Fk%3D1',
    'https://a.example/off?rate=50%25',
  ])('%s written unencoded without type arrives with its escapes in place', (address) => {
    const { query, rawQuery } = parseUrl(`/pagesA/webview/webview?path=${address}`)
    expect(webViewAddress(query, rawQuery)).toBe(address)
  })
  it('an opener that encoded a plain address without type still opens it', () => {
    // The raw value starts with "https%3A%2F%2F" and fails the scheme test, while the route's
    // decoded one passes and is taken instead.
    const { query, rawQuery } = parseUrl(`/pagesA/webview/webview?path=${encodeURIComponent('https://a.example/x?y=1')}`)
    expect(webViewAddress(query, rawQuery)).toBe('https://a.example/x?y=1')
  })

  it.each([
    ['https://www.brakvane.com/#/privacy', true],
    ['http://127.0.0.1:4178/sandbox/main/site/#/userAgreement', true],
    ['HTTPS://EXAMPLE.COM/', true],
    ['javascript:alert(localStorage.token)', false],
    ['JavaScript:alert(1)', false],
    [' javascript:alert(1)', false],
    ['data:text/html,<script>alert(1)</script>', false],
    ['file:///etc/passwd', false],
    ['/pages/index/index', false],
    ['//evil.example/x', false],
    ['www.brakvane.com', false],
    ['https://', false],
    ['', false],
  ])('%j may be shown: %s', (address, ok) => {
    expect(isShowableAddress(address)).toBe(ok)
  })
})

describe('the web-view page', () => {
  let app: MountedApp
  // The test platform is started before the app mounts, so that mounting already runs on it.
  beforeEach(async () => {
    startPageTest()
    app = await mountApp()
  })
  afterEach(() => endPageTest(app))
  // Looks inside the web-view page's own element and gives null when it holds no iframe, which the
  // refusal test relies on.
  const frame = () => document.querySelector<HTMLIFrameElement>('.rt-page[data-route="pagesA/webview/webview"] iframe')

  it('fills the page with the address, unencoded with its fragment', async () => {
    await app.open('/pagesA/webview/webview?path=https://www.brakvane.com/#/userAgreement')
    expect(frame()!.getAttribute('src')).toBe('https://www.brakvane.com/#/userAgreement')
    // another origin keeps its own storage; it may never navigate the app
    expect(frame()!.getAttribute('sandbox')).toContain('allow-same-origin')
    expect(frame()!.getAttribute('sandbox')).not.toContain('allow-top-navigation')
  })

  it('shows a banner address with nested escapes as the operator wrote it, and delegates no feature', async () => {
    const address = 'https://a.example/p?u=https%3A%2F%2Fb.example%2Fq%3Fx%3D1%26y%3D2&r=50%25'
    await app.open(`/pagesA/webview/webview?path=${encodeURIComponent(address)}&type=2`)
    expect(frame()!.getAttribute('src')).toBe(address)
    const allow = frame()!.getAttribute('allow')!.split(';').map((d) => d.trim())
    expect(allow).toEqual(expect.arrayContaining(["geolocation 'none'", "camera 'none'", "microphone 'none'", "clipboard-write 'none'"]))
    // Checks the whole list, so a directive added later that grants a feature fails here even if
    // the four named above stay.
    expect(allow.every((d) => d.endsWith(" 'none'"))).toBe(true)
  })

  it('gives a page of the app’s own origin an opaque origin', async () => {
    // With `allow-same-origin` a page from the app's own origin could reach the app's storage;
    // without it the browser treats the frame as a foreign origin.
    await app.open('/pagesA/webview/webview?path=' + location.origin + '/static/x.html')
    expect(frame()!.getAttribute('sandbox')).not.toContain('allow-same-origin')
  })

  it.each([['javascript:alert(1)'], ['data:text/html,hi'], ['/pages/index/index']])('refuses %j with a toast and loads nothing', async (address) => {
    // Sent encoded and without a type, so the fallback to the decoded value is tried too, and that
    // is no http address either.
    await app.open('/pagesA/webview/webview?path=' + encodeURIComponent(address))
    expect(frame()).toBeNull()
    // Comparing the whole list also rules out a second toast.
    expect(feedback.log.filter((e) => e.kind === 'toast').map((e) => e.title)).toEqual(['该网页地址无法在应用内打开'])
    expect(document.querySelector('[data-testid="webview-refused"]')).not.toBeNull()
  })
})
