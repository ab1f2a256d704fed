/*
 * Drives the lading-bill screens in a browser against the sandbox, from the list through claiming,
 * payment and queueing to weigh bills, seals and haul records. Each test signs in, opens a route
 * by its hash address and checks both what the screen shows and which requests the sandbox logged.
 * Steps inside a test build on each other, because a bill finished or claimed earlier is expected
 * in its new state later. Photos are generated in code, and QR pictures are decoded back to text.
 */
import { encodePng } from '../sandbox/png'
import { expect, test, type Page } from '@playwright/test'
import jsQR from 'jsqr'
import { afterScreenChange, expectTopRoute, logged, shot, signedIn, topPage } from './support'

const LIST = 'pages/index/lading_bill/index'
const CLAIM = 'pages/index/lading_bill/pick_bill/index'
const PLAN = 'pages/index/lading_bill/pick_bill/index_bill_of_loadding'
const FEE = 'pages/index/lading_bill/pick_bill/pay'
const DETAIL = 'pagesC/bill_detail/bill_detail'
const UPLOAD = 'pages/index/lading_bill/upload_waybill/index'
const SIGN_UP = 'pagesA/row_number/row_number_app/index'

/**
 * Passes through about:blank because a change of the hash alone would not reload the document, and
 * each launch is meant to start the app anew. The query is cut off before the route is compared.
 */
async function launch(page: Page, route: string) {
  if (page.url() !== 'about:blank') await page.goto('about:blank')
  await page.goto('/#/' + route)
  await expectTopRoute(page, route.split('?')[0])
}

/** A grey PNG: noisy like a photo, or flat like a blank picture. */
function png(w: number, h: number, noisy = true): Buffer {
  // The fixed seed yields the same picture in every run. In the flat case it has no effect, as
  // each pixel is then 200.
  let seed = 7
  return encodePng(w, h, () => {
    seed = (seed * 1103515245 + 12345) & 0x7fffffff
    const v = noisy ? seed & 0xff : 200
    return [v, v, v]
  })
}

/** The text of the QR code drawn in the page's QR view (read in one go: a redraw may swap the picture). */
async function drawnQr(page: Page): Promise<string | null> {
  const img = topPage(page).getByTestId('qr-image').first()
  const read = async () => {
    const pixels = await img.evaluate((i: HTMLImageElement) => {
      // A picture still loading gives null, which makes the poll below try again.
      if (!i.complete || !i.naturalWidth) return null
      // A smaller copy is enough to read and much quicker to hand over.
      const side = Math.min(400, i.naturalWidth)
      const c = document.createElement('canvas')
      // Width and height both come from the natural width, as a QR code is square: a picture 600
      // wide is read at 400, one 200 wide stays at 200.
      c.width = side
      c.height = side
      const ctx = c.getContext('2d')!
      // Smoothing would blur the edges between dark and light modules when the picture is scaled.
      ctx.imageSmoothingEnabled = false
      ctx.drawImage(i, 0, 0, side, side)
      const d = ctx.getImageData(0, 0, c.width, c.height)
      return { w: c.width, h: c.height, data: Array.from(d.data) }
    })
    // The pixels cross from the browser as a plain array and are rebuilt into the type jsQR takes.
    // Null stands both for no picture yet and for no code found in it.
    return pixels ? jsQR(Uint8ClampedArray.from(pixels.data), pixels.w, pixels.h)?.data ?? null : null
  }
  let text: string | null = null
  // The poll stores what it read, so the returned text is the very reading that passed; reading
  // once more could hit a redraw.
  await expect.poll(async () => (text = await read())).not.toBeNull()
  return text
}

/**
 * The number is matched as part of the card's text, so the locator follows a bill to whichever tab
 * is open.
 */
const card = (page: Page, number: string) => topPage(page).getByTestId('bill-card').filter({ hasText: `单号${number}` })
/**
 * Unlike card, this clicks at once and returns the click's promise.
 */
const tab = (page: Page, label: string) => topPage(page).getByTestId('bills-tab').filter({ hasText: label }).click()

