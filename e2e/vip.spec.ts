/*
 * Buys and renews yard memberships and earns and spends points in a real browser, checking both
 * the words on screen and the requests the app sent. Each test signs in first, then walks from
 * page to page, confirming the top route before it touches a page and taking its locators from
 * `topPage`. Requests are read back by path through `logged`, so a test can show that nothing went
 * out as well as what did. Payments and videos stop at a simulated sheet, whose confirm and cancel
 * buttons decide how they end.
 */
import { expect, test, type Page } from '@playwright/test'
import { afterScreenChange, expectTopRoute, logged, shot, signedIn, topPage } from './support'

/**
 * Routes are kept without a leading slash, the form `expectTopRoute` is given; a direct visit puts
 * '/#/' in front.
 */
const YARDS = 'pages/index/shipper/shipperNvue/shipperNvue'
const DETAIL = 'pagesA/yard_list/yard_list'
const VIP = 'pagesA/vip/index'
// The driver has allowed location: on the Android road the yards tab reads no position before that.
test.use({ geolocation: { latitude: 39.305, longitude: 112.445 }, permissions: ['geolocation'] })


test('the yard detail opens the membership; a group plan is bought and the yard greets a member', async ({ page }) => {
  // The driver record as the entry page stores it at launch.
  await signedIn(page, { driverInfo: { id: 1001, phone: '13800138000', cars: [{ id: 501, car_number: '蒙K52871', default: 1 }] } })
  await page.goto('/#/' + YARDS)
  await topPage(page).getByTestId('yard-card').first().click()
  await expectTopRoute(page, DETAIL)
  await page.getByTestId('yard-notice-ok').click()
  // The same strip is looked for after the purchase, so its absence here shows that the purchase
  // is what brings it.
  await expect(topPage(page).getByTestId('member-strip')).toHaveCount(0)
  await topPage(page).getByTestId('btn-member').click()

  await expectTopRoute(page, VIP)
  const vip = topPage(page)
  await expect(vip.getByTestId('navbar-title')).toHaveText('朔州南煤炭物流货场会员')
  // The phone is masked to its first three and last four digits.
  await expect(vip.getByTestId('vip-phone')).toHaveText('138****8000')
  await expect(vip.getByTestId('vip-status')).toHaveText('你还不是朔州南煤炭物流货场会员，开通立享特权')
  // An array makes `toHaveText` demand exactly these three titles in this order, which is what
  // lets `nth(2)` below stand for the group plan.
  await expect(vip.locator('[data-testid="vip-plan"] .plan__title')).toHaveText(['月卡会员', '季卡会员', '集团年卡'])
  await expect(vip.getByTestId('vip-plan').first()).toContainText('平均每天3.30元')
  await expect(vip.getByTestId('vip-privileges')).toContainText('会员有效期内无限次排号')
  await shot(page, 'vip-membership')

  await vip.getByTestId('vip-plan').nth(2).click()
  await expect(vip.getByTestId('vip-explain')).toHaveText('集团所属货场通用，全年无限次排号')
  // The first press comes before the agreement is ticked. It must end in the toast, with no order
  // sent.
  await vip.getByTestId('vip-open').click()
  await expect(page.getByTestId('toast')).toContainText('请阅读并同意《用户服务协议》')
  expect(await logged(page, '/vip/pay/up')).toHaveLength(0)

  await vip.getByTestId('vip-tick').click()
  await vip.getByTestId('vip-open').click()
  await expect(page.getByTestId('modal')).toContainText('注意')
  await expect(page.getByTestId('modal')).toContainText('会员仅可绑定一个车牌号与手机号，请确认绑定的车牌号与手机号！')
  await page.getByTestId('modal-confirm').click()
  await expect(page.getByTestId('sim-sheet')).toContainText('模拟支付')
  // `logged` is awaited once and does not retry, so the order is read only after the payment sheet
  // is up.
  const orders = await logged(page, '/vip/pay/up')
  expect(orders).toHaveLength(1)
  expect(orders[0].method).toBe('POST')
  // The plan's own shipper account (the yard group's), not the yard of the page.
  expect(orders[0].body).toEqual({
    money: 999, driver_id: 1001, openid: '', shipper_id: 9001, car_number: '蒙K52871', vip_set_ids: 31, vip_type: 0, content: '信息服务费6', path: 2,
  })
  // `toEqual` ignores the order of keys, so the order in which the fields are sent is checked
  // separately as an array.
  expect(Object.keys(orders[0].body)).toEqual(['money', 'driver_id', 'openid', 'shipper_id', 'car_number', 'vip_set_ids', 'vip_type', 'content', 'path'])
  await page.getByTestId('sim-confirm').click()
  await expect(page.getByTestId('toast')).toContainText('充值成功！')
  await expectTopRoute(page, 'pagesA/vip/result/index')
  await expect(topPage(page).getByTestId('vip-result-line')).toHaveText('会员开通成功！')
  await topPage(page).getByTestId('vip-result-button').click()

  // Leaving the result page lands on the yard detail, not on the membership page in between, and
  // the strip must show without a reload.
  await expectTopRoute(page, DETAIL)
  await expect(topPage(page).getByTestId('member-strip')).toContainText('尊敬的会员')
  await expect(topPage(page).getByTestId('member-strip')).toContainText('您已是会员可享受相应的会员权益')
})

