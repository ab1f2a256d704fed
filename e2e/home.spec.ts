/*
 * Exercises the home tab and what starts from it: popups, shortcuts, banners, the scanner,
 * launches with a scene and the traffic news. Most tests begin signed in at home and act on the
 * page currently on top, while toasts, the scanner and the sandbox's sheets are looked up on the
 * whole page. Popups answered earlier are remembered in localStorage, so some tests seed or reread
 * it. The last test starts a browser of its own, because its camera film has to be named at
 * launch.
 */
import { existsSync, mkdirSync, writeFileSync } from 'node:fs'
import { join } from 'node:path'
import { chromium, expect, test, type Page } from '@playwright/test'
import QRCode from 'qrcode'
import { findChromium } from '../scripts/chromium.mjs'
import { afterScreenChange, closeHomeLayers, expectTopRoute, override, shot, signedIn, signedInAtHome, topPage } from './support'

const SANDBOX_POSITION = { latitude: 39.3312, longitude: 112.4326 }
// Applies to the pages Playwright supplies to the tests. The camera test builds its own context
// and has to repeat the position there.
test.use({ geolocation: SANDBOX_POSITION, permissions: ['geolocation'] })

/**
 * Stored values are wrapped in an object under `v`, which is taken off here, and a missing key
 * gives null. The key is passed as an argument because the function runs in the browser and cannot
 * see variables of the test.
 */
const stored = (page: Page, key: string) =>
  page.evaluate((k) => {
    const raw = localStorage.getItem(k)
    return raw === null ? null : JSON.parse(raw).v
  }, key)
const home = (page: Page) => topPage(page)

/** Taps "扫一扫" and allows the camera on the sandbox's permission sheet, which stands in for the phone's system question. */
async function openScanner(page: Page) {
  await home(page).getByTestId('grid-扫一扫').click()
  const sheet = page.getByTestId('sim-sheet')
  await expect(sheet).toBeVisible()
  await sheet.getByTestId('sim-confirm').click()
  // Lets the change of screen finish before the caller looks for the scanner.
  await afterScreenChange(page)
}

/** The label the notice list gives yesterday's notice: "昨天", or its month and day on the 1st of a month. */
function yesterdayLabel(): string {
  const now = new Date()
  if (now.getDate() !== 1) return '昨天'
  // Reached only on the 1st, when a day earlier falls in the previous month: on 1 May this gives
  // "04-30".
  const y = new Date(now.getTime() - 86400000)
  return `${String(y.getMonth() + 1).padStart(2, '0')}-${String(y.getDate()).padStart(2, '0')}`
}

/**
 * Asks the sandbox service for the plate, so the test compares the popup with the service's own
 * data instead of a copied number. It reads the first car of the first record and throws if there
 * is none.
 */
async function driverPlate(page: Page, token: string): Promise<string> {
  const res = await page.request.get('/sandbox/main/driver/driverinfo/info', { headers: { authorization: 'Bearer ' + token } })
  return (await res.json()).data[0].cars[0].car_number
}