test('the list pages through its tabs, finishes a bill and refunds a light one', async ({ page }) => {
  await signedIn(page)
  await launch(page, LIST)
  const list = topPage(page)
  await expect(list.getByTestId('bills-tab')).toHaveText(['待领用', '未完结', '已完结', '已作废'])
  await expect(list.getByTestId('bill-card')).toHaveCount(5)
  await expect(card(page, 'TMD9201')).toContainText('未排队')
  await expect(card(page, 'TMD9203')).toContainText('通行证申请成功')
  await expect(card(page, 'TMD8101').getByRole('button', { name: '查看通行证' })).toBeVisible()
  await shot(page, 'bills-list')
  // Scrolling to the end loads the next page of five, which takes the count from 5 to 10.
  await page.mouse.wheel(0, 4000)
  await expect(list.getByTestId('bill-card')).toHaveCount(10)
  await expect(card(page, 'TMD9205').getByTestId('bill-direct')).toHaveText('专属 特殊')
  // At the bottom a further downward wheel moves nothing and fires no scroll event, so each try
  // first goes up a little. The short inner timeout keeps a failed try from using up the time for
  // the next.
  await expect(async () => {
    await page.mouse.wheel(0, -200)
    await page.mouse.wheel(0, 4000)
    await expect(list.getByTestId('bills-footer')).toHaveText('没有更多数据了', { timeout: 1000 })
  }).toPass()
  const pages = (await logged(page, '/coalmine/drivers/list')).map((r) => r.query.page)
  // However often the block above scrolled, each page was requested once and in order.
  expect(pages).toEqual(['1', '2', '3'])

  await card(page, 'TMD9204').getByRole('button', { name: '完结' }).click()
  await expect(page.getByTestId('modal')).toContainText('您确认完结该提煤单吗？')
  await page.getByTestId('modal-confirm').click()
  await expect(page.getByTestId('toast')).toHaveText('成功完结')
  // The finished bill has to leave this tab before it is looked for under 已完结.
  await expect(card(page, 'TMD9204')).toHaveCount(0)

  await tab(page, '已完结')
  await expect(card(page, 'TMD9204')).toBeVisible()
  await card(page, 'TMD9301').getByRole('button', { name: '提煤单退款' }).click()
  await expect(page.getByTestId('refund-pop')).toContainText('过磅<=100公斤，是否需要退款?')
  await page.getByTestId('refund-apply').click()
  await expect(page.getByTestId('refund-done')).toContainText('退款成功')
  await page.getByTestId('refund-done').getByRole('button', { name: '确定' }).click()
  await expect(card(page, 'TMD9301')).toContainText('已退费')
  // A refunded bill no longer offers the refund, so it cannot be asked for twice from the card.
  await expect(card(page, 'TMD9301').getByRole('button', { name: '提煤单退款' })).toHaveCount(0)
  // The balance is read from the sandbox, not from a screen. The request needs the page's own
  // token, which local storage keeps as JSON with the value under v.
  const driver = await (await page.request.get('/sandbox/main/driver/driverinfo/info', { headers: { authorization: 'Bearer ' + (await page.evaluate(() => JSON.parse(localStorage.getItem('token')!).v)) } })).json()
  expect(driver.data[0].price_balance).toBe(133.5)

  await tab(page, '已作废')
  await expect(card(page, 'TMD9401')).toContainText('作废原因:超时未入场自动作废')
})

test('a free bill is claimed from the list and its detail shows the code of its voucher', async ({ page }) => {
  await signedIn(page)
  await launch(page, LIST)
  await tab(page, '待领用')
  await card(page, 'TMD9101').getByRole('button', { name: '去领用' }).click()
  await expectTopRoute(page, CLAIM)
  const claim = topPage(page)
  await expect(claim.getByTestId('claim-card')).toContainText('13800138000')
  await expect(claim.getByTestId('claim-card')).toContainText('蒙K52871')
  await shot(page, 'bills-claim')
  await claim.getByText('领取提货单').click()
  await expectTopRoute(page, DETAIL)
  const bind = await logged(page, '/coalmine/drivers/bind')
  // A single entry proves that one tap sent one claim.
  expect(bind).toHaveLength(1)
  expect(bind[0].body).toMatchObject({ id: 9101, path: 2, EidToken: '' })
  // The decoded text is the voucher's code, not the bill's number TMD9101.
  expect(await drawnQr(page)).toBe('SBXVC-9101-CIPHER')
  await shot(page, 'bills-detail-portrait')
  await topPage(page).getByTestId('to-landscape').click()
  await expect(topPage(page).getByTestId('detail-landscape')).toContainText('电子提货单')
  await expect(topPage(page).getByTestId('detail-landscape')).toContainText('已领取')
  // On the upright phone the sheet lies turned across the whole screen.
  const sheet = (await topPage(page).getByTestId('detail-landscape').boundingBox())!
  expect(sheet).toMatchObject({ x: 0, y: 0, width: 390 })
  // Only a lower bound is checked for the height, while position and width are exact.
  expect(sheet.height).toBeGreaterThan(800)
  await shot(page, 'bills-detail-landscape')
  await topPage(page).getByTestId('to-portrait').click()
  await expect(topPage(page).getByTestId('detail-portrait')).toBeVisible()
})

