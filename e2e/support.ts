import { expect, type Locator, type Page } from '@playwright/test'
import { encodePng } from '../sandbox/png'
import type { LoggedRequest } from '../sandbox/server'

/** Stored values are kept as JSON {"v": value} under the plain key. */
export async function seedStorage(page: Page, values: Record<string, unknown>): Promise<void> {
  await page.addInitScript((entries) => {
    if (sessionStorage.getItem('__seeded')) return
    sessionStorage.setItem('__seeded', '1')
    for (const [k, v] of Object.entries(entries)) localStorage.setItem(k, JSON.stringify({ v }))
  }, values)
}

export async function resetSandbox(page: Page): Promise<void> {
  await page.request.post('/sandbox/_/reset')
}

/** The page layer on top of the stack. */
export function topPage(page: Page) {
  return page.locator('.rt-page[data-top="true"]')
}

/**
 * Scrolls the top page's body to its bottom as a finger would reach it: from the top first, so a
 * list that was at its bottom already reaches it again once it has drawn what it got.
 */
export async function scrollToBottom(page: Page) {
  const body = topPage(page).locator('.rt-page__body').first()
  await body.evaluate((el) => el.scrollTo(0, 0))
  await page.waitForTimeout(150)
  await body.evaluate((el) => el.scrollTo(0, el.scrollHeight))
}

export async function expectTopRoute(page: Page, route: string): Promise<void> {
  await expect(topPage(page)).toHaveAttribute('data-route', route)
}

/**
 * The pause of a driver's next tap on the spot of a tap that just changed the screen: the app
 * drops a second tap there within the double-tap window, as the second tap of a double tap.
 */
export async function afterScreenChange(page: Page): Promise<void> {
  await page.waitForTimeout(450)
}

export async function shot(page: Page, name: string): Promise<void> {
  await page.screenshot({ path: `e2e/screenshots/${name}.png` })
}

/**
 * The month field that the test id names (its button) stands in the page's frame: a solid 1 px
 * border with rounded corners on a white ground, around the whole button.
 */
export async function expectFramedMonth(button: Locator): Promise<void> {
  const field = button.locator('xpath=ancestor::*[contains(@class, "month-field")][1]')
  const look = await field.evaluate((el) => {
    const s = getComputedStyle(el)
    return { width: s.borderTopWidth, style: s.borderTopStyle, radius: parseFloat(s.borderTopLeftRadius), ground: s.backgroundColor }
  })
  expect(look).toMatchObject({ width: '1px', style: 'solid', ground: 'rgb(255, 255, 255)' })
  expect(look.radius).toBeGreaterThan(0)
  const [outer, inner] = await Promise.all([field.boundingBox(), button.boundingBox()])
  expect(inner!.x).toBeGreaterThanOrEqual(outer!.x)
  expect(inner!.x + inner!.width).toBeLessThanOrEqual(outer!.x + outer!.width)
}

/** Starts the app signed in as the sandbox driver. */
export async function signedIn(page: Page, extra: Record<string, unknown> = {}): Promise<string> {
  await resetSandbox(page)
  const { token } = await (await page.request.post('/sandbox/_/token')).json()
  await seedStorage(page, { token, ...extra })
  return token
}

/** Closes the notice and pop-news layers, the one in front first. */
export async function closeHomeLayers(page: Page) {
  const layers = topPage(page).locator('[data-testid="notice-popup"], [data-testid="pop-news"]')
  await page.waitForTimeout(300)
  for (let i = 0; i < 4; i++) {
    const shown = await layers.evaluateAll((els) =>
      els
        .filter((e) => (e as HTMLElement).offsetParent !== null || getComputedStyle(e).position === 'fixed')
        .filter((e) => getComputedStyle(e).display !== 'none')
        .map((e) => ({ id: e.getAttribute('data-testid')!, z: Number(getComputedStyle(e).zIndex) || 0 })),
    )
    if (!shown.length) return
    const front = shown.sort((a, b) => b.z - a.z)[0]
    await topPage(page).getByTestId(front.id).getByRole('button', { name: '我已知晓' }).click()
    await expect(topPage(page).getByTestId(front.id)).toBeHidden()
  }
}

/** Starts the app signed in as the sandbox driver, on the home tab with its layers closed. */
export async function signedInAtHome(page: Page, extra: Record<string, unknown> = {}): Promise<string> {
  const token = await signedIn(page, extra)
  await page.goto('/')
  await expectTopRoute(page, 'pages/index/index')
  await closeHomeLayers(page)
  return token
}

/** A request the sandbox recorded; its body is the JSON or form fields the app sent, read as the test expects them. */
export type Logged = Omit<LoggedRequest, 'body'> & { body: any }

/** The sandbox's recorded requests, of one service path or all. */
export async function logged(page: Page, path?: string): Promise<Logged[]> {
  const all = (await (await page.request.get('/sandbox/_/log')).json()) as Logged[]
  return all.filter((r) => path === undefined || r.path === path)
}

/** Forces the next `times` replies of a service path. */
export function override(page: Page, path: string, reply: unknown, times = 1) {
  return page.request.post('/sandbox/_/override', { data: { path, reply, times } })
}

/** Opens the app at a route, as a launch link that names the page does; a hash change alone would not start it again. */
export async function launch(page: Page, route: string): Promise<void> {
  if (page.url() !== 'about:blank') await page.goto('about:blank')
  await page.goto('/#/' + route)
}

/** A small striped PNG, as a photo of a document would be. */
export function stripedPng(w = 160, h = 100, stripes: [number[], number[]] = [[60, 120, 220], [235, 240, 250]]): Buffer {
  return encodePng(w, h, (x) => ((x >> 3) % 2 ? stripes[0] : stripes[1]))
}
