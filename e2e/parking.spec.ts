/*
 * Takes the car-park pages through paying for an exit, browsing rest stops and buying a
 * membership, with the phone at a fixed position. Each test signs in with the same driver, whose
 * plate and id must come back in the requests. The order of a run is to act, wait for the screen
 * to change, and then compare the logged queries and bodies. `openRestStops` gives the rest-stop
 * tests their common start, and the list test runs under two user agents.
 */
import { existsSync } from 'node:fs'
import { expect, test, type Page } from '@playwright/test'
import { expectTopRoute, logged, shot, signedIn, signedInAtHome, topPage } from './support'

const SMART = 'pagesB/paopao/paopao'
const HERE = { latitude: 39.305, longitude: 112.445 }
const DRIVER = { id: 1001, phone: '13800138000', cars: [{ id: 501, car_number: '蒙K52871', default: 1, drivers_id: 1001 }] }

test.beforeEach(async ({ context }) => {
  await context.grantPermissions(['geolocation'])
  await context.setGeolocation(HERE)
})

test('home 停车场 opens the car parks with the stay clock; the exit is paid and the stay read twice', async ({ page }) => {
  await signedInAtHome(page, { driverInfo: DRIVER })
  await topPage(page).getByTestId('grid-停车场').click()
  await expectTopRoute(page, SMART)
  const screen = topPage(page).getByTestId('parking-screen')
  await expect(screen.getByTestId('park-card')).toHaveCount(3)
  await expect(screen.getByTestId('park-picked')).toHaveText('神头镇货车停车场▼')
  await expect(screen.getByTestId('park-plate')).toContainText('蒙K52871')
  // The hours run past 24 instead of turning into days, and only the seconds are left open because
  // the clock is ticking.
  await expect(screen.getByTestId('park-clock')).toHaveText(/^26: 05: \d\d$/)
  await expect(screen.getByTestId('park-card').first()).toContainText('公里')
  await expect(screen.getByTestId('park-card').first()).toContainText('全天24小时')
  const lists = await logged(page, '/parking/park_manage/listParkManage')
  // Query values arrive as strings, hence the `String` calls. The request is found by
  // `manageType`, since other lists use the same path.
  expect(lists.find((r) => r.query.manageType === '1')!.query).toEqual({ longitude: String(HERE.longitude), latitude: String(HERE.latitude), manageType: '1' })
  await shot(page, 'parking-tab')

  await screen.getByTestId('park-exit').click()
  await expect(page.getByTestId('modal')).toContainText('是否缴费出场，提前出场将不会被放行')
  await page.getByTestId('modal-confirm').click()
  await expect(page.getByTestId('sim-sheet')).toContainText('模拟支付')
  const exits = await logged(page, '/parking/parking_gate/exitPayment')
  expect(exits).toHaveLength(1)
  expect(exits[0].body).toEqual({ openId: '', carNO: '蒙K52871', driverId: 1001, serialno: '', content: '信息服务费8', path: 2 })
  // `toEqual` ignores the order of keys, so the order in which the body was written is checked
  // separately.
  expect(Object.keys(exits[0].body)).toEqual(['openId', 'carNO', 'driverId', 'serialno', 'content', 'path'])
  expect((await logged(page, '/user/driver/get_yst'))[0].query).toEqual({ driver_id: '1001', openid: '' })
  // Counted before paying, because the page has already read the stay by now. Only the increase of
  // two after the payment matters.
  const before = (await logged(page, '/parking/parking_gate/getCarRecord')).filter((r) => r.query.parkingId).length
  await page.getByTestId('sim-confirm').click()
  await expect(page.getByTestId('toast')).toContainText('您已成功缴费请尽快离场超时离场将产生额外费用')
  await expect(screen.getByTestId('park-time')).toHaveText('暂无入场信息')
  await expect
    .poll(async () => (await logged(page, '/parking/parking_gate/getCarRecord')).filter((r) => r.query.parkingId).length, { timeout: 5000 })
    .toBe(before + 2)
})

