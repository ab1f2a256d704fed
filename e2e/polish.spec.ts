import { expect, test, type Locator, type Page } from '@playwright/test'
import { closeHomeLayers, expectTopRoute, launch, resetSandbox, shot, signedIn, topPage } from './support'

const YARDS = 'pages/index/shipper/shipperNvue/shipperNvue'
const DETAIL = 'pagesA/yard_list/yard_list'
test.use({ geolocation: { latitude: 39.305, longitude: 112.445 }, permissions: ['geolocation'] })

/** Opens the detail of a sandbox yard found by the yards tab's search. */
async function openYard(page: Page, search: string, title: string) {
  await launch(page, YARDS)
  await expectTopRoute(page, YARDS)
  const input = topPage(page).getByTestId('yard-search').locator('input')
  await input.fill(search)
  await input.press('Enter')
  await expect(topPage(page).locator('.yard-card__title')).toHaveText([title])
  await topPage(page).getByTestId('yard-card').first().click()
  await expectTopRoute(page, DETAIL)
  await closeYardNotice(page)
}

/** The yard's notice pops up once its reply is in; it is closed when it comes. */
async function closeYardNotice(page: Page) {
  await expect(topPage(page).getByTestId('yard-title')).toBeVisible()
  await page.waitForTimeout(800)
  const popup = page.getByTestId('yard-notice-popup')
  if (await popup.isVisible()) {
    await page.getByTestId('yard-notice-ok').click()
    await expect(popup).toBeHidden()
  }
}

/** The alpha of a computed colour: 0 for transparent, 1 for a solid colour. */
const alpha = (c: string) => (c === 'transparent' ? 0 : /rgba\(/.test(c) ? Number(c.split(',')[3].replace(')', '')) : 1)

async function bar(page: Page) {
  const navbar = topPage(page).getByTestId('navbar')
  return navbar.evaluate((el) => {
    const disc = (sel: string) => getComputedStyle(el.querySelector(`${sel} .rt-navbar__disc`)!).backgroundColor
    return {
      background: getComputedStyle(el).backgroundColor,
      title: Number(getComputedStyle(el.querySelector('[data-testid="navbar-title"]')!).opacity),
      back: disc('[data-testid="navbar-back"]'),
      home: disc('[data-testid="navbar-home"]'),
    }
  })
}

/** What a tap at the centre of each button of the bar lands on. */
async function tapsOnBar(page: Page) {
  return topPage(page).getByTestId('navbar').evaluate((el) =>
    [...el.querySelectorAll('button')].map((b) => {
      const r = b.getBoundingClientRect()
      const hit = document.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2)
      return !!hit && b.contains(hit)
    }),
  )
}

test('the yard detail’s transparent bar is clear over the banner and solid once scrolled', async ({ page }) => {
  await signedIn(page)
  // the yard whose banner picture is dark and busy
  await openYard(page, '朔州西站', '朔州西站货场')
  const top = await bar(page)
  expect(alpha(top.background)).toBe(0)
  expect(top.title).toBe(0)
  // the two buttons stand on round dark backdrops, legible on any picture
  for (const disc of [top.back, top.home]) expect(alpha(disc)).toBeGreaterThan(0.2)
  expect(await tapsOnBar(page)).toEqual([true, true])
  await shot(page, 'polish-yard-top')

  // a yard with many lanes, to scroll
  await openYard(page, '朔州南', '朔州南煤炭物流货场')
  expect(alpha((await bar(page)).background)).toBe(0)
  await topPage(page).locator('.rt-page__body').evaluate((el) => el.scrollTo(0, 400))
  await expect(topPage(page).getByTestId('navbar')).toHaveAttribute('data-progress', '1.00')
  const scrolled = await bar(page)
  expect(alpha(scrolled.background)).toBe(1)
  expect(scrolled.title).toBe(1)
  for (const disc of [scrolled.back, scrolled.home]) expect(alpha(disc)).toBe(0)
  // the cards pass under the solid bar: a tap on a button never reaches a card
  expect(await tapsOnBar(page)).toEqual([true, true])
  await shot(page, 'polish-yard-scrolled')

  await topPage(page).locator('.rt-page__body').evaluate((el) => el.scrollTo(0, 0))
  await expect(topPage(page).getByTestId('navbar')).toHaveAttribute('data-progress', '0.00')
})