test('signed in, the home tab shows banners, notices, the shortcut grid, frequent yards and news', async ({ page }) => {
  await signedIn(page)
  await page.goto('/')
  await expectTopRoute(page, 'pages/index/index')

  // the first platform notice pops up, and the pop news beside it
  await expect(home(page).getByTestId('notice-popup')).toContainText('关于春节期间货场运营时间调整的通知')
  await expect(home(page).getByTestId('pop-news')).toContainText('安全行车提醒')
  // Both layers lie over the home tab and are closed before the screenshot and the taps below.
  await closeHomeLayers(page)

  await expect(home(page).locator('.banner__item')).toHaveCount(4)
  await expect(home(page).locator('.banner__dot')).toHaveCount(4)
  const lines = home(page).locator('.notice__line')
  await expect(lines).toHaveCount(3)
  await expect(lines.nth(0)).toContainText('今天')
  await expect(lines.nth(1)).toContainText(yesterdayLabel())
  await expect(lines.nth(2).locator('.notice__title')).toHaveText('雨雪天气期间请各位司机朋友减速慢行注...')

  const grid = home(page).locator('.grid__page').first().locator('.grid__item')
  await expect(grid.locator('.grid__title')).toHaveText(['交管', '停车场', '扫一扫', '排号', '提货单'])
  const config = await stored(page, 'config')
  const icons = await grid.locator('img').evaluateAll((imgs) => imgs.map((i) => (i as HTMLImageElement).getAttribute('src')))
  // The expected addresses come from the configuration the app stored, so the five icons must
  // follow listIcon1 to listIcon5 in order whatever their file names are.
  expect(icons).toEqual([1, 2, 3, 4, 5].map((i) => '/sandbox/oss' + config['listIcon' + i]))
  // A correct address does not prove that the picture loaded. naturalWidth stays 0 until the image
  // has been decoded, hence the polling.
  for (const img of await grid.locator('img').all()) await expect.poll(() => img.evaluate((i) => (i as HTMLImageElement).naturalWidth)).toBeGreaterThan(0)

  const cards = home(page).getByTestId('yard-card')
  await expect(cards).toHaveCount(1)
  await expect(cards.first()).toContainText('朔州南煤炭物流货场')
  await expect(cards.first()).toContainText('9999+辆 排队中')
  await expect(cards.first()).toContainText('山西省朔州市朔城区南榆林乡物...')
  await home(page).getByTestId('yards-more').click()
  await expect(cards).toHaveCount(3)
  // Checked after the list has been expanded, since in the short list of one card the internal
  // yard could be absent merely because it was folded away.
  await expect(home(page).getByTestId('home-yards')).not.toContainText('内部测试货场')

  await expect(home(page).getByTestId('news-item')).toHaveCount(2)
  await expect(home(page).getByTestId('news-item').first()).toContainText('注意')
  await expect(home(page).locator('.help')).toHaveCount(8)
  await home(page).getByTestId('home-banner').scrollIntoViewIfNeeded()
  await shot(page, 'home-tab')
  await home(page).getByTestId('hotline').scrollIntoViewIfNeeded()
  await expect(home(page).getByTestId('hotline')).toContainText('服务热线')
  await expect(home(page).getByTestId('online-service')).toContainText('8:00-22:00在线')
  await shot(page, 'home-tab-bottom')

  // the once-only notice stays closed on the next start
  expect(await stored(page, 'IndexNoticeId')).toBe(',31')
  await page.goto('/')
  await expectTopRoute(page, 'pages/index/index')
  // Waiting for the pop news first gives the popups time to open. Without it, the count of 0 below
  // could pass before the start had finished.
  await expect(home(page).getByTestId('pop-news')).toBeVisible()
  await expect(home(page).getByTestId('notice-popup')).toHaveCount(0)
})

test('a frequent yard opens the yard detail with its record', async ({ page }) => {
  await signedInAtHome(page)
  await home(page).getByTestId('yard-card').first().click()
  await expectTopRoute(page, 'pagesA/yard_list/yard_list')
})

test('without a token at the tap, "提货单" and a banner show the sign-in prompt, whose "登录" opens sign-in', async ({ page }) => {
  await signedInAtHome(page)
  // The token is removed after the home tab has loaded, so the check has to happen at the tap and
  // not only at the start.
  await page.evaluate(() => localStorage.removeItem('token'))
  await home(page).getByTestId('grid-提货单').click()
  const prompt = home(page).getByTestId('login-popup')
  await expect(prompt).toContainText('请先登录')
  await expect(prompt).toContainText('该页面需要登录后才可查看，请先登录')
  // Vant keeps this class on the popup while it fades in. Waiting for it to go gives a screenshot
  // of the finished prompt.
  await expect(prompt).not.toHaveClass(/van-fade-enter/)
  await shot(page, 'home-sign-in-prompt')
  await prompt.getByText('取消').click()
  await expect(prompt).toBeHidden()
  await home(page).locator('.banner__item').first().click()
  await expect(prompt).toBeVisible()
  // The exact match is needed because "登录" is also part of the prompt's title and of its
  // explanation.
  await prompt.getByText('登录', { exact: true }).click()
  await expectTopRoute(page, 'pages/login/index')
})

test('a web-address banner opens the web view with the whole address', async ({ page }) => {
  await signedInAtHome(page)
  // the third banner is the web-address one; let the carousel bring it
  await expect(home(page).locator('.banner__dot').nth(2)).toHaveClass(/banner__dot--on/, { timeout: 15000 })
  // The dot turns on as the slide starts to move: the tap goes to that slide once it stands still.
  await home(page).locator('.banner__item').nth(2).click()
  await expectTopRoute(page, 'pagesA/webview/webview')
})

