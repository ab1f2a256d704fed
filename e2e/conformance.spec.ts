/*
 * Checks app-wide behaviour on the sandbox build: what a cold start creates, how outside pages are
 * framed, and how a page body scrolls. The cold-start tests begin from a reset sandbox and must
 * install their counters and stored values before the first navigation. The other tests sign in
 * first, open a route and inspect the top page. Frames are checked twice, by their attributes and
 * by how the framed page behaves.
 */
import { expect, test, type Page } from '@playwright/test'
import { expectTopRoute, logged, resetSandbox, seedStorage, shot, signedIn, signedInAtHome, topPage } from './support'

const SANDBOX_POSITION = { latitude: 39.3312, longitude: 112.4326 }
// Geolocation is granted to the whole browser context, so when the framed page is refused a
// position below, the refusal comes from the frame and not from a missing grant.
test.use({ geolocation: SANDBOX_POSITION, permissions: ['geolocation'] })

const stored = (page: Page, key: string) =>
  page.evaluate((k) => {
    // Stored values are wrapped in an object under v. An absent key gives null without being
    // parsed.
    const raw = localStorage.getItem(k)
    return raw === null ? null : JSON.parse(raw).v
  }, key)

/** Counts, from the very first script on, every sign-in page layer that is created and every "请稍后..." mask (one per pre-login). */
async function countSignInPages(page: Page) {
  // An init script runs ahead of the page's own scripts on each load, so it has to be registered
  // before goto, and the counters start again at 0 with every load.
  await page.addInitScript(() => {
    const w = window as unknown as { signInPages: number; preLogins: number }
    w.signInPages = 0
    w.preLogins = 0
    // Watching insertions also catches a layer that is created and soon removed, which a query at
    // the end would miss. Only the added node itself is matched, not its descendants.
    new MutationObserver((records) => {
      for (const r of records)
        for (const n of r.addedNodes) {
          if (!(n instanceof HTMLElement)) continue
          if (n.matches('.rt-page[data-route="pages/login/index"]')) w.signInPages++
          if (n.matches('[data-testid="loading"]') && n.textContent?.includes('请稍后...')) w.preLogins++
        }
    }).observe(document, { childList: true, subtree: true })
  })
}
const counts = (page: Page) =>
  page.evaluate(() => {
    const w = window as unknown as { signInPages: number; preLogins: number }
    return { signInPages: w.signInPages, preLogins: w.preLogins }
  })

test.describe('a cold start without a token', () => {
  test.beforeEach(async ({ page }) => resetSandbox(page))

  test('creates one sign-in page with one pre-login, and its SMS form asks one captcha', async ({ page }) => {
    await countSignInPages(page)
    await page.goto('/')
    await expectTopRoute(page, 'pages/login/index')
    // The pause gives a late second page or pre-login time to show up; counting at once could pass
    // too early.
    await page.waitForTimeout(800)
    expect(await page.evaluate(() => document.querySelectorAll('.rt-page').length)).toBe(1)
    expect(await counts(page)).toEqual({ signInPages: 1, preLogins: 1 })
    await topPage(page).getByText('手机验证码登录').click()
    await expect(topPage(page).locator('img[alt="图形验证码"]')).toBeVisible()
    await page.waitForTimeout(300)
    expect((await logged(page)).filter((r) => r.path === '/common/getCaptcha')).toHaveLength(1)
    await shot(page, 'conformance-cold-start')
  })

  test('with a stored start-up path shows the sign-in page and keeps the path for a start with a token', async ({ page }) => {
    await countSignInPages(page)
    await seedStorage(page, { startupPath: '/pagesA/traffic/index?index=1' })
    await page.goto('/')
    await expectTopRoute(page, 'pages/login/index')
    await page.waitForTimeout(500)
    expect(await counts(page)).toEqual({ signInPages: 1, preLogins: 1 })
    // The sign-in page must not use up the path: it has to be in storage unchanged, query
    // included.
    expect(await stored(page, 'startupPath')).toBe('/pagesA/traffic/index?index=1')
  })
})

