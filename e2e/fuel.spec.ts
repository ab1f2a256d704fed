/*
 * Follows fuel purchases from the station list to the paid order, and covers card top-ups and the
 * shop reached by a scanned code. Each test signs in with the same driver, acts on the screen and
 * settles on the sandbox's payment sheet. The station test also checks the logged query strings,
 * character for character where the raw query is compared. The phone position is fixed before each
 * test, because the expected station query is calculated from it.
 */
import { expect, test } from '@playwright/test'
import { expectTopRoute, logged, shot, signedIn, signedInAtHome, topPage } from './support'

const HERE = { latitude: 39.305, longitude: 112.445 }
const DRIVER = { id: 1001, phone: '13800138000', cars: [{ id: 501, car_number: '蒙K52871', default: 1, drivers_id: 1001 }] }

/** The station service's search position for a phone position. */
function searchPosition(lng: number, lat: number): [number, number] {
  // Shifts the point, turns it into a radius and an angle, corrects both slightly, then turns it
  // back and undoes the shift. For the position used here the result moves by less than 0.0004
  // degrees. The query is compared as text with every digit, so even an equivalent reordering of
  // this arithmetic can change the last digits and fail the test.
  const k = (3000 * Math.PI) / 180
  const x = lng - 0.0065
  const y = lat - 0.006
  const z = Math.sqrt(x * x + y * y) - 0.00002 * Math.sin(y * k)
  const t = Math.atan2(y, x) - 0.000003 * Math.cos(x * k)
  return [z * Math.cos(t) + 0.0065, z * Math.sin(t) + 0.006]
}

// Every test gets a fresh browser context, so the permission and the position are set again each
// time, before any page can ask for them.
test.beforeEach(async ({ context }) => {
  await context.grantPermissions(['geolocation'])
  await context.setGeolocation(HERE)
})

test('加油加气: the station query, a station, a gun, an amount and a coupon, paid with a fuel card and WeChat', async ({ page }) => {
  await signedInAtHome(page, { driverInfo: DRIVER })
  // Sends the click straight to the element, without Playwright's checks that it is in view and
  // uncovered.
  await topPage(page).getByTestId('grid-加油加气').dispatchEvent('click')
  await expectTopRoute(page, 'pagesC/oil/oil')
  const list = topPage(page)
  await expect(list.getByTestId('station-card')).toHaveCount(10)
  await expect(list.getByTestId('oil-kind')).toHaveText(['0#柴油', '92#汽油', '95#汽油', 'LNG'])
  await expect(list.getByTestId('station-card').first()).toContainText('朔州南加油站')
  // The distance before "km" is left open. The pattern fixes only the address, cut short with
  // three dots.
  await expect(list.getByTestId('station-card').first().getByTestId('station-where')).toHaveText(/km \| 朔州市朔城区南榆林乡物流园区\.\.\.$/)
  await expect(list.getByTestId('station-card').first().getByTestId('station-price')).toHaveText('7.1')
  await expect(list.getByTestId('oil-end')).toHaveText('正在加载...')
  const [lng, lat] = searchPosition(HERE.longitude, HERE.latitude)
  const asked = (await logged(page, '/mall/oilstation/list'))[0]
  // The raw text is compared because a parsed query would hide the field order and the unescaped
  // `[]`. The next check reads the repeated field as two separate values, longitude first.
  expect(asked.rawQuery).toBe(`?page=1&page_size=10&keywords=&position[]=${lng}&position[]=${lat}&oil_id=0`)
  expect(asked.queryAll['position[]']).toEqual([String(lng), String(lat)])
  await shot(page, 'fuel-stations')

  await list.getByTestId('station-card').first().click()
  await expectTopRoute(page, 'pagesC/oil/oilDetails/oilDetails')
  const station = topPage(page)
  await expect(station.getByTestId('oil-details-name')).toHaveText('朔州南加油站')
  await expect(station.locator('.odetail__group-name')).toHaveText(['0#柴油', '92#汽油', 'LNG'])
  await station.getByTestId('oil-go').first().click()

  await expectTopRoute(page, 'pagesC/oil/payOil/payOil')
  const refuel = topPage(page)
  await expect(refuel.getByTestId('refuel-oil')).toHaveText('0#柴油')
  await refuel.getByTestId('refuel-gun').first().click()
  await refuel.getByTestId('refuel-amount').fill('150')
  // Leaving the field ends the entry before the bar's amount is read.
  await refuel.getByTestId('refuel-amount').blur()
  await expect(refuel.getByTestId('refuel-bar')).toContainText('¥150')
  await refuel.getByTestId('refuel-coupon').click()

  await expectTopRoute(page, 'pagesC/oil/coupon/coupon')
  const coupons = topPage(page)
  await expect(coupons.locator('.fcoupon__tab')).toHaveText(['可使用'])
  const uses = await logged(page, '/mall/oil_coupons_use_logs/list')
  expect(uses.at(-1)!.rawQuery).toBe('?page=1&page_size=10&status=1&oilstations[]=101&only=0')
  await expect(coupons.getByTestId('fuel-coupon')).toHaveCount(1)
  await expect(coupons.getByTestId('fuel-coupon-cond')).toHaveText('满100元可用')
  await coupons.getByTestId('fuel-coupon-btn').click()

  await expectTopRoute(page, 'pagesC/oil/payOil/payOil')
  // `refuel` was created before the coupon page opened and still works, because a Playwright
  // locator looks its element up again at each use. The coupon takes 10 off 150, hence ¥140.
  await expect(refuel.getByTestId('refuel-coupon')).toContainText('满100减10')
  await expect(refuel.getByTestId('refuel-truth')).toContainText('¥140')
  const quote = (await logged(page, '/mall/oilstation/moneyQuery')).at(-1)!
  expect(quote.query).toEqual({ total_price: '150', gun_id: '1011', coupons_log_id: '901' })
  await refuel.getByTestId('refuel-pay-row').nth(1).click()
  await shot(page, 'fuel-refuelling')
  await refuel.getByTestId('refuel-pay').click()
  await expect(page.getByTestId('sim-sheet')).toContainText('模拟支付')
  const order = (await logged(page, '/mall/oilstation/oillingMakeOrder'))[0]
  // The order is logged while the payment sheet is still waiting for an answer. Its volume comes
  // from the full amount, not the discounted one: 150 / 7.1 = 21.127, sent as 21.13.
  expect(order.rawQuery).toBe('?total_price=150&volumetric=21.13&gun_id=1011&path=2&coupons_log_id=901&oil_cards[]=1')
  await page.getByTestId('sim-confirm').click()
  await expect(page.getByTestId('toast')).toContainText('支付成功')

  await expectTopRoute(page, 'pagesC/oil/myCard/purchaseHistory/purchaseHistory')
  const orders = topPage(page)
  await expect(orders.getByTestId('fuel-order')).toHaveCount(1)
  await expect(orders.getByTestId('fuel-order').first()).toContainText('已支付')
  // The fuel card covers 50 and WeChat the other 90, together the 140 left after the coupon.
  await expect(orders.getByTestId('fuel-order-payments')).toHaveText('支付方式：50(油卡支付),90(微信支付)')
  await expect(orders.getByTestId('fuel-orders-totals')).toContainText('油卡支付金额 ¥50.00')
})

