/*
 * Follows waybills through accepting, loading, unloading, correcting, grabbing, rating and
 * location reporting, comparing the screen with the requests behind it. Most of the flows open the
 * waybill tab or a direct route after signing in, then act on whichever page is on top. Weigh
 * bills go through one shared photo helper, and the sandbox reads the same three figures from each
 * picture, which is why the weights below can be fixed numbers. Where a flow needs a refusal, an
 * empty list or a late payment notice, the test arranges it in the sandbox just before the step
 * that will meet it.
 */
import { expect, test, type Page } from '@playwright/test'
import { expectFramedMonth, expectTopRoute, logged, scrollToBottom, shot, signedIn, topPage } from './support'

// The loading requests are expected to carry this same position, so a change here must be repeated
// in their checks.
test.use({ geolocation: { latitude: 39.305, longitude: 112.445 }, permissions: ['geolocation'] })

// A small weigh-bill photo: any picture reads as the sandbox's weigh bill (49.3 / 15.1 / 34.2).
const PHOTO = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAgAAAAICAIAAABLbSncAAAAEklEQVR4nGP4z8CAFWEXHbQSACj/P8Fu7N9hAAAAAElFTkSuQmCC',
  'base64',
)

/**
 * Signs in before opening the tab and hands back the token, so that a test can compare it with the
 * header of a later request. `extra` is passed on to the sign-in unchanged.
 */
async function openWaybillTab(page: Page, extra: Record<string, unknown> = {}) {
  const token = await signedIn(page, extra)
  await page.goto('/#/pages/waybill/index')
  await expectTopRoute(page, 'pages/waybill/index')
  return token
}

async function photo(page: Page, testId: string) {
  // The wait starts before the click and is awaited only after it. Started later, it could miss
  // the chooser; awaited here, it would block the click that opens it.
  const chooser = page.waitForEvent('filechooser')
  await topPage(page).getByTestId(testId).click()
  await (await chooser).setFiles({ name: 'slip.png', mimeType: 'image/png', buffer: PHOTO })
}