test('a web banner with nested escapes opens a sandbox page whose frame address is the operator’s, byte for byte', async ({ page }) => {
  const token = await signedInAtHome(page)
  const banners = (await (await page.request.get('/sandbox/main/operate/api/driverBanner/list', { headers: { authorization: 'Bearer ' + token } })).json()).data.items
  const web = banners.find((b: { event_type: number }) => b.event_type === 2)
  // %26y%3D2 is an escaped "&y=2". One decoding too many would turn it into a parameter of its
  // own, and the src comparison below would fail.
  expect(web.event_content).toContain('%26y%3D2')
  const items = topPage(page).locator('.banner__item')
  // The position in the operator's list doubles as the position of the banner item and of its dot.
  const index = banners.indexOf(web)
  // the carousel brings the web banner round
  await expect(topPage(page).locator('.banner__dot').nth(index)).toHaveClass(/banner__dot--on/, { timeout: 20000 })
  await items.nth(index).click()
  await expectTopRoute(page, 'pagesA/webview/webview')
  const frame = topPage(page).getByTestId('webview-frame')
  expect(await frame.getAttribute('src')).toBe(web.event_content)
  // the sandbox serves the page: it draws its heading, not the browser's error page
  await expect(page.frameLocator('[data-testid="webview-frame"]').getByRole('heading', { name: '安全驾驶月' })).toBeVisible()

  // the frame may use none of the phone's powers and cannot reach the app's window
  const policy = await frame.evaluate((el) => {
    const f = el as HTMLIFrameElement & { featurePolicy?: { allowedFeatures(): string[] } }
    return { allowed: f.featurePolicy ? f.featurePolicy.allowedFeatures() : null, sandbox: f.getAttribute('sandbox') ?? '' }
  })
  // featurePolicy does not exist in every engine; where it is missing the value is null and this
  // check is skipped.
  if (policy.allowed !== null) expect(policy.allowed).toEqual([])
  expect(policy.sandbox).toContain('allow-scripts')
  expect(policy.sandbox).not.toContain('allow-top-navigation')
  const framed = page.frames().find((f) => f.url() === web.event_content)!
  // Code 1 is the standard PERMISSION_DENIED. A position that did arrive would give 'given' and
  // fail.
  expect(await framed.evaluate(() => new Promise((r) => navigator.geolocation.getCurrentPosition(() => r('given'), (e) => r(e.code))))).toBe(1)
  await shot(page, 'conformance-web-banner')
})

test('the chat page’s outside frame is sandboxed like the web view and delegates nothing', async ({ page }) => {
  await signedIn(page)
  await page.goto('/#/pages/index/Intelligence/index')
  await expectTopRoute(page, 'pages/index/Intelligence/index')
  const frame = topPage(page).getByTestId('chat-frame')
  const sandbox = (await frame.getAttribute('sandbox')) ?? ''
  expect(sandbox).toContain('allow-scripts')
  expect(sandbox).not.toContain('allow-top-navigation')
  // Without allow-same-origin the framed page gets an opaque origin and cannot share the app's
  // storage.
  expect(sandbox).not.toContain('allow-same-origin')
  const allowed = await frame.evaluate((el) => (el as HTMLIFrameElement & { featurePolicy?: { allowedFeatures(): string[] } }).featurePolicy?.allowedFeatures() ?? null)
  if (allowed !== null) expect(allowed).toEqual([])
  // Each directive must close with 'none', as in "camera 'none'". A trailing semicolon would leave
  // an empty piece, which fails the pattern.
  for (const d of (await frame.getAttribute('allow'))!.split(';')) expect(d.trim()).toMatch(/ 'none'$/)
  const chat = page.frameLocator('[data-testid="chat-frame"]')
  await expect(chat.getByRole('heading', { name: '智能问答' })).toBeVisible()
  // The restrictions must still leave the chat usable, so a question is sent and its answer
  // awaited.
  await chat.getByPlaceholder('请输入您的问题').fill('怎么排号')
  await chat.getByRole('button', { name: '发送' }).click()
  await expect(chat.getByText('沙盒助手已收到')).toBeVisible()
  await shot(page, 'conformance-chat')
})

test('the yards tab body does not bounce', async ({ page }) => {
  await signedIn(page)
  await page.goto('/#/pages/index/shipper/shipperNvue/shipperNvue')
  await expectTopRoute(page, 'pages/index/shipper/shipperNvue/shipperNvue')
  const body = topPage(page).locator('.rt-page__body')
  expect(await body.evaluate((el) => getComputedStyle(el).overscrollBehaviorY)).toBe('none')
  // a page without the flag keeps the browser's default
  await page.goto('/?again=1#/pagesA/traffic/index')
  // The changed query in the address above makes goto load the document anew; a change of the hash
  // alone would stay within the running app.
  await expectTopRoute(page, 'pagesA/traffic/index')
  expect(await topPage(page).locator('.rt-page__body').evaluate((el) => getComputedStyle(el).overscrollBehaviorY)).toBe('auto')
})
