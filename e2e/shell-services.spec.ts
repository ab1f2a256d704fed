/*
 * Drives the app in a browser against the sandbox services and checks what it does with their
 * replies: what it stores, which route it opens, and whether a toast shows. The sandbox is reset,
 * and any forced reply or seeded value is set, before `page.goto('/')`, because the launch itself
 * sends the requests under test. Results are then read from localStorage, the page and the
 * sandbox's request log.
 */
import { expect, test, type Page } from '@playwright/test'
import { expectTopRoute, logged, override, resetSandbox, seedStorage, shot, signedIn } from './support'

/**
 * Unwraps the `{"v": value}` form of a stored entry. A missing key gives null, and so does a
 * stored null, so the two look alike here.
 */
const stored = (page: Page, key: string) =>
  page.evaluate((k) => {
    const raw = localStorage.getItem(k)
    return raw === null ? null : JSON.parse(raw).v
  }, key)

test('a cold start stores the configuration and opens the sign-in route', async ({ page }) => {
  await resetSandbox(page)
  await page.goto('/')
  await expectTopRoute(page, 'pages/login/index')
  // Polled because the sign-in route can show before the configuration reply is stored; a null
  // read until then only causes another try.
  await expect.poll(() => stored(page, 'config')).toMatchObject({ open_car_permit: 1, ad_open: 0 })
  const config = await stored(page, 'config')
  const icons = await stored(page, 'listIcon')
  // The stored list must keep the order of the numbered fields: its third entry is
  // `config.listIcon3`.
  expect(icons).toEqual([1, 2, 3, 4, 5].map((i) => config['listIcon' + i]))
  expect(await stored(page, 'netEnv')).toBe('生产')
  // the icons are pictures the storage really serves
  for (const key of icons) {
    // A key brings its own leading slash, as in `/upload/config/icon_traffic.svg`, so none is
    // added here.
    const res = await page.request.get('/sandbox/oss' + key)
    expect(res.status()).toBe(200)
    expect(res.headers()['content-type']).toContain('image/svg+xml')
  }
  await shot(page, 'shell-cold-start')
})

test('a status-500 reply is handed over first and its message shows after', async ({ page }) => {
  await signedIn(page)
  const record = { listIcon1: '/upload/config/icon_traffic.svg', open_car_permit: 0, ad_open: 0 }
  await override(page, '/driver/getConfig', { status: 500, message: 'boom', data: record })
  await page.goto('/')
  const toast = page.getByTestId('toast')
  await expect(toast).toHaveText('boom')
  // the launch's continuation ran before the toast: the record is already stored
  expect(await stored(page, 'config')).toEqual(record)
  // The record names only `listIcon1`, so the other four places must hold empty strings.
  expect(await stored(page, 'listIcon')).toEqual(['/upload/config/icon_traffic.svg', '', '', '', ''])
  await expect(page.getByTestId('loading')).toHaveCount(0)
  await shot(page, 'shell-status-500-toast')
  await expect(toast).toHaveCount(0, { timeout: 4000 })
})

test('the entry page acts on a status-500 driver record and "boom" shows over the page it opened', async ({ page }) => {
  await signedIn(page)
  await override(page, '/driver/driverinfo/info', { status: 500, message: 'boom', data: null })
  await page.goto('/')
  await expectTopRoute(page, 'pages/index/index')
  await expect(page.getByTestId('toast')).toHaveText('boom')
  await shot(page, 'shell-status-500-entry')
})

test('a 401 reply relaunches the sign-in route without a toast and leaves the token', async ({ page }) => {
  const token = await signedIn(page)
  // the entry page asks for the driver record with the stored token
  await override(page, '/driver/driverinfo/info', { status: 401, message: '登录已过期', data: null }, 5)
  await page.goto('/')
  await expectTopRoute(page, 'pages/login/index')
  // A single layer shows that the relaunch replaced the stack and did not push sign-in over the
  // entry page.
  await expect(page.locator('.rt-page')).toHaveCount(1)
  const log = await logged(page)
  // Proves the driver record was really asked for, since a start without a token ends on the same
  // route.
  expect(log.some((r) => r.path === '/driver/driverinfo/info')).toBe(true)
  // A count of zero passes at once, so the pause gives a late toast time to appear first.
  await page.waitForTimeout(300)
  await expect(page.getByTestId('toast')).toHaveCount(0)
  await expect(page.getByText('登录已过期')).toHaveCount(0)
  expect(await stored(page, 'token')).toBe(token)
  await shot(page, 'shell-401-sign-in')
})

test('every call carries the authorization, user and Content-Disposition headers', async ({ page }) => {
  const token = await signedIn(page)
  await page.goto('/')
  await expectTopRoute(page, 'pages/index/index')
  // The home tab can be on top before the request is in the log, so the log is polled before it is
  // read.
  await expect
    .poll(async () => (await logged(page)).some((r) => r.path === '/driver/getConfig'))
    .toBe(true)
  const log = await logged(page)
  const config = log.find((r) => r.path === '/driver/getConfig')!
  expect(config.role).toBe('main')
  expect(config.method).toBe('GET')
  expect(config.headers.authorization).toBe('Bearer ' + token)
  expect(config.headers.user).toBe('test')
  expect(config.headers['content-disposition']).toBe('inline;filename=example.pdf')
  expect(config.headers['content-type']).toBe('application/json')
  expect(config.headers['verify-login-key']).toBeUndefined()
})

test('without a token the headers still go, with an empty authorization', async ({ page }) => {
  await resetSandbox(page)
  await seedStorage(page, { netEnv: '生产' })
  await page.goto('/')
  await expectTopRoute(page, 'pages/login/index')
  await expect
    .poll(async () => (await logged(page)).find((r) => r.path === '/driver/getConfig')?.headers)
    .toMatchObject({ user: 'test', 'content-disposition': 'inline;filename=example.pdf' })
  const log = await logged(page)
  const auth = log.find((r) => r.path === '/driver/getConfig')!.headers.authorization
  // Passes for an empty header and for one that did not arrive.
  expect(auth ?? '').toBe('')
})