test('accept, load and unload the current waybill', async ({ page }) => {
  const token = await openWaybillTab(page)
  const tab = topPage(page)
  const card = tab.getByTestId('accept-card')
  await expect(card).toContainText('运单编号：YD25000201')
  await expect(card).toContainText('运单价：85元/吨')
  await expect(card.getByTestId('insurance')).toContainText('保险无忧，货运天下')
  // Vant's primary buttons wear the app's blue, whichever page brought Vant's own styles first.
  await expect(tab.getByTestId('btn-accept')).toHaveCSS('background-color', 'rgb(30, 97, 255)')

  await tab.getByTestId('btn-accept').click()
  await expect(page.getByTestId('toast')).toHaveText('接单成功！！')
  expect((await logged(page, '/driver/waybill/getOrder')).at(-1)?.body).toEqual({ status: 2, id: 201 })
  await expect(tab.getByTestId('load-form')).toBeVisible()

  await photo(page, 'load-photo')
  await expect(page.getByTestId('toast')).toHaveText('识别成功')
  // The picture goes up as a multipart form. Its type is sent twice, in the query and in the form,
  // and the sign-in token must travel with it.
  const upload = (await logged(page, '/otherApi/baiduai/index')).at(-1)!
  expect(upload.query.type).toBe('load')
  expect(upload.headers.authorization).toBe('Bearer ' + token)
  expect(upload.headers['content-type']).toMatch(/^multipart\/form-data; boundary=/)
  expect(upload.body.type).toBe('load')
  await expect(tab.getByTestId('load-gross')).toHaveValue('49.3')
  await expect(tab.getByTestId('load-tare')).toHaveValue('15.1')
  // The driver corrects the recognised gross by hand, and the net has to follow: 49.5 − 15.1 =
  // 34.4 instead of the recognised 34.2.
  await tab.getByTestId('load-gross').fill('49.5')

  await tab.getByTestId('btn-load').click()
  await expect(page.getByTestId('toast')).toHaveText('装车成功！！')
  const load = (await logged(page, '/driver/waybill/loading')).at(-1)!.body
  // The typed gross is sent as text while the untouched tare stays a number. `toMatchObject` tells
  // '49.5' from 49.5, so both kinds are fixed here.
  expect(load).toMatchObject({ id: 201, load_gross: '49.5', load_tare: 15.1, load_netweight: 34.4, load_latitude: 39.305, load_longitude: 112.445 })
  expect(load.load_list).toMatch(/^\/upload\/waybill\//)

  await expect(tab.getByTestId('unload-form')).toBeVisible()
  await photo(page, 'unload-photo')
  await expect(page.getByTestId('toast')).toHaveText('识别成功')
  // The same recognition service serves both forms; only the type tells a loading slip from an
  // unloading one.
  expect((await logged(page, '/otherApi/baiduai/index')).at(-1)!.query.type).toBe('unload')
  await tab.getByTestId('btn-unload').click()
  await expect(page.getByTestId('toast')).toHaveText('卸车成功！！')
  // Nothing was edited this time, so all three figures are the recognised ones: 49.3 − 15.1 =
  // 34.2.
  expect((await logged(page, '/driver/waybill/unload')).at(-1)!.body).toMatchObject({ id: 201, unload_netweight: 34.2, unload_gross: 49.3, unload_tare: 15.1 })

  await expectTopRoute(page, 'pages/waybill/waybillDetail/index')
  const detail = topPage(page)
  await expect(detail).toContainText('合计运费')
  // The freight follows the unloaded net weight: 34.2 t × 85 yuan = 2907. The loaded 34.4 t would
  // have given 2924.
  await expect(detail.getByTestId('freight-paid')).toHaveText('￥2907')
  await expect(detail.getByTestId('load-net')).toHaveText('34.4吨')
  await shot(page, 'waybills-unloaded-detail')

  // Back on the tab the waybill behind it is current, its load form empty.
  await topPage(page).getByTestId('navbar-back').click()
  await expectTopRoute(page, 'pages/waybill/index')
  await expect(topPage(page).getByTestId('load-form')).toBeVisible()
  await expect(topPage(page).getByTestId('load-gross')).toHaveValue('')
  await expect(topPage(page).getByTestId('load-tare')).toHaveValue('')
  await shot(page, 'waybills-next-waybill')
})

/** Pulls the top page down from its top, as a finger does. */
async function pullDown(page: Page) {
  // Sends the three touch events by hand, a drag of 300 px from y 100 to y 400. They share one
  // identifier so that they read as the same finger, they bubble so that handlers on parent
  // elements see them, and the last one has no touches because the finger has left.
  await topPage(page).locator('.rt-page__body').first().evaluate((el) => {
    const touch = (y: number) => new Touch({ identifier: 1, target: el, clientX: 200, clientY: y })
    el.dispatchEvent(new TouchEvent('touchstart', { touches: [touch(100)], bubbles: true }))
    el.dispatchEvent(new TouchEvent('touchmove', { touches: [touch(400)], bubbles: true }))
    el.dispatchEvent(new TouchEvent('touchend', { touches: [], bubbles: true }))
  })
}

/**
 * Makes the sandbox answer `path` with `reply` for the next `times` requests, one by default.
 * After that the usual answers return, which the second accept in the next test depends on.
 */
const override = (page: Page, path: string, reply: unknown, times = 1) => page.request.post('/sandbox/_/override', { data: { path, reply, times } })

test('a missing vehicle licence opens its pop-up; 去更新 opens the document page, and coming back closes it', async ({ page }) => {
  await openWaybillTab(page)
  // Set after the tab has opened and before the tap, so the first accept is the one refused.
  await override(page, '/driver/waybill/getOrder', { status: 705, message: '请先更新行驶证', data: null })
  await topPage(page).getByTestId('btn-accept').click()
  const popup = topPage(page).getByTestId('doc-popup')
  await expect(popup).toContainText('请更新您的行驶证再接单！！')
  // Ratio 1 asks for the whole button to be inside the screen; a partly cut one fails.
  await expect(popup.getByRole('button', { name: '去更新' })).toBeInViewport({ ratio: 1 })
  await page.waitForTimeout(400)
  await shot(page, 'waybills-document-popup')
  await popup.getByRole('button', { name: '去更新' }).click()
  await expectTopRoute(page, 'pagesC/my/my_car/driving_license')
  await topPage(page).getByTestId('navbar-back').click()
  await expectTopRoute(page, 'pages/waybill/index')
  await expect(topPage(page).getByTestId('doc-popup')).toBeHidden()
  // The tab asked again on coming back, and accepting sends the same request.
  await topPage(page).getByTestId('btn-accept').click()
  await expect(page.getByTestId('toast')).toHaveText('接单成功！！')
  const accepts = (await logged(page, '/driver/waybill/getOrder')).map((r) => r.body)
  // The refused request is in the log too. Two equal bodies show that the detour through the
  // document page changed nothing in what is sent.
  expect(accepts).toEqual([{ status: 2, id: 201 }, { status: 2, id: 201 }])
})

test('a picked month stays on the next history page and after a pull-down', async ({ page }) => {
  await openWaybillTab(page)
  const tab = topPage(page)
  await tab.getByTestId('subtab-1').click()
  await expect(tab.getByTestId('history-card')).toHaveCount(5)
  await expectFramedMonth(tab.getByTestId('month-picker'))
  const now = new Date()
  // `getMonth` counts from 0, so March gives 2 + 1, padded to '03'. The month is taken in local
  // time, as the picker's title is compared with it.
  const month = `${now.getFullYear()}-${String(now.getMonth() + 1).padStart(2, '0')}`
  await tab.getByTestId('month-picker').click()
  const sheet = tab.getByTestId('my-datetime')
  // the columns turn to the shown month a moment after the sheet opens
  await page.waitForTimeout(1300)
  // Cuts the same string for the title: '2030-03' becomes 2030年03月.
  await expect(sheet.locator('.van-picker__title')).toHaveText(`${month.slice(0, 4)}年${month.slice(5)}月`)
  await sheet.getByRole('button', { name: '确定' }).click()
  // The request leaves some time after the tap, so the log is polled. Filtering by month and page
  // leaves out the list requests made before the month was picked.
  await expect.poll(async () => (await logged(page, '/driver/waybill/list')).filter((r) => r.query.dispatch_date === month && r.query.page === '1').length).toBe(1)
  // The month's first page may still be drawing when its request is logged: the finger reaches the bottom again.
  await expect.poll(async () => {
    await scrollToBottom(page)
    return (await logged(page, '/driver/waybill/list')).filter((r) => r.query.dispatch_date === month && r.query.page === '2').length
  }).toBe(1)
  await expect(tab.getByTestId('history-card')).toHaveCount(7)
  // The pull-down is a gesture from the top of the list, and the scrolling above left the list at
  // its bottom.
  await tab.locator('.rt-page__body').first().evaluate((el) => el.scrollTo(0, 0))
  await pullDown(page)
  // The count goes from 1 to 2 only if the refresh asks for the first page of the same month. A
  // refresh that lost the month would leave it at 1 and the poll would time out.
  await expect.poll(async () => (await logged(page, '/driver/waybill/list')).filter((r) => r.query.dispatch_date === month && r.query.page === '1').length).toBe(2)
  await expect(tab.getByTestId('history-status').first()).toBeVisible()
  await shot(page, 'waybills-history-month')
})

test('an unloaded waybill takes a new unloading weigh bill', async ({ page }) => {
  await openWaybillTab(page)
  const tab = topPage(page)
  await tab.getByTestId('subtab-1').click()
  // Chosen by its status text, because the correction is made on a waybill that is already
  // unloaded. The first match is taken if several fit.
  const card = tab.getByTestId('history-card').filter({ hasText: '已卸车' }).first()
  await card.getByText('查看详情').click()
  await expectTopRoute(page, 'pages/waybill/waybillDetail/index')
  await expect(topPage(page).getByTestId('reupload-load')).toBeVisible()
  await topPage(page).getByTestId('reupload-unload').click()
  await expectTopRoute(page, 'pages/waybill/waybillDetail/reUpload')
  const form = topPage(page).getByTestId('reupload-unload-form')
  // Saving before a photo has been chosen must be refused with a toast; the same button is used
  // again once the slip has been read.
  await topPage(page).getByTestId('btn-save').click()
  await expect(page.getByTestId('toast')).toHaveText('请上传图片！')
  await photo(page, 'unload-photo')
  await expect(page.getByTestId('toast')).toHaveText('识别成功！')
  await expect(form.getByTestId('unload-net')).toHaveText('34.2')
  const upload = (await logged(page, '/otherApi/baiduai/index')).at(-1)!
  expect(upload.headers.authorization).toMatch(/^Bearer /)
  await topPage(page).getByTestId('btn-save').click()
  await expect(page.getByTestId('toast')).toHaveText('修改成功！！')
  // The id goes out as text here, while the loading and unloading requests above send a number,
  // and the match is strict about it.
  expect((await logged(page, '/driver/waybill/update_unload')).at(-1)!.body).toMatchObject({ id: '180', unload_gross: 49.3, unload_tare: 15.1, unload_netweight: 34.2 })
  await expectTopRoute(page, 'pages/waybill/waybillDetail/index')
  await expect(topPage(page).getByTestId('unload-net')).toHaveText('34.2吨')
  await shot(page, 'waybills-reupload-done')
})

test('a scanned plan becomes a waybill that is loaded and unloaded', async ({ page }) => {
  await signedIn(page)
  // Has to come before the page opens: the override serves a single request, and the page must
  // find no waybills when it first asks for the list.
  await override(page, '/driver/waybill/list', { status: 200, message: '', data: { items: [] } })
  await page.goto('/#/pagesA/waybill_scan/index?id=301')
  await expectTopRoute(page, 'pagesA/waybill_scan/index')
  const scan = topPage(page)
  await expect(scan.getByTestId('plan-card')).toContainText('运单编号：DP2025000301')
  await expect(scan.getByTestId('plan-card')).toContainText('默认车辆：蒙K52871')
  await scan.getByTestId('btn-accept').click()
  await expect(page.getByTestId('toast')).toHaveText('接单成功！！')
  expect((await logged(page, '/driver/waybill/scanGetOrder')).at(-1)!.body).toEqual({ drivers_id: 1001, delivery_plan_id: 301 })
  await photo(page, 'load-photo')
  await expect(page.getByTestId('toast')).toHaveText('识别成功！')
  // Without a path `logged` returns the whole log, and one entry with the role `geo` is enough to
  // pass.
  expect((await logged(page)).some((r) => r.role === 'geo')).toBe(true)
  await expect(scan.getByTestId('load-net')).toHaveText('34.2')
  await scan.getByTestId('btn-load').click()
  await expect(page.getByTestId('toast')).toHaveText('装车成功！！')
  // The figures were left as recognised, and the plan's number 301 is also the id that the loading
  // request carries.
  expect((await logged(page, '/driver/waybill/loading')).at(-1)!.body).toMatchObject({ id: 301, load_netweight: 34.2, load_latitude: 39.305 })
  await photo(page, 'unload-photo')
  await expect(page.getByTestId('toast')).toHaveText('识别成功！')
  await scan.getByTestId('btn-unload').click()
  await expect(page.getByTestId('toast')).toHaveText('卸车成功！！')
  await expectTopRoute(page, 'pages/waybill/waybillDetail/index')
  await expect(topPage(page)).toContainText('合计运费')
  await shot(page, 'waybills-scanned-unloaded')
})

test('grabbing a plan pays its fee once, even when the payment notice is late', async ({ page }) => {
  await openWaybillTab(page)
  await topPage(page).getByTestId('side-grab').click()
  const plan = topPage(page).getByTestId('plan-card').first()
  await expect(plan.getByTestId('plan-car')).toHaveText('9.6米 | 平板 | 整车')
  await shot(page, 'waybills-grab-panel')
  await plan.click()
  await expectTopRoute(page, 'pages/goods/pay/index')
  await expect(topPage(page).getByTestId('rob-money')).toHaveText('待支付信息费￥50')
  // Holds back the payment notice by 2.5 seconds for one payment. It has to be set before the pay
  // button is pressed.
  await page.request.post('/sandbox/_/paylate', { data: { ms: 2500, times: 1 } })
  await topPage(page).getByTestId('btn-pay').click()
  await expect(page.getByTestId('sim-sheet')).toContainText('模拟支付')
  await page.getByTestId('sim-confirm').click()
  // The longer timeout leaves room for the delayed notice and for the questions the app repeats
  // meanwhile.
  await expect(page.getByTestId('toast')).toHaveText('扣款成功并且抢单成功', { timeout: 15000 })
  await expectTopRoute(page, 'pages/goods/index')
  const orders = await logged(page, '/driver/order/createDeliveryPlanRobOrder')
  // However often the result is asked for, the order itself must be created once.
  expect(orders).toHaveLength(1)
  expect(orders[0].body).toEqual({ delivery_plan_id: '301', content: '信息服务费7' })
  // The waiting shows as repeated calls to `rob`. Only a lower bound is checked, since the exact
  // number depends on timing.
  expect((await logged(page, '/driver/DeliveryPlanRob/rob')).length).toBeGreaterThanOrEqual(3)
  await shot(page, 'waybills-grab-paid')
})

test('a settled waybill is rated and its rating read back', async ({ page }) => {
  await signedIn(page)
  await page.goto('/#/pagesC/evaluate/index')
  await expectTopRoute(page, 'pagesC/evaluate/index')
  const list = topPage(page)
  await expect(list.getByTestId('rate-card')).toHaveCount(2)
  await list.getByTestId('btn-rate').first().click()
  await expectTopRoute(page, 'pagesC/evaluate/evaluate/index')
  const form = topPage(page)
  await expect(form.getByTestId('rate-company')).toHaveText('平鲁宏达运输公司')
  // `nth` counts from 0, so item 3 gives four stars and item 4 gives five. The other two scores
  // are left alone and must go out as 0.
  await form.getByTestId('stars-time').locator('.van-rate__item').nth(3).click()
  await form.getByTestId('stars-quality').locator('.van-rate__item').nth(4).click()
  await form.getByTestId('rate-content').fill('装卸快，结算及时')
  await form.getByTestId('btn-comment').click()
  await expectTopRoute(page, 'pagesC/evaluate/index')
  const body = (await logged(page, '/driver/waybill/comment')).at(-1)!.body
  expect(body).toEqual({ time: 4, security: 0, quality: 5, satisfied: 0, content: '装卸快，结算及时', waybill_id: '177' })
  const fresh = topPage(page)
  // The rated waybill has left this tab, so two cards became one, and it must be found on the
  // other tab.
  await expect(fresh.getByTestId('rate-card')).toHaveCount(1)
  await fresh.getByTestId('rate-tab-1').click()
  await expect(fresh.getByTestId('rate-card')).toHaveCount(3)
  // Newest first: the rating just sent is on the waybill dispatched a day earlier than the first.
  await fresh.getByTestId('btn-rate-detail').nth(1).click()
  await expectTopRoute(page, 'pagesC/evaluate/detail/index')
  await expect(topPage(page).getByTestId('rate-content')).toHaveValue('装卸快，结算及时')
  // Counts the filled icons, so five of them mean the quality score of 5 was read back.
  await expect(topPage(page).getByTestId('stars-quality').locator('.van-rate__item > .van-rate__icon--full')).toHaveCount(5)
  await shot(page, 'waybills-rating-detail')
})

test('the location page takes the shipping note and reports by the plugin interval', async ({ page }) => {
  await signedIn(page)
  await page.goto('/#/pagesA/test/index')
  await expectTopRoute(page, 'pagesA/test/index')
  const p = topPage(page)
  await expect(p.getByTestId('note-number')).toHaveText('SN202506010017')
  await expect(p.getByTestId('note-state')).toHaveText('未接单')
  await p.getByTestId('btn-take').click()
  // Taking the note first opens the simulated plugin's sheet. The state changes and the start
  // request are checked only after it is confirmed.
  await expect(page.getByTestId('sim-sheet')).toContainText('模拟定位上报：start')
  await page.getByTestId('sim-confirm').click()
  await expect(page.getByTestId('toast')).toHaveText('开始定位~')
  expect((await logged(page, '/api/wlhy/ts/getStart')).at(-1)!.body).toEqual({ shippingNoteNumber: 'SN202506010017' })
  await expect(p.getByTestId('note-state')).toHaveText('运输中')
  await expect(p.getByTestId('btn-take')).toHaveCount(0)
  // A second toast must come without any tap, from the repeated reporting; eight seconds leave
  // time for one interval.
  await expect(page.getByTestId('toast')).toHaveText('持续定位成功~', { timeout: 8000 })
  // The countdown may lose a second between the toast and this check, so both 5 and 4 are
  // accepted.
  await expect(p.getByTestId('countdown')).toHaveText(/^[45]$/)
  await shot(page, 'waybills-location-reporting')
})
