/*
 * Drives the app against the sandbox to check that a bill fee, a grab fee and a refuelling are
 * charged once when the payment notice is late, a reply fails or the pay button is tapped twice. A
 * late notice or a failing reply is set up in the sandbox before the step it should affect, then
 * the screens are tapped through as a driver would. The end result is read from the sandbox's
 * request log: how many orders were sent, and that no repeat was refused. The refuelling tests
 * start from a shared quoting step and also compare card money, and in one case coupons, before
 * and after.
 */
import { expect, test, type Page } from '@playwright/test'
import { afterScreenChange, expectTopRoute, launch as launchApp, logged, override, shot, signedIn, topPage } from './support'

/** Second orders the sandbox refused for a thing already paid. */
const refusedRepeats = async (page: Page) => (await logged(page)).filter((r) => r.repeatRefused)

const CLAIM = 'pages/index/lading_bill/pick_bill/index'
const FEE = 'pages/index/lading_bill/pick_bill/pay'
const DETAIL = 'pagesC/bill_detail/bill_detail'
const GRAB = 'pages/goods/pay/index'
const REFUEL = 'pagesC/oil/payOil/payOil'
const ORDERS = 'pagesC/oil/myCard/purchaseHistory/purchaseHistory'
const DRIVER = { id: 1001, phone: '13800138000', cars: [{ id: 501, car_number: '蒙K52871', default: 1, drivers_id: 1001 }] }

/**
 * Wraps the imported launch and returns once the page is on top. The query is cut off before the
 * comparison, so `pages/goods/pay/index?id=301` is awaited as `pages/goods/pay/index`.
 */
async function launch(page: Page, route: string) {
  await launchApp(page, route)
  await expectTopRoute(page, route.split('?')[0])
}

test('a bill fee whose notice is 10 s late is paid once: opened again, the same order is handed to the phone', async ({ page }) => {
  test.setTimeout(60000)
  await signedIn(page)
  // Has to be posted before the payment it delays. The 10 s must outlast the page's own wait for
  // the result, or the toast below would not come.
  await page.request.post('/sandbox/_/paylate', { data: { ms: 10000, times: 1 } })
  await launch(page, `${CLAIM}?id=9103`)
  await topPage(page).getByText('领取提货单').click()
  await expectTopRoute(page, FEE)
  await afterScreenChange(page)
  await topPage(page).getByTestId('fee-button').click()
  await page.getByTestId('sim-confirm').click()
  await expect(page.getByText('支付确认中...')).toBeVisible()
  // The page gives up waiting without calling the payment failed. That takes longer than an
  // ordinary check allows for, hence the 15 s.
  await expect(page.getByTestId('toast')).toHaveText('支付结果确认中，请稍后再试', { timeout: 15000 })

  // The app opened anew on the claim page, the notice still on its way.
  await launch(page, `${CLAIM}?id=9103`)
  await topPage(page).getByText('领取提货单').click()
  await expectTopRoute(page, FEE)
  await afterScreenChange(page)
  await topPage(page).getByTestId('fee-button').click()
  // The app has not heard of the payment yet, so it opens the sheet a second time. The log below
  // shows that this was the first order again and not a new one.
  await expect(page.getByTestId('sim-sheet')).toBeVisible()
  await page.getByTestId('sim-confirm').click()
  await expectTopRoute(page, DETAIL)
  // The sheet was confirmed twice but one order request may exist. The id is compared as text, so
  // a number here would match nothing.
  expect((await logged(page, '/pay/paycoalmine')).filter((o) => o.body.get_coal_mine_id === '9103')).toHaveLength(1)
  expect(await refusedRepeats(page)).toEqual([])
  await shot(page, 'pay-once-bill')
})