test('without a payment account the exit opens the account form', async ({ page }) => {
  await signedIn(page, { driverInfo: DRIVER, location: { lat: HERE.latitude, lng: HERE.longitude } })
  // The sandbox is told to answer the account lookup with status 4003, and this must happen before
  // the exit is tapped. The `data` part of the reply is what the account form receives.
  await page.request.post('/sandbox/_/override', {
    data: { path: '/user/driver/get_yst', reply: { status: 4003, message: '请先开通停车支付账户', data: { name: '张建军', id_card_number: '150602198805123418', phone: '13800138000' } } },
  })
  await page.goto('/#/pagesB/parking/index')
  const screen = topPage(page).getByTestId('parking-screen')
  await expect(screen.getByTestId('park-clock')).toBeVisible()
  const unopened: string[] = []
  // The listener is in place before the tap, so the message about an unknown page cannot slip by.
  page.on('console', (m) => m.text().includes('页面不存在') && unopened.push(m.text()))
  await screen.getByTestId('park-exit').click()
  await expect(page.getByTestId('modal')).toContainText('即将去往绑定银行卡页面...')
  await page.getByTestId('modal-confirm').click()
  // The expected outcome depends on whether the form's source exists under the working directory:
  // either the route opens, or the app reports the page as unknown together with the address it
  // tried.
  if (existsSync('src/pagesB/parking/add_bankCard.vue')) {
    await expectTopRoute(page, 'pagesB/parking/add_bankCard')
  } else {
    await expect(page.getByTestId('toast')).toContainText('页面不存在')
    await expect.poll(() => unopened.length).toBe(1)
    // The address in the message is relative, so a base is needed to parse it; the host plays no
    // part in the checks. `searchParams` has already decoded `data`, so it can be parsed as JSON
    // directly.
    const target = new URL(unopened[0].split('页面不存在 ')[1], 'http://app')
    expect(target.pathname).toBe('/pagesB/parking/add_bankCard')
    expect(JSON.parse(target.searchParams.get('data')!)).toMatchObject({ name: '张建军', phone: '13800138000' })
  }
  // Without an account the flow must stop before any payment order is placed.
  expect(await logged(page, '/parking/parking_gate/exitPayment')).toHaveLength(0)
})

/** The smart yard opened signed in, on its rest-stop tab showing its first page. */
async function openRestStops(page: Page) {
  await signedIn(page, { driverInfo: DRIVER })
  await page.goto('/#/' + SMART)
  await topPage(page).getByTestId('smart-tab-1').click()
  const cards = topPage(page).getByTestId('stop-card')
  // Waiting for all ten cards means the first list request has been answered before a test looks
  // in the log.
  await expect(cards).toHaveCount(10)
  return cards
}

test('rest stops: search by name and open the details', async ({ page }) => {
  const cards = await openRestStops(page)
  await expect(cards.first()).toContainText('住宿房间9999+间')
  await expect(cards.first()).toContainText('已排号')
  await shot(page, 'parking-rest-stops')
  await topPage(page).getByTestId('stop-name').fill('康巴什')
  await expect(cards).toHaveCount(1)
  await expect(cards.first()).toContainText('康巴什驿站')
  // The last matching request is the search, as the tab has already loaded its unfiltered list. A
  // search starts again at page 1.
  const searched = (await logged(page, '/parking/park_manage/listParkManage')).filter((r) => r.query.manageType === '2').at(-1)!
  expect(searched.query).toMatchObject({ name: '康巴什', current: '1', size: '10', popType: '', areaCode: '' })
  await cards.first().click()
  await expectTopRoute(page, 'pagesB/paopao/details')
  await expect(topPage(page).getByTestId('stop-detail-name')).toHaveText('康巴什驿站')
  await expect(topPage(page).getByTestId('stop-detail-map')).toContainText('地图导航')
  expect((await logged(page, '/parking/park_manage/detail/8002'))).toHaveLength(1)
})