test('a fee bill is paid once and claimed; a late payment notice is waited for without a second order', async ({ page }) => {
  await signedIn(page)
  await launch(page, `${CLAIM}?id=9102`)
  await topPage(page).getByText('领取提货单').click()
  await expectTopRoute(page, FEE)
  const fee = topPage(page)
  await expect(fee.getByTestId('fee-pay')).toHaveText('￥10.3')
  await expect(fee.getByTestId('fee-extra')).toHaveText('(包含装车费)')
  await shot(page, 'bills-fee')
  await fee.getByTestId('fee-button').click()
  await expect(page.getByTestId('sim-sheet')).toContainText('模拟支付')
  // The success card shows only until the bill detail replaces the page: watch for it as it comes.
  await page.evaluate(() => {
    const w = window as unknown as { feeSuccessSeen?: boolean }
    new MutationObserver(() => {
      if (document.querySelector('[data-testid="fee-success"]')?.textContent?.includes('恭喜你领取成功')) w.feeSuccessSeen = true
    }).observe(document.body, { subtree: true, childList: true, characterData: true })
  })
  await page.getByTestId('sim-confirm').click()
  await expectTopRoute(page, DETAIL)
  expect(await page.evaluate(() => (window as unknown as { feeSuccessSeen?: boolean }).feeSuccessSeen)).toBe(true)

  // The second half repeats the payment with bill 9103, whose payment notice comes late.
  await launch(page, `${CLAIM}?id=9103`)
  await topPage(page).getByText('领取提货单').click()
  await expectTopRoute(page, FEE)
  await afterScreenChange(page)
  await topPage(page).getByTestId('fee-button').click()
  await page.getByTestId('sim-confirm').click()
  // This text shows while the payment is not yet known to have arrived; the detail opens only
  // afterwards.
  await expect(page.getByText('支付确认中...')).toBeVisible()
  await expectTopRoute(page, DETAIL)
  // Bill 9102 was paid earlier in this test, so the log is narrowed to 9103. The id is compared as
  // a string, the form it has when taken from the address.
  const orders = (await logged(page, '/pay/paycoalmine')).filter((o) => o.body.get_coal_mine_id === '9103')
  expect(orders).toHaveLength(1)
  expect(orders[0].body).toMatchObject({ content: '信息服务费1', path: 2 })
  // More than one claim request next to a single order shows that the waiting repeats the claim
  // and not the payment.
  expect((await logged(page, '/coalmine/drivers/bind')).filter((b) => b.body.id === '9103').length).toBeGreaterThan(1)
})

test('a scanned plan code is claimed, and a bill goes to its lane for queueing', async ({ page }) => {
  await signedIn(page)
  // The link is encoded here and again in the next line. After one decoding of the address, q is
  // still percent-encoded, and the link's own ? and & cannot be taken for parts of the route's
  // query.
  const q = encodeURIComponent('https://m.brakvane.com/plan?bill_of_loading_id=7101&sign=sbxsign7101')
  await launch(page, `${PLAN}?q=${encodeURIComponent(q)}`)
  await expect(topPage(page).getByTestId('claim-net')).toHaveText('预装吨位：30')
  await topPage(page).getByText('领取提货单').click()
  await expectTopRoute(page, DETAIL)
  const claimed = await logged(page, '/coalmine/drivers/bindByPlan')
  // Both values come out of the scanned link, which is why the id is a string here.
  expect(claimed[0].body).toMatchObject({ bill_of_loading_id: '7101', sign: 'sbxsign7101', path: 2 })

  await launch(page, LIST)
  await card(page, 'TMD9201').getByRole('button', { name: '去排队' }).click()
  // The bill's lane: the sign-up page opens for lane 501 of yard 2001 and reads that lane.
  await expectTopRoute(page, SIGN_UP)
  // Polled because the page can be on top before its lane request is logged. Other requests to the
  // same address may stand beside the one for lane 501.
  await expect.poll(async () => (await logged(page, '/queue/driver/parking_lot/info')).map((r) => r.query.id)).toContain('501')
})