test('the fee page paid, the claim answered 500, back, fee page again: one order in the sandbox\'s log, one payment', async ({ page }) => {
  test.setTimeout(60000)
  await signedIn(page)
  // The notice is a little late, so the claim page still hears "fee due" after the payment.
  await page.request.post('/sandbox/_/paylate', { data: { ms: 8000, times: 1 } })
  await launch(page, `${CLAIM}?id=9102`)
  await topPage(page).getByText('领取提货单').click()
  await expectTopRoute(page, FEE)
  // Set once the fee page is up, so the failure meets the claim that follows the payment and not
  // the first tap on the claim page.
  await override(page, '/coalmine/drivers/bind', { status: 500, message: '系统繁忙', data: null })
  await afterScreenChange(page)
  await topPage(page).getByTestId('fee-button').click()
  await page.getByTestId('sim-confirm').click()
  await expect(page.getByTestId('toast')).toHaveText('系统繁忙')
  await expectTopRoute(page, FEE)
  // Checked after the toast, when the failed reply has been handled; a count of 0 asked for
  // earlier could pass before the page had reacted.
  await expect(page.getByText('您的支付金额已经退到余额里')).toHaveCount(0)

  // Goes back inside the running app, where the bill test starts it anew, so the fee page is
  // reached a second time in the same session.
  await page.goBack()
  await expectTopRoute(page, CLAIM)
  // The claim page takes one claim every 3 s.
  await page.waitForTimeout(3000)
  await topPage(page).getByText('领取提货单').click()
  await expectTopRoute(page, FEE)
  await afterScreenChange(page)
  await topPage(page).getByTestId('fee-button').click()
  // The fee is held: confirmed, not paid again.
  await expect(page.getByText('支付确认中...')).toBeVisible()
  // The confirming text above shows that the tap has been handled, so a missing sheet here means
  // no second payment was offered.
  await expect(page.getByTestId('sim-sheet')).toHaveCount(0)
  await expectTopRoute(page, DETAIL)
  expect((await logged(page, '/pay/paycoalmine')).filter((o) => o.body.get_coal_mine_id === '9102')).toHaveLength(1)
  expect(await refusedRepeats(page)).toEqual([])
})

test('a grab fee whose notice is 10 s late is paid once: opened again, the same order is handed to the phone', async ({ page }) => {
  test.setTimeout(60000)
  await signedIn(page)
  await page.request.post('/sandbox/_/paylate', { data: { ms: 10000, times: 1 } })
  await launch(page, `${GRAB}?id=301`)
  await expect(topPage(page).getByTestId('rob-money')).toHaveText('待支付信息费￥50')
  await topPage(page).getByTestId('btn-pay').click()
  await page.getByTestId('sim-confirm').click()
  await expect(page.getByText('支付确认中...')).toBeVisible()
  await expect(page.getByTestId('toast')).toHaveText('支付结果确认中，请稍后再试', { timeout: 15000 })

  await launch(page, `${GRAB}?id=301`)
  // The fee still reads as due although it was paid, because the notice has not arrived. This is
  // the state in which a second order could slip in.
  await expect(topPage(page).getByTestId('rob-money')).toHaveText('待支付信息费￥50')
  await topPage(page).getByTestId('btn-pay').click()
  await expect(page.getByTestId('sim-sheet')).toBeVisible()
  await page.getByTestId('sim-confirm').click()
  await expect(page.getByTestId('toast')).toHaveText('扣款成功并且抢单成功', { timeout: 15000 })
  await expectTopRoute(page, 'pages/goods/index')
  expect(await logged(page, '/driver/order/createDeliveryPlanRobOrder')).toHaveLength(1)
  expect(await refusedRepeats(page)).toEqual([])
})

/** Opens the refuelling page of the first station's first oil with an amount quoted. */
async function quoted(page: Page, amount: string, o: { coupon?: boolean; card?: number } = {}) {
  await signedIn(page, { driverInfo: DRIVER })
  const station = { id: 101, name: '朔州南加油站' }
  const oil = { id: 0, name: '0#柴油', pivot: { sales_price: 7.1, list_price: 7.5, status: 1 } }
  // The oil's name holds a `#` and JSON is full of quotes and braces. Encoding keeps each record
  // whole inside its own query parameter.
  const rec = (v: unknown) => encodeURIComponent(JSON.stringify(v))
  await launch(page, `${REFUEL}?oil=${rec(oil)}&detailsData=${rec(station)}`)
  const refuel = topPage(page)
  await refuel.getByTestId('refuel-gun').first().click()
  await refuel.getByTestId('refuel-amount').fill(amount)
  // Leaving the field ends the entry. The bar must then show the amount, `¥40` for '40', before a
  // coupon or card is chosen.
  await refuel.getByTestId('refuel-amount').blur()
  await expect(refuel.getByTestId('refuel-bar')).toContainText('¥' + amount)
  if (o.coupon) {
    await refuel.getByTestId('refuel-coupon').click()
    await expectTopRoute(page, 'pagesC/oil/coupon/coupon')
    await topPage(page).getByTestId('fuel-coupon-btn').click()
    await expectTopRoute(page, REFUEL)
    // A Playwright locator is looked up afresh at each use, so `refuel` still works after the trip
    // to the coupon page.
    await expect(refuel.getByTestId('refuel-coupon')).toContainText('满100减10')
  }
  // The first row is WeChat Pay; the cards follow.
  if (o.card !== undefined) await refuel.getByTestId('refuel-pay-row').nth(o.card).click()
  return refuel
}