// Without Android's own check the page reaches its permission pop-up straight away, so the list
// hangs on a pop-up that exists only once the page is drawn.
for (const [system, userAgent] of [
  ['the browser', 'Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/130.0.0.0 Safari/537.36'],
  ['iOS', 'Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.0 Mobile/15E148 Safari/604.1'],
] as const) {
  test.describe(`in ${system}`, () => {
    test.use({ userAgent })

    test('the rest-stop tab lists the stops near the driver and pages past the first ten', async ({ page }) => {
      const cards = await openRestStops(page)
      const first = (await logged(page, '/parking/park_manage/listParkManage')).filter((r) => r.query.manageType === '2')
      // Exactly one request, and it already carries the position: the list must not load once
      // without a location and then again with it.
      expect(first).toHaveLength(1)
      expect(first[0].query).toMatchObject({ latitude: String(HERE.latitude), longitude: String(HERE.longitude), current: '1', size: '10' })
      const km = async () => (await cards.locator('.stop__distance').allTextContents()).map((t) => Number(t.replace('km', '')))
      const near = await km()
      expect(near[0]).toBeLessThan(2)
      // Sorting works in place, so a copy is sorted and compared with the order on the screen.
      expect(near).toEqual([...near].sort((a, b) => a - b))
      const body = topPage(page).locator('.rt-page__body').first()
      await body.evaluate((el) => el.scrollTo(0, el.scrollHeight))
      // The second page adds four stops to the first ten.
      await expect(cards).toHaveCount(14)
      expect((await logged(page, '/parking/park_manage/listParkManage')).filter((r) => r.query.manageType === '2').at(-1)!.query).toMatchObject({ current: '2', latitude: String(HERE.latitude) })
      // A scroll event needs a change of position. The list is already near the bottom, so it goes
      // up first, and the pause lets that movement be handled before the next one down.
      await body.evaluate((el) => el.scrollTo(0, 0))
      await page.waitForTimeout(150)
      await body.evaluate((el) => el.scrollTo(0, el.scrollHeight))
      await expect(topPage(page).getByTestId('stop-status')).toHaveText('没有更多了')
      // The name differs for each system, so the two runs do not overwrite each other's picture.
      await shot(page, `parking-rest-stops-${system === 'iOS' ? 'ios' : 'web'}`)
    })
  })
}

test('会员中心 opens the car-park membership; ￥9.9 is paid and the centre offers 续费会员', async ({ page }) => {
  await signedIn(page, { driverInfo: DRIVER, location: { lat: HERE.latitude, lng: HERE.longitude } })
  await page.goto('/#/pagesB/parking/index')
  await topPage(page).getByTestId('park-menu-member').click()
  await expectTopRoute(page, 'pagesB/member/center')
  const centre = topPage(page)
  await expect(centre.getByTestId('center-buy')).toContainText('￥9.9')
  await expect(centre.getByTestId('center-buy')).toContainText('开通会员')
  await expect(centre.getByTestId('center-valid')).toContainText('未开通')
  await expect(centre.getByTestId('center-notice').locator('li')).toHaveCount(3)
  // Opened from the car park, the centre asks about the plate together with that park. The query
  // after the payment, at the end of the test, must hold the plate alone.
  expect((await logged(page, '/parking/park_member_vip/getMemberVipInfoByCar')).at(-1)!.query).toEqual({ carNo: '蒙K52871', parkId: '7002' })
  await centre.getByTestId('center-buy').click()
  await expectTopRoute(page, 'pagesB/member/pay')
  await expect(topPage(page).getByTestId('mpay-kind')).toHaveText('开通')
  await expect(topPage(page).getByTestId('mpay-total')).toHaveText('￥9.9')
  await topPage(page).getByTestId('mpay-pay').click()
  await expect(page.getByTestId('modal')).toContainText('确定支付？')
  await page.getByTestId('modal-confirm').click()
  await page.getByTestId('sim-confirm').click()
  await expect(page.getByTestId('toast')).toContainText('开通成功')
  const order = (await logged(page, '/parking/park_member_vip/payMemberVip'))[0]
  // The price goes out as the number 9.9, not as the displayed text, and `toEqual` allows no
  // additional fields.
  expect(order.body).toEqual({ vip_set_ids: 2, money: 9.9, vip_type: 1, openid: '', car_number: '蒙K52871', driver_id: 1001, shipper_id: 3001, path: 2 })
  expect(Object.keys(order.body)).toEqual(['vip_set_ids', 'money', 'vip_type', 'openid', 'car_number', 'driver_id', 'shipper_id', 'path'])
  await expectTopRoute(page, 'pagesB/member/center')
  // The label changes from opening to renewing, which shows that the centre has read the
  // membership again after the payment.
  await expect(topPage(page).getByTestId('center-buy')).toContainText('续费会员')
  expect((await logged(page, '/parking/park_member_vip/getMemberVipInfoByCar')).at(-1)!.query).toEqual({ carNo: '蒙K52871' })
})