/** The area around a control's centre that a finger hits it in, probed 21 px out in each direction. */
async function hitArea(el: Locator) {
  return el.evaluate((node) => {
    const r = node.getBoundingClientRect()
    const cx = r.left + r.width / 2
    const cy = r.top + r.height / 2
    const hits = (x: number, y: number) => {
      const h = document.elementFromPoint(x, y)
      return !!h && (node === h || node.contains(h))
    }
    const probes = [hits(cx - 21, cy), hits(cx + 21, cy), hits(cx, cy - 21), hits(cx, cy + 21)]
    return { box: [Math.round(r.width), Math.round(r.height)], probes, reach: probes.every(Boolean) }
  })
}

test('small controls take taps over at least 44 × 44 pixels without changing their size', async ({ page }) => {
  await resetSandbox(page)
  await page.goto('/')
  await expectTopRoute(page, 'pages/login/index')
  await topPage(page).getByText('手机验证码登录').click()
  const tick = topPage(page).getByRole('checkbox')
  const captcha = topPage(page).locator('.login__captcha')
  await expect(captcha.locator('img')).toBeVisible()
  for (const [el, box] of [[tick, [16, 16]], [captcha, [104, 40]]] as const) {
    const area = await hitArea(el)
    expect(area.box).toEqual(box)
    expect(area.probes).toEqual([true, true, true, true])
  }
  await tick.click({ position: { x: -10, y: 8 }, force: true })
  await expect(tick).toHaveAttribute('aria-checked', 'true')

  await signedIn(page)
  await launch(page, 'pages/index/index')
  await expectTopRoute(page, 'pages/index/index')
  await closeHomeLayers(page)
  expect((await hitArea(topPage(page).getByTestId('notice-more'))).reach).toBe(true)

  await launch(page, YARDS)
  await expectTopRoute(page, YARDS)
  const star = topPage(page).getByTestId('yard-favourite').first()
  await expect(star).toBeVisible()
  expect(await hitArea(star)).toMatchObject({ reach: true })

  await topPage(page).getByTestId('yard-card').first().click()
  await expectTopRoute(page, DETAIL)
  await closeYardNotice(page)
  const nav = topPage(page).getByTestId('yard-navigate')
  const area = await hitArea(nav)
  expect(area.box[1]).toBeLessThan(44)
  expect(area.reach).toBe(true)
  await shot(page, 'polish-tap-targets')
})

test('the help video is a real file of the sandbox and plays', async ({ page }) => {
  await signedIn(page)
  const entry = { id: 3, title: '排号提示“请先出场”怎么办？', content: '请先确认离场。', tips: [], example: true, video: '/upload/video/help_exit_site.mp4' }
  await launch(page, 'pagesA/problem/problem?data=' + encodeURIComponent(JSON.stringify(entry)))
  const video = topPage(page).getByTestId('help-video')
  await expect(video).toBeVisible()
  const started = await video.evaluate(async (v: HTMLVideoElement) => {
    v.muted = true
    await v.play()
    return v.currentTime
  })
  await expect.poll(() => video.evaluate((v: HTMLVideoElement) => v.currentTime), { timeout: 5000 }).toBeGreaterThan(started + 0.5)
  await shot(page, 'polish-help-video')
  // a file the sandbox does not hold is missing, not a JSON answer
  const missing = await page.request.get('/sandbox/oss/upload/video/none.mp4')
  expect(missing.status()).toBe(404)
})