test('the origin weigh bill is recognised, uploaded and then under review on the detail', async ({ page }) => {
  await signedIn(page)
  await launch(page, LIST)
  await card(page, 'TMD9202').getByTestId('bill-qr').click()
  // Until the origin weigh bill is uploaded, a note stands in the QR panel, and its button leads
  // to the upload page.
  await expect(topPage(page).getByTestId('qr-panel')).toContainText('当前状态不可见')
  await topPage(page).getByTestId('overlay-upload').click()
  await expectTopRoute(page, UPLOAD)
  const up = topPage(page)
  // The wait starts before the click, because the chooser event may fire during the click and
  // would otherwise be missed.
  const chooser = page.waitForEvent('filechooser')
  await up.getByTestId('wb-photo').click()
  await (await chooser).setFiles({ name: 'weigh.png', mimeType: 'image/png', buffer: png(200, 140) })
  await expect(page.getByTestId('toast')).toHaveText('识别成功')
  // The recognised weight fills the field with two decimals, while the dialog shows 49.3 and the
  // request carries the number 49.3.
  await expect(up.getByTestId('wb-gross')).toHaveValue('49.30')
  await expect(up.getByTestId('wb-img')).toHaveAttribute('src', /sign=sandbox/)
  await shot(page, 'bills-upload')
  await up.getByTestId('wb-submit').click()
  await expect(page.locator('.van-dialog')).toContainText('提交确认')
  await expect(page.locator('.van-dialog')).toContainText('毛重：49.3吨')
  await page.locator('.van-dialog').getByRole('button', { name: '确认' }).click()
  await expect(page.getByTestId('toast')).toHaveText('上传成功！')
  await expectTopRoute(page, LIST)
  const sent = await logged(page, '/coalmine/drivers/upload_waybill')
  // The net weight is gross less tare: 49.3 - 15.1 = 34.2.
  expect(sent[0].body).toMatchObject({ get_coal_mine_id: 9202, gross: 49.3, tare: 15.1, netweight: 34.2 })

  await card(page, 'TMD9202').click()
  await expectTopRoute(page, DETAIL)
  await expect(topPage(page).getByTestId('qr-hold')).toContainText('原发吨位审核中')
  // While the weights are under review the detail offers no second upload.
  await expect(topPage(page).getByTestId('detail-upload')).toHaveCount(0)
})

test('three seal photos, one not recognised, are bound once', async ({ page }) => {
  await signedIn(page)
  await launch(page, 'pagesC/seal_upload/index?id=9204')
  const seal = topPage(page)
  const chooser = page.waitForEvent('filechooser')
  await seal.getByTestId('seal-add').click()
  // All three files go in with one choice. The tiny flat picture is the odd one out among them,
  // and the toast counts two successes and one failure.
  await (await chooser).setFiles([
    { name: 'a.png', mimeType: 'image/png', buffer: png(300, 300) },
    { name: 'b.png', mimeType: 'image/png', buffer: png(8, 8, false) },
    { name: 'c.png', mimeType: 'image/png', buffer: png(280, 300) },
  ])
  await expect(page.getByTestId('toast')).toHaveText('2张成功，1张失败')
  await expect(seal.getByTestId('seal-item')).toHaveCount(2)
  // The counter moves with the recognised photos only, so it reads 2 of 12 and not 3.
  await expect(seal.getByTestId('seal-head')).toHaveText('请上传铅封照片 (2/12)')
  await shot(page, 'bills-seals')
  await seal.getByTestId('seal-bind').click()
  await expect(page.getByTestId('modal')).toContainText('确认绑定铅封吗？上传后不可修改')
  await page.getByTestId('modal-confirm').click()
  await expect(page.getByTestId('toast')).toHaveText('绑定成功')
  const bound = await logged(page, '/coalmine/drivers/seal_upload')
  // The failed photo is left out of the request as well.
  expect(bound[0].body.seal_list).toHaveLength(2)
})

