/*
 * Covers the yard pages: the list with its map, the yard detail and its lanes, the silo scan, the
 * older map with stored pictures, and recovery from a lost code chunk. Tests sign in, open the
 * yards tab or a direct route, and confirm the top route before going on. Screen values that
 * depend on the driver are compared with the record fetched from the sandbox, and the request log
 * shows what was asked and what was not.
 */
import { existsSync } from 'node:fs'
import { expect, test, type Page } from '@playwright/test'
import { closeHomeLayers, expectTopRoute, logged, shot, signedIn, topPage } from './support'

const YARDS = 'pages/index/shipper/shipperNvue/shipperNvue'
const DETAIL = 'pagesA/yard_list/yard_list'
const SIGN_UP = 'pagesA/row_number/row_number_app/index'
// Near the sandbox yards, as the phone's browser would report it.
const HERE = { latitude: 39.305, longitude: 112.445 }
// The driver has allowed location: on the Android road the yards tab reads no position before that.
test.use({ geolocation: HERE, permissions: ['geolocation'] })

/** Opens the app on the yards tab, as a launch link naming it does. */
async function openYardsTab(page: Page) {
  // Signing in is left to the caller and must happen first, since a signed-out launch opens the
  // sign-in page instead.
  await page.goto('/#/' + YARDS)
  await expectTopRoute(page, YARDS)
}

/** The sandbox driver's record, as the driver-information service gives it. */
async function sandboxDriver(page: Page, token: string): Promise<{ id: number; cars: { id: number; car_number: string }[] }> {
  // Asks outside the app, so the token has to be put in the header by hand. The record arrives in
  // a list, of which the first entry is used.
  const res = await page.request.get('/sandbox/main/driver/driverinfo/info', { headers: { authorization: 'Bearer ' + token } })
  return (await res.json()).data[0]
}

const cards = (page: Page) => topPage(page).getByTestId('yard-card')
const cardTitles = (page: Page) => topPage(page).locator('.yard-card__title')

test('the yards tab lists yards and their markers, search narrows the list and a favourite toggles', async ({ page, context }) => {
  await context.grantPermissions(['geolocation'])
  await context.setGeolocation(HERE)
  await signedIn(page)
  await openYardsTab(page)
  await expect(topPage(page).getByTestId('navbar-title')).toHaveText('货主选择')

  await expect(cards(page).first()).toBeVisible()
  await expect(cards(page)).toHaveCount(9)
  await expect(cardTitles(page).first()).toHaveText('朔州南煤炭物流货场')
  await expect(cardTitles(page)).not.toContainText(['内部测试货场'])
  const first = cards(page).first()
  // A long queue is shown as '9999+' instead of its full number.
  await expect(first).toContainText('9999+辆 排队中')
  await expect(first.locator('.yard-card__tag')).toHaveText(['智能排队', '电子提货单', '无人值守', '资质申报'])

  // Every marked yard once but the excluded one, and the phone.
  const markers = topPage(page).getByTestId('map-marker')
  // Eleven yards and the phone make twelve, more than the nine cards in the list. The phone's own
  // marker has the id 0.
  await expect(markers).toHaveCount(12)
  await expect(topPage(page).locator('[data-marker-id="0"]')).toContainText('我的位置')
  await expect(topPage(page).locator('[data-marker-id="104"]')).toHaveCount(0)
  await expect(markers).not.toContainText(['内部测试货场'])

  const asked = (await logged(page)).filter((r) => r.path === '/drivers/parkingPotSet/list_new')
  // The very first list request must already carry the position, so the app may not ask for yards
  // before it knows where the phone is. Numbers appear as strings in a query.
  expect(asked[0].query).toMatchObject({ lat: String(HERE.latitude), lng: String(HERE.longitude), page: '1', page_size: '10', search: '' })

  const search = topPage(page).getByTestId('yard-search').locator('input')
  await search.fill('平鲁')
  await search.press('Enter')
  await expect(cardTitles(page)).toHaveText(['平鲁区东露天矿', '平鲁集运站台'])
  // Clearing the field must bring the full list back on its own, without pressing Enter again.
  await topPage(page).locator('.van-field__clear').tap()
  await expect(cards(page)).toHaveCount(9)
  await expect(search).toHaveValue('')

  // The nearest yard is a favourite in the sandbox: the first tap drops it.
  const fav = cards(page).first().getByTestId('yard-favourite')
  await expect(fav).toHaveAttribute('aria-pressed', 'true')
  await fav.click()
  await expect(page.getByTestId('toast')).toContainText('取消收藏成功')
  await expect(fav).toHaveAttribute('aria-pressed', 'false')
  // This second tap comes too soon: it gets a warning, leaves the star as it was and sends
  // nothing, which is why only two requests are expected in the log below.
  await fav.click()
  await expect(page.getByTestId('toast')).toContainText('请勿频繁点击')
  // Waits out the pause the page demands between two taps; a shorter wait would meet the warning
  // again.
  await page.waitForTimeout(2100)
  await fav.click()
  // The whole text is compared because the earlier toast, 取消收藏成功, contains 收藏成功 and would satisfy
  // a partial match.
  await expect(page.getByTestId('toast').locator('.rt-toast__text')).toHaveText('收藏成功')
  await expect(fav).toHaveAttribute('aria-pressed', 'true')
  const toggles = (await logged(page)).filter((r) => r.path === '/driver/driverinfo/collect_pot').map((r) => r.body)
  expect(toggles).toEqual([{ pot_set_id: 101, collect: 0 }, { pot_set_id: 101, collect: 1 }])

  await page.waitForTimeout(2100)
  await shot(page, 'yards-tab')
})

