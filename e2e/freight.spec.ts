/*
 * Drives the freight list, the booking of a dispatch source and its payment through the browser,
 * then compares what the screen shows with the requests the sandbox logged. The booking tests
 * share one path: openSource signs in and opens a source for today, and bookToPayment carries it
 * as far as the payment popup. Each test then confirms or cancels the simulated payment itself.
 * The signed-in driver is the same throughout, so the driver's phone and car id come back in the
 * expected request bodies.
 */
import { expect, test, type Page } from '@playwright/test'
import { expectTopRoute, launch, logged, scrollToBottom, shot, signedIn, topPage } from './support'

/**
 * The list requests share one logged path, with the real target in `url` and the arguments as a
 * JSON string in `param`. The string is parsed here so that tests can compare page numbers and
 * filters as values.
 */
const params = async (page: Page) => (await logged(page, '/driver/daye')).map((r) => ({ url: r.body.url, param: JSON.parse(r.body.param) }))

/**
 * These values return in later expectations: the phone as `driverMobile` in the report query, and
 * car 501 as `carId` in the submitted order. Change them together.
 */
const DRIVER = { id: 1001, status: 1, phone: '13800138000', name: '张建军', cars: [{ id: 501, car_number: '蒙K52871', default: 1 }] }

test('freight sources sort by total freight and end with "已经到底啦~"; 已开票 asks status 30 only', async ({ page }) => {
  await signedIn(page, { driverInfo: DRIVER })
  await page.goto('/#/pages/goods/index')
  await expectTopRoute(page, 'pages/goods/index')
  const tab = topPage(page)
  await expect(tab.getByTestId('source-card')).toHaveCount(5)
  expect((await params(page))[0]).toEqual({ url: '/openapi/driver/orderSource/page', param: { page: 1, rows: 5, keyword: '' } })

  // 20 元/吨 × 30 吨 (600) comes before 25 元/吨 × 20 吨 (500).
  await tab.getByTestId('sort-freight').click()
  // The 25 stands last although it is the second-highest unit price, so a sort by price alone
  // would fail here.
  await expect(tab.getByTestId('source-price')).toHaveText(['30', '22', '20', '18', '25'])

  // 12 sources: pages 2, 3 and 4 are asked, then the bottom ends the list.
  for (const n of [2, 3, 4]) {
    // Each round waits until its page has been requested before scrolling again. With 5 rows a
    // page, the 12 sources fill pages 1 to 3 as 5 + 5 + 2, which leaves page 4 nothing to add.
    await scrollToBottom(page)
    await expect.poll(async () => (await params(page)).map((p) => p.param.page)).toContain(n)
  }
  await expect(tab.getByTestId('source-card')).toHaveCount(12)
  await scrollToBottom(page)
  await expect(page.getByTestId('toast')).toHaveText('已经到底啦~')
  // Checked after the end toast has appeared, so the last scroll has already had its effect and a
  // request for page 5 would count as a failure.
  expect((await params(page)).map((p) => p.param.page)).not.toContain(5)
  await shot(page, 'freight-sources-end')

  await tab.getByTestId('side-reports').click()
  await expect(tab.getByTestId('report-card').first()).toBeVisible()
  await tab.getByTestId('filter-3').click()
  // Polls the newest request, because the tap returns before the query is logged. toEqual also
  // rejects extra fields or a second status beside 30.
  await expect.poll(async () => (await params(page)).at(-1)?.param).toEqual({ page: 1, rows: 5, keyword: '', driverMobile: '13800138000', statusList: [30] })
  await expect(tab.getByTestId('report-status')).toHaveText(['已开票', '已开票', '已开票'])
  await expect(tab.getByTestId('report-card').first().getByRole('button', { name: '领取提煤单' })).toBeVisible()
  await shot(page, 'freight-reports-issued')
})

/**
 * Built from local date parts, since toISOString would give the UTC day, which differs from the
 * local one for part of the day. Months count from 0, so March is 2 and becomes "03".
 */