test('sampling, site sign-in, the gate form, haul records and the electronic ticket', async ({ page, context }) => {
  // The copy button near the end of this test writes to the clipboard, which the browser allows
  // only with this permission.
  await context.grantPermissions(['clipboard-read', 'clipboard-write'])
  await signedIn(page)
  await launch(page, 'pages/index/lading_bill/bill_detail/tui?id=9201')
  const sp = topPage(page)
  await expect(sp.getByTestId('sp-length')).toHaveValue('13')
  // Three decimals check the conversion from metres to millimetres: 13.005 goes out as 13005.
  await sp.getByTestId('sp-length').fill('13.005')
  await sp.getByTestId('sp-push').click()
  await expect(page.getByTestId('toast')).toHaveText('推送成功')
  expect((await logged(page, '/coalmine/driver/coalMine_repeat_push'))[0].body).toMatchObject({ coal_id: 9201, carriage_length: 13005, carriage_tie_bar: '2000,4000,6000,8000,10000' })

  // Encoded once here and once in the address, like the plan code's link above.
  const site = encodeURIComponent('https://m.brakvane.com/sign?shipper_id=3101&type=1&is_ep=1')
  await launch(page, `pages/index/sign_in/index?q=${encodeURIComponent(site)}`)
  await expect(page.getByTestId('toast')).toHaveText('签到成功')
  await expect(topPage(page).getByTestId('si-rows')).toContainText('张建军')
  await expect(topPage(page).getByTestId('si-colour')).toHaveText('绿色')
  await shot(page, 'bills-sign-in')
  // The same site is opened again on purpose. The sign-in above is kept by the sandbox, so this
  // visit gets the notice instead of a second sign-in.
  await launch(page, `pages/index/sign_in/index?q=${encodeURIComponent(site)}`)
  await expect(page.getByTestId('modal')).toContainText('您已签到，请勿重新签到！')

  await launch(page, `pagesC/scanCode/scanCode?scene=${encodeURIComponent('shipper_id=2001&g=1')}`)
  const gate = topPage(page)
  await gate.getByTestId('gate-car_number').locator('input').fill('蒙K52871')
  await gate.getByTestId('gate-driver_name').locator('input').fill('张建军')
  // This number has ten digits and starts with 2, so the form refuses it although every field is
  // filled.
  await gate.getByTestId('gate-driver_phone').locator('input').fill('2380013800')
  await gate.getByTestId('gate-remark').locator('input').fill('送货')
  await gate.getByTestId('gate-submit').click()
  await expect(page.getByTestId('toast')).toHaveText('请填写完整信息')
  await expect(gate).toContainText('手机号格式错误')
  await gate.getByTestId('gate-driver_phone').locator('input').fill('13800138000')
  await afterScreenChange(page)
  await gate.getByTestId('gate-submit').click()
  await expect(page.getByTestId('toast')).toHaveText('提交成功')
  await expectTopRoute(page, 'pages/index/index')
  // The first logged request already carries the corrected number, so the refused attempt sent
  // nothing.
  expect((await logged(page, '/driver/acsWhiteList/create'))[0].body).toMatchObject({ shipper_id: '2001', driver_phone: '13800138000' })

  await launch(page, 'pagesC/getRecord/getRecord')
  await topPage(page).getByTestId('hr-range').click()
  const picker = page.getByTestId('hr-picker')
  // The range starts 20 days back, which keeps all of it in the past on whatever day the test
  // runs.
  const from = new Date(Date.now() - 20 * 86400000)
  // Both days must lie in one month, as they are looked up under one title. Day 26 still allows
  // 28, which even February has; from 27 on, the start moves back to the 20th and the range ends
  // on the 22nd.
  if (from.getDate() > 26) from.setDate(20)
  const month = picker.locator('.van-calendar__month').filter({ has: page.locator('.van-calendar__month-title', { hasText: `${from.getFullYear()}年${from.getMonth() + 1}月` }) })
  // The pattern is anchored because a plain text filter for 2 would also match 12 or 20.
  const day = (d: number) => month.locator('.van-calendar__day').filter({ hasText: new RegExp(`^${d}$`) })
  await day(from.getDate()).click()
  await day(from.getDate() + 2).click()
  // The second click has to register as the end date before the range is confirmed.
  await expect(picker).not.toContainText('结束日期')
  await page.getByTestId('hr-ok').click()
  await expect(topPage(page).getByTestId('hr-range').locator('input')).toHaveValue(/ 至 /)
  await expect(topPage(page).getByTestId('hr-card')).toHaveCount(2)
  await expect(topPage(page).getByTestId('hr-card').first()).toContainText('15')
  // The picker must be gone before the screenshot, or it would cover the cards.
  await expect(picker).toBeHidden()
  await shot(page, 'bills-haul-records')
  await topPage(page).getByTestId('hr-detail').first().click()
  await expectTopRoute(page, 'pagesC/getRecord/recoedDetails')
  await topPage(page).getByTestId('hd-toggle').first().click()
  await expect(topPage(page).getByTestId('hd-bill')).toHaveCount(5)
  await topPage(page).getByTestId('hd-copy').first().click()
  await expect(page.getByTestId('toast')).toHaveText('复制成功')

  await launch(page, 'pages/index/lading_bill/bill_detail/eticket?id=9302&number=TMD9302')
  await expect(topPage(page).getByTestId('et-bar')).toBeVisible()
  // The clock shows the running time, so only its format can be checked.
  await expect(topPage(page).getByTestId('et-clock')).toHaveText(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/)
})