test('"扫一扫" reads a typed plan code and opens the plan claim with it', async ({ page }) => {
  const PLAN = 'pages/index/lading_bill/pick_bill/index_bill_of_loadding'
  const code = 'https://www.brakvane.com/plan?id=15&sign=abc'
  const unopened: string[] = []
  // Registered before the app loads, so that no message is missed. Only texts about a page that
  // does not exist are collected.
  page.on('console', (m) => m.text().includes('页面不存在') && unopened.push(m.text()))
  await signedInAtHome(page)
  await openScanner(page)
  const scanner = page.getByTestId('scanner')
  await expect(scanner).toBeVisible()
  await page.getByTestId('scanner-typed').fill(code)
  await page.getByTestId('scanner-typed-ok').click()
  await expect(scanner).toHaveCount(0)
  // The path is relative to the directory the tests are started from. The page's source file
  // decides which of the two endings is expected, so the test switches over once that file exists.
  if (existsSync(`src/${PLAN}.vue`)) {
    await expectTopRoute(page, PLAN)
  } else {
    // The plan claim is not built yet: the shell names the target it could not open.
    await expect(page.getByTestId('toast')).toHaveText('页面不存在')
    // Exactly one failed navigation is allowed, and its address must carry the typed code encoded
    // once. This shows that the scanner passed the code on whole, including its own "?" and "&".
    expect(unopened).toEqual([`navigateTo: 页面不存在 /${PLAN}?q=${encodeURIComponent(code)}`])
  }
})

test('the scanner offers the album and cancels back to the home tab', async ({ page }) => {
  await signedInAtHome(page)
  await openScanner(page)
  await expect(page.getByTestId('scanner')).toBeVisible()
  await expect(page.getByTestId('scanner-album')).toBeVisible()
  await expect(page.getByTestId('scanner-message')).not.toBeEmpty()
  await shot(page, 'home-scanner')
  await page.getByTestId('scanner-cancel').click()
  await expect(page.getByTestId('scanner')).toHaveCount(0)
  await expectTopRoute(page, 'pages/index/index')
})

test('a code read from a picture is routed: an order code without its waybill says so', async ({ page }) => {
  await signedInAtHome(page)
  // a photo of an order's QR code that lacks the waybill id
  const png = await QRCode.toBuffer('https://x.brakvane.com/order_qrcode?from=gate', { width: 360, margin: 4 })
  await openScanner(page)
  // The wait starts before the tap and is awaited after it. Started later, it could miss the
  // chooser's event and hang until the timeout.
  const chooser = page.waitForEvent('filechooser')
  await page.getByTestId('scanner-album').click()
  await (await chooser).setFiles({ name: 'order.png', mimeType: 'image/png', buffer: png })
  // A code was read, so the scanner closes even though the code leads nowhere. A picture without
  // any code leaves it open, as the next test shows.
  await expect(page.getByTestId('scanner')).toHaveCount(0)
  await expect(page.getByTestId('toast')).toHaveText('二维码中没有运单信息')
  await expectTopRoute(page, 'pages/index/index')
})

test('a picture without a code keeps the scanner open with a word to the driver', async ({ page }) => {
  await signedInAtHome(page)
  await openScanner(page)
  const chooser = page.waitForEvent('filechooser')
  await page.getByTestId('scanner-album').click()
  const blank = Buffer.from(
    'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==',
    'base64',
  )
  await (await chooser).setFiles({ name: 'blank.png', mimeType: 'image/png', buffer: blank })
  await expect(page.getByTestId('scanner-message')).toHaveText('未识别到二维码，请换一张图片')
  await page.getByTestId('scanner-cancel').click()
  await expect(page.getByTestId('scanner')).toHaveCount(0)
})