const today = () => {
  const d = new Date()
  return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`
}

async function openSource(page: Page, id: number) {
  await signedIn(page, { driverInfo: DRIVER })
  // The page takes its input as one JSON value in the query. Encoding keeps the quotes, spaces and
  // colons of the JSON from breaking the address.
  const data = encodeURIComponent(JSON.stringify({ id, sourceDate: today() + ' 00:00:00' }))
  await page.goto('/#/pagesA/allSources/sourcesDetail/index?data=' + data)
  await expectTopRoute(page, 'pagesA/allSources/sourcesDetail/index')
  await expect(page.getByTestId('toast')).toHaveText('获取成功')
}

/**
 * Expects openSource to have run, and stops with the payment popup open so that the caller decides
 * how the payment ends. The first submit is made without an arrival time to prove that it is
 * refused.
 */
async function bookToPayment(page: Page) {
  const p = topPage(page)
  await p.getByTestId('btn-grab').click()
  await p.getByTestId('btn-submit').click()
  await expect(page.getByTestId('toast')).toHaveText('请选择到矿时间')
  await p.getByTestId('arrive-time').click()
  // Four wheels under their start and end heads, each naming its unit.
  const picker = p.getByTestId('time-picker')
  await expect(picker).toContainText('开始时间结束时间')
  // The wheels are never turned: the preselected 12:30 and 17:30 are confirmed as they stand, and
  // they reappear as "12:30-17:30" in the form and in the submitted order.
  await expect(picker.locator('.van-picker-column__item--selected')).toHaveText(['12时', '30分', '17时', '30分'])
  await expect(picker).toBeInViewport({ ratio: 1 })
  // Waits for the earlier refusal toast to go, so that it does not cover the picker in the
  // screenshot.
  await expect(page.getByTestId('toast')).toBeHidden()
  await shot(page, 'dispatch-time-picker')
  await p.getByTestId('time-popup').getByRole('button', { name: '确认' }).click()
  await expect(p.getByTestId('arrive-time')).toContainText('12:30-17:30')
  await p.getByTestId('btn-submit').click()
  await expect(p.getByTestId('pay-popup')).toContainText('未使用优惠券')
}

test('a dispatch source is booked and paid online', async ({ page }) => {
  await openSource(page, 77)
  const p = topPage(page)
  await expect(p.getByTestId('day-box-1')).toHaveClass(/sd__box--on/)
  await expect(p.getByTestId('day-box-1')).toContainText('￥50')
  await expect(p.getByTestId('day-box-3')).toContainText('暂无货源')
  await expect(p.getByTestId('btn-grab')).toContainText('立即预约')
  await shot(page, 'dispatch-source')
  await bookToPayment(page)
  await expect(p.getByTestId('pay-choice-1')).toContainText('在线支付')
  await expect(p.getByTestId('btn-pay-now')).toBeInViewport({ ratio: 1 })
  await shot(page, 'dispatch-pay-popup')
  await p.getByTestId('btn-pay-now').click()
  await expect(page.getByTestId('sim-sheet')).toContainText('模拟支付')
  await page.getByTestId('sim-confirm').click()
  await expectTopRoute(page, 'pagesA/allSources/sourcesDetail/pay_result')
  await expect(topPage(page).getByTestId('result-text')).toHaveText('请前往装货地门店凭预约记录领取提煤单')
  const submit = (await logged(page, '/vq-dispatch/api/disOrder/submitSourceOrder')).at(-1)!.body
  // Compares names and their order, as parsed JSON keeps the order in which the fields were sent.
  // Adding, dropping or moving a field fails here.
  expect(Object.keys(submit)).toEqual(['sourceMainId', 'priceId', 'rushId', 'sourceType', 'userId', 'openid', 'driverId', 'driverName', 'driverPhone', 'carId', 'carNo', 'arriveTime', 'payPrice', 'payType', 'discountId'])
  expect(submit).toMatchObject({ sourceMainId: 77, rushId: '', userId: 'sp-1001', carId: 501, arriveTime: '12:30-17:30', payPrice: 50, payType: 'online_pay' })
  const pay = (await logged(page, '/vq-dispatch/api/disOrder/paySourceOrder')).at(-1)!.body
  // The same fee travels in two forms: the number 50 when the order is submitted, the string
  // '50.00' when it is paid. toMatchObject does not convert between them.
  expect(pay).toMatchObject({ payPrice: '50.00', payType: 'online_pay', userId: 'sp-1001' })
  await shot(page, 'dispatch-paid')
})

test('a cancelled payment of a rush sale ends on "预约失败"', async ({ page }) => {
  await openSource(page, 78)
  const p = topPage(page)
  await expect(p.getByTestId('rush-left')).toContainText('距结束')
  await expect(p.getByTestId('rush-left')).toContainText('01天')
  await expect(p.getByTestId('btn-grab')).toContainText('￥40立即抢单')
  // Tomorrow from the price calendar: no rush price that day, so the fee is shown and paid.
  await p.getByTestId('choose-date').click()
  const tomorrow = new Date(Date.now() + 86400000)
  const cal = page.locator('.van-calendar')
  await expect(cal).toContainText('价格日历')
  // An exact name is needed because a loose match for "1 ￥80" would also hit "11 ￥80" or "21 ￥80".
  // Taking the first cell settles the case where the same day number and price occur in more than
  // one month.
  await cal.getByRole('gridcell', { name: `${tomorrow.getDate()} ￥80`, exact: true }).first().click()
  await expect(p.getByTestId('day-box-2')).toHaveClass(/sd__box--on/)
  await expect(p.getByTestId('btn-grab')).toContainText('￥80立即抢单')
  // The first detail request was for today, so the newest one is read, after the button has shown
  // the new fee. The anchored pattern accepts a bare date only, without the " 00:00:00" that
  // openSource passes.
  const asked = (await logged(page, '/vq-dispatch/api/disSource/getDisSourceDetail')).at(-1)!.query.sourceDate
  expect(asked).toMatch(new RegExp(`^${tomorrow.getFullYear()}-${String(tomorrow.getMonth() + 1).padStart(2, '0')}-${String(tomorrow.getDate()).padStart(2, '0')}$`))
  await bookToPayment(page)
  await p.getByTestId('btn-pay-now').click()
  await page.getByTestId('sim-cancel').click()
  await expectTopRoute(page, 'pagesA/allSources/sourcesDetail/pay_result')
  await expect(topPage(page).getByTestId('result-title')).toHaveText('预约失败')
  await expect(topPage(page)).toContainText('支付失败,请在订单页面重新发起支付！')
  await shot(page, 'dispatch-failed')

  // The unpaid order heads the driver's source orders, its times written in the service's local form.
  const placed = (await logged(page, '/vq-dispatch/api/disOrder/paySourceOrder')).at(-1)!.body.orderId
  await launch(page, 'pagesC/my/my_order/index')
  await expectTopRoute(page, 'pagesC/my/my_order/index')
  const first = topPage(page).getByTestId('order').first()
  await expect(first).toContainText(new RegExp(`DO\\d{8}${placed}`))
  await expect(first).toContainText('待支付')
  await expect(first).toContainText(/下单时间 \d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}/)
  await shot(page, 'dispatch-orders')
  await first.click()
  await expectTopRoute(page, 'pagesC/my/my_order/order_detail')
  const created = topPage(page).locator('.van-cell').filter({ hasText: '下单时间' })
  // Anchored at both ends, so a "T" separator, fractions of a second or a zone suffix would fail.
  await expect(created).toHaveText(/^下单时间\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/)
})
