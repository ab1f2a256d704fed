import { expect, test, type Page } from '@playwright/test'
import { expectTopRoute, logged, override, resetSandbox, signedIn } from './support'

/**
 * Holds the app's scripts until `release` is called, so a test sees what the start asks for
 * before any of its code has loaded.
 */
async function holdScripts(page: Page): Promise<() => void> {
  let release!: () => void
  const released = new Promise<void>((r) => (release = r))
  await page.route(/\/assets\/.*\.js$/, async (route) => {
    await released
    await route.continue()
  })
  return release
}

const FIRST = ['/driver/getConfig', '/driver/driverinfo/info']
const firstRequests = async (page: Page) => (await logged(page)).filter((r) => FIRST.includes(r.path))

test.describe('a signed-in cold start asks for its first records while the bundle loads', () => {
  test('the configuration, then the driver record, once each, with the stored token', async ({ page }) => {
    const token = await signedIn(page)
    const release = await holdScripts(page)
    await page.goto('/', { waitUntil: 'commit' })
    // No script of the app has loaded, and both requests have gone.
    await expect.poll(async () => (await firstRequests(page)).map((r) => r.path)).toEqual(FIRST)
    release()
    await expectTopRoute(page, 'pages/index/index')
    await page.waitForLoadState('networkidle')
    const sent = await firstRequests(page)
    expect(sent.slice(0, 2).map((r) => r.path)).toEqual(FIRST)
    // Not asked again: one configuration, and the driver record of the entry page and the home tab's own.
    expect(sent.filter((r) => r.path === FIRST[0])).toHaveLength(1)
    expect(sent.filter((r) => r.path === FIRST[1])).toHaveLength(2)
    for (const r of sent) {
      expect(r.method).toBe('GET')
      expect(r.rawQuery).toBe('')
      expect(r.headers).toMatchObject({
        authorization: 'Bearer ' + token,
        'content-type': 'application/json',
        user: 'test',
        'content-disposition': 'inline;filename=example.pdf',
      })
    }
    // The early answer is the one the app acted on: the home tab shows the driver it brought.
    const driver = await page.evaluate(() => JSON.parse(localStorage.getItem('driverInfo') ?? '{}').v)
    const served = await page.request.get('/sandbox/main/driver/driverinfo/info', { headers: { authorization: 'Bearer ' + token } })
    expect(driver).toEqual((await served.json()).data[0])
    expect(await page.evaluate(() => JSON.parse(localStorage.getItem('config') ?? '{}').v)).toMatchObject({ open_car_permit: 1 })
  })

  test('a 401 to the early driver record relaunches sign-in once', async ({ page }) => {
    await signedIn(page)
    await override(page, '/driver/driverinfo/info', { status: 401, message: '登录已过期' })
    // Every sign-in page layer the shell ever draws.
    await page.addInitScript(() => {
      const seen = new Set<Element>()
      ;(window as unknown as { signInPages: () => number }).signInPages = () => seen.size
      new MutationObserver(() => document.querySelectorAll('.rt-page[data-route="pages/login/index"]').forEach((e) => seen.add(e))).observe(document, {
        subtree: true, childList: true, attributes: true, attributeFilter: ['data-route'],
      })
    })
    await page.goto('/')
    await expectTopRoute(page, 'pages/login/index')
    await page.waitForLoadState('networkidle')
    await page.waitForTimeout(500)
    expect((await firstRequests(page)).map((r) => r.path)).toEqual(FIRST)
    expect(await page.evaluate(() => (window as unknown as { signInPages: () => number }).signInPages())).toBe(1)
    await expect(page.locator('.rt-page')).toHaveCount(1)
  })

  test('a transport failure of the early driver record is the entry page\'s failure', async ({ page }) => {
    await signedIn(page)
    await page.route('**/sandbox/main/driver/driverinfo/info', (route) => route.abort('connectionreset'), { times: 1 })
    await page.goto('/')
    await expect(page.getByTestId('entry-retry')).toBeVisible()
    await expect(page.getByTestId('toast')).toHaveText('网络不给力，请稍后再试~')
    await page.getByRole('button', { name: '重新加载' }).click()
    await expectTopRoute(page, 'pages/index/index')
    // The failed one never reached the services; the retry and the home tab's own did.
    expect(await logged(page, '/driver/driverinfo/info')).toHaveLength(2)
    expect(await logged(page, '/driver/getConfig')).toHaveLength(1)
  })
})

test('without a stored token no service is asked before the bundle', async ({ page }) => {
  await resetSandbox(page)
  const release = await holdScripts(page)
  await page.goto('/', { waitUntil: 'commit' })
  await page.waitForTimeout(800)
  // Only the sign-in page's picture, its largest paint, comes before the bundle.
  expect((await logged(page)).map((r) => `${r.role} ${r.path}`)).toEqual(['oss /driver/login/login_bg.svg'])
  expect(await page.evaluate(() => '__earlyAnswers' in window)).toBe(false)
  release()
  await expectTopRoute(page, 'pages/login/index')
  await page.waitForLoadState('networkidle')
  expect((await firstRequests(page)).map((r) => [r.path, r.headers.authorization])).toEqual([['/driver/getConfig', '']])
})