test('a yard card opens the yard detail with its lanes and waits, and a lane opens the queue sign-up', async ({ page }) => {
  // No browser position here: the sandbox stands in with its own.
  const token = await signedIn(page)
  // The plate is taken from the sandbox's record, so the checks of the whitelist query and the
  // sign-up address follow that record if it changes.
  const plate = (await sandboxDriver(page, token)).cars[0].car_number
  await openYardsTab(page)
  await cards(page).first().click()
  await expectTopRoute(page, DETAIL)
  await expect(topPage(page).getByTestId('navbar-title')).toHaveText('选择货场')

  const popup = page.getByTestId('yard-notice-popup')
  await expect(popup).toContainText('朔州南货场排队须知')
  await popup.getByTestId('yard-notice-ok').click()
  await expect(popup).toBeHidden()

  await expect(topPage(page).getByTestId('yard-title')).toHaveText('朔州南煤炭物流货场')
  // The address is shown as its first 15 characters followed by three dots.
  await expect(topPage(page).getByTestId('yard-address')).toHaveText('山西省朔州市朔城区南榆林乡物流...')
  const names = topPage(page).getByTestId('lane-name')
  await expect(names).toHaveText(['5500大卡混煤', '4500大卡末煤', '块煤', '洗精煤', '电厂专线', '保供专线'])
  const lanes = topPage(page).getByTestId('lane-card')
  await expect(lanes.nth(0)).toContainText('需提煤单')
  await expect(lanes.nth(0)).toContainText('剩余3辆正在放车')
  await expect(lanes.nth(0).getByTestId('lane-figures')).toHaveText('3计划排队1小时15分预计等待')
  // This lane has both kinds of queue, so its count and wait appear twice, planned first. The
  // parts run together because the text is read without the spacing of the layout.
  await expect(lanes.nth(1).getByTestId('lane-figures')).toHaveText('2计划排队0小时30分预计等待8普通排队2小时0分预计等待')
  // With nobody queuing there is no estimate, and dashes take the place of the hours and minutes.
  await expect(lanes.nth(5).getByTestId('lane-figures')).toHaveText('0普通排队--预计等待')
  await expect(lanes.nth(5).locator('.lane__mark')).toHaveText(['白名单', '隐私通道'])
  await expect(topPage(page).locator('.yard__notice')).toContainText('最新公告：进场车辆请提前办理电子提货单')

  const log = await logged(page)
  // If the request was never made, `find` gives undefined and the comparison fails, so this line
  // also proves that the whitelist was asked.
  expect(log.find((r) => r.path === '/queue/drivers/is_white')?.query).toEqual({ shipper_id: '2001', car_number: plate })
  await shot(page, 'yard-detail')

  const unopened: string[] = []
  // Listens before the lane is tapped; the message is written at the moment of the tap and would
  // otherwise be missed.
  page.on('console', (m) => m.text().includes('页面不存在') && unopened.push(m.text()))
  await lanes.nth(1).click()
  // The path is relative to the directory the tests are started from. Whether the page's source
  // exists there decides which of the two outcomes is expected.
  if (existsSync('src/pagesA/row_number/row_number_app/index.vue')) {
    await expectTopRoute(page, SIGN_UP)
  } else {
    // The queue sign-up is another area's page; until it is built the shell names the target and stays.
    await expect(page.getByTestId('toast')).toContainText('页面不存在')
    await expectTopRoute(page, DETAIL)
    expect(unopened).toHaveLength(1)
    // The text after the message is a path with a query. The base is there only because `URL`
    // cannot parse a path on its own.
    const target = new URL(unopened[0].split('页面不存在 ')[1], 'http://app')
    expect(target.pathname).toBe('/' + SIGN_UP)
    expect(target.searchParams.get('freight')).toBeTruthy()
    expect(target.searchParams.get('carNumber')).toBe(plate)
    // The yard travels as JSON text inside one query value, already percent-decoded by `get`, so
    // it only needs parsing.
    expect(JSON.parse(target.searchParams.get('shipperInfo')!)).toMatchObject({ title: '朔州南煤炭物流货场' })
  }
})