test('a lading-bill member renews from the membership page and lands back on it', async ({ page }) => {
  await signedIn(page)
  await page.goto('/#/' + VIP + '?shipper_users_id=2001&title=' + encodeURIComponent('朔州南煤炭物流货场'))
  await expectTopRoute(page, VIP)
  const vip = topPage(page)
  await vip.getByTestId('vip-tab-2').click()
  // The month has two digits but the day may have one: both '2030-07-3 到期' and '2030-07-13 到期'
  // match.
  await expect(vip.getByTestId('vip-status')).toHaveText(/^\d{4}-\d{2}-\d{1,2} 到期$/)
  // Only the word is removed and the space before it stays, so `expiry + '到期'` below rebuilds the
  // text exactly as it was shown.
  const expiry = (await vip.getByTestId('vip-status').textContent())!.replace('到期', '')
  await expect(vip.getByTestId('vip-cells')).toContainText('领取提煤单(到期前)')
  await vip.getByTestId('vip-renew').click()

  await expectTopRoute(page, 'pagesA/vip/renewMoney/index')
  const renew = topPage(page)
  await expect(renew.getByTestId('renew-expiry')).toHaveText(expiry + '到期')
  await expect(renew.locator('[data-testid="renew-plan"] .plan__title')).toHaveText(['—提煤单月卡'])
  await expect(renew.getByTestId('vip-privileges')).toHaveCount(0)
  // Read after the plan title is on screen, so the list request behind it is already in the log.
  // The query values are strings because they come from an address.
  const asked = await logged(page, '/vip/Drivers/vipSet/List')
  expect(asked.at(-1)!.query).toEqual({ shipper_id: '2001', vip_type: '2' })
  await renew.getByTestId('renew-tick').click()
  await renew.getByTestId('renew-go').click()
  await page.getByTestId('modal-confirm').click()
  await page.getByTestId('sim-confirm').click()
  await expectTopRoute(page, 'pagesA/vip/result/index')
  await expect(topPage(page).getByTestId('vip-result-line')).toHaveText('会员续费成功！')
  // `toMatchObject` checks the named fields only. Here the ids are numbers, unlike in the list
  // query above.
  expect((await logged(page, '/vip/pay/up'))[0].body).toMatchObject({ money: 59, vip_set_ids: 21, vip_type: 2, shipper_id: 2001 })
  await topPage(page).getByTestId('vip-result-button').click()
  await expectTopRoute(page, VIP)
  // The tab is tapped again, so the check does not depend on which tab the page shows on return.
  await topPage(page).getByTestId('vip-tab-2').click()
  // This retries until the date differs from the one read before paying; it does not check by how
  // much it moved.
  await expect(topPage(page).getByTestId('vip-status')).not.toHaveText(expiry + '到期')
})

test('points: a rewarded video earns 积分 +1, one closed early earns nothing, and a perk is exchanged', async ({ page }) => {
  await signedIn(page, { driverInfo: { id: 1001, phone: '13800138000', integral: 300, cars: [{ id: 501, car_number: '蒙K52871' }] } })
  await page.goto('/#/pagesC/points/points')
  const points = topPage(page)
  await expect(points.getByTestId('points-balance')).toContainText('300')
  await points.getByTestId('points-video').click()
  await expect(page.getByTestId('sim-sheet')).toContainText('模拟激励视频')
  // Cancelling the sheet plays the part of closing the video early: a toast, and no request to
  // create points.
  await page.getByTestId('sim-cancel').click()
  await expect(page.getByTestId('toast')).toContainText('播放中途退出，未获得奖励～')
  expect(await logged(page, '/user/driverIntegral/create')).toHaveLength(0)
  // The first run's toast has to be gone before the second run begins, so that the two outcomes do
  // not overlap on screen.
  await expect(page.getByTestId('toast')).toBeHidden()

  await points.getByTestId('points-video').click()
  await page.getByTestId('sim-confirm').click()
  await expect(page.getByText('积分 +1')).toBeVisible()
  // 300 from the signed-in record plus the one point just earned.
  await expect(points.getByTestId('points-balance')).toContainText('301')
  // Index 0 is the finished video, since the log was still empty after the cancelled one.
  expect((await logged(page, '/user/driverIntegral/create'))[0].body).toEqual({ view_seconds: 30 })
  await page.waitForTimeout(400)
  await shot(page, 'vip-points')
  await expect(page.getByText('积分 +1')).toBeHidden()

  await points.getByTestId('points-next').click()
  await expectTopRoute(page, 'pagesC/points/pointsLogs/pointsLogs')
  await expect(topPage(page).getByTestId('points-log')).toHaveCount(10)
  await afterScreenChange(page)
  // The points page and its log share the test id `points-next`, so the button is looked up
  // through `topPage` again after the screen change.
  await topPage(page).getByTestId('points-next').click()
  await expectTopRoute(page, 'pagesC/points/pointsLogs/pointsExchange')
  const exchange = topPage(page)
  await exchange.getByTestId('perk-btn').first().click()
  await expect(exchange.getByTestId('points-exchange-balance')).toHaveText('301')
  await exchange.getByTestId('points-ok').click()
  await expect(page.getByTestId('toast')).toContainText('恭喜您兑换已经成功！系统将自动使用。')
  await expect(exchange.getByTestId('perk-btn').first()).toHaveText('已兑换')
  // Opening the second perk is how the new balance is read: 301 before the exchange and 251 after
  // it, so the first perk cost 50 points.
  await exchange.getByTestId('perk-btn').nth(1).click()
  await expect(exchange.getByTestId('points-exchange-balance')).toHaveText('251')
})