test('fuel cards: a top-up is paid and the card list shows the new balance', async ({ page }) => {
  await signedIn(page, { driverInfo: DRIVER })
  await page.goto('/#/pagesC/oil/myCard/myCard')
  const cards = topPage(page).getByTestId('fuel-card')
  await expect(cards).toHaveCount(3)
  await expect(cards.nth(2).getByTestId('fuel-card-valid')).toHaveText('有效期：2027-06-30')
  await cards.first().getByTestId('fuel-card-topup').click()
  await expectTopRoute(page, 'pagesC/oil/myCard/pay/pay')
  await topPage(page).getByTestId('fuel-topup-preset').first().click()
  await topPage(page).getByTestId('fuel-topup-go').click()
  await page.getByTestId('sim-confirm').click()
  await expect(page.getByTestId('toast')).toContainText('充值成功')
  await expectTopRoute(page, 'pagesC/oil/myCard/myCard')
  // Read after the return to the list, so it proves that the list shows the balance after the
  // top-up and not the one it had when first opened.
  await expect(topPage(page).getByTestId('fuel-card').first()).toContainText('¥250')
})

test('the fuel shop takes its id from the code and pays the discounted amount', async ({ page }) => {
  await signedIn(page, { driverInfo: DRIVER })
  // The address is encoded twice, so after one decoding its "?" and "&" are still escaped and the
  // whole of it stays inside `q`. A second decoding yields id=17, which the discount request later
  // carries as the number 17.
  await page.goto('/#/pagesA/oil/payment/payment?q=' + encodeURIComponent(encodeURIComponent('https://shop.example/pay?id=17&from=code')))
  const shop = topPage(page)
  await expect(shop.getByTestId('fuel-shop-name')).toHaveText('朔州南加油站便利店')
  await shop.getByTestId('fuel-shop-amount').fill('200')
  await shop.getByTestId('fuel-shop-amount').blur()
  await expect(shop.getByTestId('fuel-shop-card')).toContainText('实际支付￥195')
  await shop.getByTestId('fuel-shop-gas').click()
  // Polls for the request that follows the choice of gas. A quote logged earlier for other goods
  // would not end the wait. The price stays the typed string, while the shop id is a number.
  await expect.poll(async () => (await logged(page, '/driver/shop/qrpay/calculate_discount')).at(-1)?.body).toEqual({ price: '200', goods_type: 2, shop_id: 17 })
  await shop.getByTestId('fuel-shop-pay').click()
  await page.getByTestId('sim-confirm').click()
  await expect(page.getByTestId('toast')).toContainText('支付成功')
})