test('signed out, the yard detail offers the ordinary lanes and the bottom bar asks to sign in', async ({ page }) => {
  // Launching signed out opens the sign-in page; the driver's sign-in ends while the yards tab is open.
  await signedIn(page)
  await openYardsTab(page)
  await expect(cards(page).first()).toBeVisible()
  // The token is removed under the running app, without a reload, so the yards tab stays open and
  // the next page is the first to find it gone.
  await page.evaluate(() => localStorage.removeItem('token'))
  await cards(page).first().click()
  await expectTopRoute(page, DETAIL)
  await page.getByTestId('yard-notice-ok').click()
  // Three of the six lanes a signed-in driver sees; the washed coal and the two dedicated lanes
  // are left out.
  await expect(topPage(page).getByTestId('lane-name')).toHaveText(['5500大卡混煤', '4500大卡末煤', '块煤'])
  await topPage(page).getByTestId('btn-member').click()
  await expect(page.getByTestId('login-popup')).toContainText('该页面需要登录后才可查看，请先登录')
  const paths = (await logged(page)).map((r) => r.path)
  // Signed out, the lanes come from a service of their own, and the whitelist is not asked about
  // at all.
  expect(paths).toContain('/queue/driver/allLineUpCarNumber/not_token')
  expect(paths).not.toContain('/queue/drivers/is_white')
})

test('the yard detail goes to the phone map and back home from its bar', async ({ page }) => {
  await signedIn(page)
  await openYardsTab(page)
  await cards(page).first().click()
  await expectTopRoute(page, DETAIL)
  await page.getByTestId('yard-notice-ok').click()
  await topPage(page).getByTestId('yard-navigate').click()
  const sheet = page.getByTestId('sim-sheet')
  await expect(sheet).toContainText('模拟打开地图')
  await expect(sheet).toContainText('朔州南煤炭物流货场')
  // The coordinates are shown with six decimals, latitude first.
  await expect(sheet).toContainText('39.291600, 112.451200')
  await sheet.getByTestId('sim-confirm').click()
  await expect(sheet).toHaveCount(0)
  await topPage(page).getByTestId('navbar-home').click()
  await expectTopRoute(page, 'pages/index/index')
})

test('the silo page shows the silo record and submits the scan', async ({ page }) => {
  const token = await signedIn(page)
  const driver = await sandboxDriver(page, token)
  const code = 'https://silo.brakvane.com/scan?id=15&x=2'
  // Encoded twice, so that after one decoding the scanned link is still a single value and its own
  // `?` and `&` cannot be taken for parts of the page's query.
  await page.goto('/#/pagesA/silo/index?q=' + encodeURIComponent(encodeURIComponent(code)))
  await expectTopRoute(page, 'pagesA/silo/index')
  await expect(topPage(page).getByTestId('silo-row')).toHaveText(['车牌号' + driver.cars[0].car_number, '手机号13800138000', '筒仓名称1号筒仓', '煤种5500大卡混煤', '值班人员李师傅'])
  await topPage(page).getByTestId('silo-submit').click()
  await expect(page.getByTestId('toast')).toContainText('提交成功')
  await expectTopRoute(page, 'pages/index/index')
  const scan = (await logged(page)).find((r) => r.path === '/silo/record/scanningCode')
  // The 15 comes from the `id` in the scanned link and is sent as a number; the driver and car
  // fields must match the sandbox's record.
  expect(scan?.body).toMatchObject({ silo_id: 15, driver_id: driver.id, car_id: driver.cars[0].id, car_number: driver.cars[0].car_number, contacts_id: 71 })
})