/**
 * Reads the balances from the sandbox itself, so the checks do not lean on what a page displays.
 * The token is sent by hand because a request does not pick it up from localStorage. One page of
 * ten is read.
 */
async function cards(page: Page, token: string): Promise<{ id: number; total_money: number }[]> {
  const res = await page.request.get('/sandbox/main/mall/oil_card/list?page=1&page_size=10', { headers: { authorization: 'Bearer ' + token } })
  return (await res.json()).data.items
}

/**
 * Counts the rows of one page, so more than ten coupons would still read as ten.
 */
async function usableCoupons(page: Page, token: string): Promise<number> {
  const res = await page.request.get('/sandbox/main/mall/oil_coupons_use_logs/list?page=1&page_size=10&status=1', { headers: { authorization: 'Bearer ' + token } })
  return (await res.json()).data.items.length
}

/**
 * The token is stored wrapped as `{"v": ...}`. The page must already be on the app's origin, since
 * localStorage belongs to it.
 */
const tokenOf = async (page: Page) => page.evaluate(() => JSON.parse(localStorage.getItem('token') ?? '{"v":""}').v as string)

test('a refuelling the fuel cards cover, tapped twice, orders and debits the cards once', async ({ page }) => {
  // Rows count from 0, so 1 is the first card below WeChat Pay; its money is followed below as
  // card id 1.
  const refuel = await quoted(page, '40', { card: 1 })
  const token = await tokenOf(page)
  const before = (await cards(page, token)).find((c) => c.id === 1)!.total_money
  await refuel.getByTestId('refuel-pay').dblclick()
  await expect(page.getByTestId('toast')).toContainText('支付成功')
  await expectTopRoute(page, ORDERS)
  expect(await logged(page, '/mall/oilstation/oillingMakeOrder')).toHaveLength(1)
  // A second debit would leave `before - 80`.
  expect((await cards(page, token)).find((c) => c.id === 1)!.total_money).toBe(before - 40)
  await expect(topPage(page).getByTestId('fuel-order')).toHaveCount(1)
  expect(await refusedRepeats(page)).toEqual([])
})

test('a fuel order whose payment failed takes nothing, and its cancel leaves the card money and the coupon', async ({ page }) => {
  // 150 is above the 100 that the coupon asks for.
  const refuel = await quoted(page, '150', { coupon: true, card: 1 })
  const token = await tokenOf(page)
  const [money, coupons] = [(await cards(page, token)).find((c) => c.id === 1)!.total_money, await usableCoupons(page, token)]
  await refuel.getByTestId('refuel-pay').click()
  // A sheet opens here, unlike in the test above, as the card does not settle this order alone.
  // Cancelling it makes the payment fail.
  await page.getByTestId('sim-cancel').click()
  await expect(page.getByText('支付失败，请重试！')).toBeVisible()
  await page.getByTestId('modal-confirm').click()
  await expectTopRoute(page, ORDERS)
  // Unpaid, the order has taken neither the card money nor the coupon.
  expect((await cards(page, token)).find((c) => c.id === 1)!.total_money).toBe(money)
  expect(await usableCoupons(page, token)).toBe(coupons)
  const order = topPage(page).getByTestId('fuel-order').first()
  await order.getByTestId('fuel-order-cancel').click()
  await page.getByTestId('modal-confirm').click()
  await expect(page.getByTestId('toast')).toContainText('操作成功')
  // Giving back money that was not taken would push the card above its starting figure, so the
  // balance is compared again after the cancel.
  expect((await cards(page, token)).find((c) => c.id === 1)!.total_money).toBe(money)
  expect(await usableCoupons(page, token)).toBe(coupons)
  expect(await logged(page, '/mall/tradeOrder/cancelOrder')).toHaveLength(1)
  expect(await refusedRepeats(page)).toEqual([])
})