test('a launch with a mine sign-in scene lets the driver choose the loading machine, and the machine code confirms it', async ({ page }) => {
  const token = await signedIn(page)
  // Encoding the scene keeps its "&" and "=" inside one query value. Unescaped, shipperId and d
  // would become parameters of the page itself.
  const first = encodeURIComponent('type=1&shipperId=88&d=DYN01')
  await page.goto('/#/pages/index/index?scene=' + first)
  await expectTopRoute(page, 'pages/index/index')
  const machine = home(page).getByTestId('machine-popup')
  await expect(machine).toContainText('选择装车机械号')
  await expect(machine).toContainText('车牌号：' + (await driverPlate(page, token)))
  // The count stays "--" until a machine is chosen. J-03 then brings 12.
  await expect(home(page).getByTestId('machine-wait')).toHaveText('待装车数：--辆')
  await home(page).getByTestId('machine-select').click()
  await home(page).locator('.ms-option', { hasText: 'J-03' }).click()
  await expect(home(page).getByTestId('machine-wait')).toHaveText('待装车数：12辆')
  await expect(machine).not.toHaveClass(/van-fade-enter/)
  await shot(page, 'home-machine-sign')
  // This binds J-03 to the driver, and the two launches below depend on it: the code J-03 is
  // accepted, while J-01 is refused as a different machine.
  await home(page).getByTestId('machine-confirm').click()
  await expect(page.getByTestId('toast')).toHaveText('绑定成功')
  await expect(machine).toBeHidden()

  // at loading, the machine's own code
  // a new launch of the app (a new address, not a jump inside the page)
  await page.goto('/?launch=2#/pages/index/index?scene=' + encodeURIComponent('type=2&shipperId=88&code=J-03'))
  const confirm = home(page).getByTestId('loading-confirm')
  await expect(confirm).toContainText('装车确认')
  await expect(confirm).toContainText('当前机械号：J-03')
  await confirm.getByRole('button', { name: '操作成功' }).click()
  await expect(confirm).toBeHidden()

  // a different machine: the service's reason, "我已知晓"
  await page.goto('/?launch=3#/pages/index/index?scene=' + encodeURIComponent('type=2&shipperId=88&code=J-01'))
  await expect(home(page).getByTestId('loading-confirm-error')).toContainText('当前机械号与绑定机械号不一致')
  await expect(home(page).getByTestId('loading-confirm').getByRole('button', { name: '我已知晓' })).toBeVisible()
})

test('the traffic news tabs and a news item render', async ({ page }) => {
  await signedInAtHome(page)
  await home(page).getByTestId('grid-交管').click()
  await expectTopRoute(page, 'pagesA/traffic/index')
  const news = topPage(page).getByTestId('traffic-news')
  await expect(news).toHaveCount(10)
  // The pattern allows whitespace between the labels but fixes their wording and order.
  await expect(topPage(page).getByTestId('traffic-tabs')).toHaveText(/实时路况\s*最新政策\s*司机之家\s*交管业务/)
  await topPage(page).getByTestId('traffic-tab-3').click()
  await expect(news.first()).toContainText('事项类型：')
  // Returns to the first tab, since the article opened next is expected to come from the road news
  // and not from tab 3.
  await topPage(page).getByTestId('traffic-tab-0').click()
  await shot(page, 'traffic-news')
  await news.first().click()
  await expectTopRoute(page, 'pagesA/traffic/content/index')
  const body = topPage(page).getByTestId('rich-text')
  await expect(body).toContainText('G109朔州段道路施工')
  // The article's own centring has to survive the treatment of its HTML, while its picture is
  // limited to the width of the screen.
  await expect(body.locator('p').first()).toHaveCSS('text-align', 'center')
  await expect(body.locator('img')).toHaveCSS('max-width', '100%')
  await shot(page, 'traffic-news-content')
})

test('sanitising holds: hostile pop-news HTML shows its text with none of its active parts', async ({ page }) => {
  // the platform notice was seen before: only the pop news opens
  await signedIn(page, { IndexNoticeId: ',31' })
  // Set before the app is opened, so that its request at the start already receives this answer.
  // The script, the failing image and the link would each write a different word into `__hit` if
  // they ran.
  await override(page, '/driver/newsManage/getPopNews', {
    status: 200,
    message: '',
    data: {
      title: '重要通知',
      content: '请阅读',
      rich_text:
        '<p>道路封闭通知</p><script>window.__hit = "script"</script>' +
        '<img src="/nowhere.png" onerror="window.__hit = \'onerror\'">' +
        '<a href="javascript:window.__hit=\'link\'" id="bad">查看详情</a>',
    },
  })
  await page.goto('/')
  await expectTopRoute(page, 'pages/index/index')
  const layer = home(page).getByTestId('pop-news')
  await expect(layer).toContainText('道路封闭通知')
  await expect(layer).toContainText('查看详情')
  await expect(layer.locator('script')).toHaveCount(0)
  await expect(layer.locator('[onerror]')).toHaveCount(0)
  const link = layer.locator('a', { hasText: '查看详情' })
  // The link keeps its text but loses its href, and null means the attribute is absent, not merely
  // empty.
  expect(await link.getAttribute('href')).toBeNull()
  await link.click()
  // Leaves time for a handler or script to run after the click. Without the pause, the check of
  // `__hit` could come too early to notice it.
  await page.waitForTimeout(300)
  expect(await page.evaluate(() => (window as unknown as { __hit?: string }).__hit)).toBeUndefined()
  await shot(page, 'home-pop-news-sanitised')
})