test('the older yard map keeps its yard pictures on the phone and shows them from there the next time', async ({ page }) => {
  await signedIn(page)
  await page.goto('/#/pages/index/shipper/index')
  await expectTopRoute(page, 'pages/index/shipper/index')
  const rows = topPage(page).getByTestId('yard-card')
  await expect(rows).toHaveCount(9)
  const pictures = topPage(page).locator('.yard-row__pic')
  // A `blob:` source means the element shows a copy held by the app and not the picture's network
  // address. Copies arrive one by one, so the count is polled.
  await expect.poll(() => pictures.evaluateAll((imgs) => imgs.filter((i) => (i as HTMLImageElement).src.startsWith('blob:')).length)).toBe(9)
  // A picture that failed to decode has a natural width of 0, so this catches copies that exist
  // but cannot be drawn.
  for (const img of await pictures.all()) await expect.poll(() => img.evaluate((i) => (i as HTMLImageElement).naturalWidth)).toBeGreaterThan(0)
  // Downloads are the app's own fetches; the picture elements' loads are the browser's.
  const downloads = async () =>
    (await logged(page)).filter((r) => r.path.startsWith('/upload/') && r.headers['sec-fetch-dest'] === 'empty')
  const first = await downloads()
  // Nine different paths and nine requests in total together mean that each picture was downloaded
  // exactly once.
  expect(new Set(first.map((r) => r.path)).size).toBe(9)
  expect(first).toHaveLength(9)
  await expect(topPage(page).getByTestId('map-marker')).toHaveCount(12)
  await shot(page, 'yard-map')

  // A new run of the app: the kept copies are still on the phone.
  await page.goto('about:blank')
  await page.goto('/#/pages/index/shipper/index')
  await expectTopRoute(page, 'pages/index/shipper/index')
  await expect(rows).toHaveCount(9)
  await expect.poll(() => pictures.evaluateAll((imgs) => imgs.filter((i) => (i as HTMLImageElement).src.startsWith('blob:')).length)).toBe(9)
  // The log still holds the first run's nine downloads, so an unchanged total shows that the
  // second run fetched none.
  expect(await downloads()).toHaveLength(9)
})

test('the location code lost on a weak network: the next visit of the yards tab finds the yards', async ({ page, context }) => {
  await context.grantPermissions(['geolocation'])
  await context.setGeolocation(HERE)
  const errors: string[] = []
  page.on('pageerror', (e) => errors.push(e.message))
  const fetched: string[] = []
  let offline = true
  // The pattern has no end anchor, so it also catches the retries that add a query. `offline` is
  // read at each request, so changing it later is enough to bring the network back.
  await page.route(/\/assets\/device-[^/]+\.js/, (route) => {
    const url = new URL(route.request().url())
    fetched.push(url.pathname + url.search)
    return offline ? route.abort('internetdisconnected') : route.continue()
  })
  await signedIn(page)
  await openYardsTab(page)
  // Makes sure the chunk was really asked for, so that the message below has the lost code as its
  // cause.
  await expect.poll(() => fetched.length).toBeGreaterThan(0)
  // Without its code the location service refuses as a phone does: it is off.
  await expect(page.getByTestId('modal')).toContainText('手机定位服务未开启')
  await page.getByTestId('modal-cancel').click()
  await expect(cards(page)).toHaveCount(0)

  // The network returns first; then the driver leaves the tab and comes back, and that visit must
  // ask for the code again.
  offline = false
  await topPage(page).locator('.rt-tabbar__item', { hasText: '首页' }).click()
  await expectTopRoute(page, 'pages/index/index')
  // The home page's layers are closed before the tab bar is used again.
  await closeHomeLayers(page)
  await topPage(page).locator('.rt-tabbar__item', { hasText: '货场' }).click()
  await expectTopRoute(page, YARDS)
  await expect(cards(page)).toHaveCount(9)
  // Each try after the first asked the same chunk under a fresh address.
  expect(fetched[0]).toMatch(/^\/assets\/device-[^/?]+\.js$/)
  // A browser may remember that a module failed under its address, so a retry needs a new one,
  // such as the same file with `?retry=1`.
  expect(fetched.slice(1).every((f) => /^\/assets\/device-[^/]+\.js\?retry=\d+$/.test(f))).toBe(true)
  // The failed loads must have been handled inside the app; an uncaught one would be collected
  // here.
  expect(errors).toEqual([])
})