/** A camera film (YUV4MPEG2, 4:2:0) that shows one QR code, as Chromium's fake camera plays it. */
function qrFilm(text: string, file: string): void {
  const W = 640
  const H = 480
  const qr = QRCode.create(text, { errorCorrectionLevel: 'M' })
  const n = qr.modules.size
  // The 8 extra modules reserve a blank margin of 4 on each side, which readers need to find the
  // code. With 33 modules a cell is floor(360 / 41) = 8 pixels, so the code is 264 wide and starts
  // at left 188, top 108.
  const cell = Math.floor(360 / (n + 8))
  const left = Math.floor((W - cell * n) / 2)
  const top = Math.floor((H - cell * n) / 2)
  // One brightness byte per pixel, starting as all white: 235 is white and 16 is black in video
  // range.
  const y = Buffer.alloc(W * H, 235)
  // Paints each dark module as `cell` runs of bytes, one for every pixel row. The end offset of
  // fill is exclusive, so neighbouring modules meet without overlapping.
  for (let r = 0; r < n; r++)
    for (let c = 0; c < n; c++)
      if (qr.modules.get(r, c))
        for (let dy = 0; dy < cell; dy++) y.fill(16, (top + r * cell + dy) * W + left + c * cell, (top + r * cell + dy) * W + left + (c + 1) * cell)
  // In 4:2:0 each colour plane has half the width and half the height, here 320 × 240 bytes. The
  // value 128 means no colour, so one buffer serves for both planes.
  const chroma = Buffer.alloc((W / 2) * (H / 2), 128)
  // The order is fixed by the format: frame marker, brightness, then the two colour planes. The
  // plane sizes must match the W and H of the file header, or the reader loses its place in the
  // stream.
  const frame = Buffer.concat([Buffer.from('FRAME\n'), y, chroma, chroma])
  writeFileSync(file, Buffer.concat([Buffer.from(`YUV4MPEG2 W${W} H${H} F10:1 Ip A1:1 C420jpeg\n`), frame, frame, frame]))
}

test('with a camera, the scanner reads the code before the lens and routes it', async ({ baseURL }) => {
  const dir = join('test-results', 'home-camera')
  mkdirSync(dir, { recursive: true })
  const film = join(dir, 'parking-qr.y4m')
  // The film has to be complete before the launch below, which names it as the camera's source.
  qrFilm('https://x.brakvane.com/order_qrcode?from=lens', film)
  // The fake camera is switched on by launch arguments, which a browser that is already running
  // cannot take. That is why this test does not use the supplied `page`.
  const browser = await chromium.launch({
    executablePath: findChromium(),
    args: ['--disable-gpu', '--no-first-run', '--use-fake-device-for-media-stream', `--use-file-for-fake-video-capture=${film}`],
  })
  try {
    // This context does not come from the test's fixtures, so the base address, phone screen,
    // position and permissions are given explicitly. The camera is granted here as well, so the
    // browser asks no question of its own.
    const context = await browser.newContext({
      baseURL,
      viewport: { width: 390, height: 844 },
      isMobile: true,
      hasTouch: true,
      locale: 'zh-CN',
      geolocation: SANDBOX_POSITION,
      permissions: ['geolocation', 'camera'],
    })
    const page = await context.newPage()
    await signedInAtHome(page)
    await openScanner(page)
    // Nothing is typed and no picture is chosen, so this message can only follow from the code in
    // the film, which also lacks a waybill.
    await expect(page.getByTestId('toast')).toHaveText('二维码中没有运单信息')
    await expect(page.getByTestId('scanner')).toHaveCount(0)
    await context.close()
  } finally {
    // Runs even when an expectation fails, so the separately started browser is not left behind.
    await browser.close()
  }
})
