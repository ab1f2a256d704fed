/*
 * Opens pages by route in a signed-in browser, works their controls, and then checks the requests
 * the app sent. Controls of a page are looked up on the topmost page, while the modal, toast,
 * permission card and simulated sheets are looked up on the whole browser page. Those sheets stand
 * in for payment, the map and customer service, and a test answers them with confirm or cancel.
 * The request log is read after a visible result has been waited for, because a check on the list
 * it returns is not retried.
 */
import { expect, test, type Page } from '@playwright/test'
import { afterScreenChange, expectTopRoute, launch, logged, shot, signedIn, stripedPng, topPage } from './support'

test('the cloned-plate report uploads an album picture and submits the report', async ({ page }) => {
  await signedIn(page)
  await launch(page, 'pagesA/fakeReport/index')
  await expectTopRoute(page, 'pagesA/fakeReport/index')
  const report = topPage(page)
  await expect(report.getByTestId('navbar-title')).toHaveText('套牌举报')

  await report.getByPlaceholder('请输入车牌号').fill('蒙A88888')
  const description = '5月20日上午在东胜物流园看到同号车，白色车头'
  await report.getByPlaceholder('请输入时间、地点、人物信息等描述以便我们能够快速核查').fill(description)
  // The counter must agree with the string's own length: this description is 23 characters, so the
  // text is "23/100".
  await expect(report.getByTestId('report-count')).toHaveText(`${description.length}/100`)

  // The wait is started before the tap and left unawaited, since an event that fires before anyone
  // listens is lost. It settles after the permission card is confirmed, and is awaited only then.
  const chooser = page.waitForEvent('filechooser')
  await report.getByTestId('report-slot').click()
  // The storage permission is asked first, with the app's explanation card on top.
  await expect(page.getByTestId('permission-card')).toContainText('Brakvane对存储空间/照片权限申请说明')
  await page.getByTestId('sim-confirm').click()
  await (await chooser).setFiles({ name: 'plate.png', mimeType: 'image/png', buffer: stripedPng(120, 80, [[30, 97, 255], [255, 180, 40]]) })

  const picture = report.getByTestId('report-picture')
  // The address must be the stored file's path, so a local preview (a blob or data address) does
  // not pass.
  await expect(picture).toHaveAttribute('src', /^\/sandbox\/oss\/upload\/files\/.+\.png$/)
  // A broken image also reports `complete`, but with a natural width of 0. Only a positive width
  // shows that the uploaded file can be fetched and decoded.
  await expect.poll(() => picture.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth)).toBeGreaterThan(0)
  const uploads = await logged(page, '/api/files/upload')
  expect(uploads).toHaveLength(1)
  expect(uploads[0].role).toBe('main')
  // This full blue is the ready state; the next test finds the same button pale while items are
  // missing.
  await expect(report.getByTestId('report-submit')).toHaveCSS('background-color', 'rgb(0, 131, 255)')

  await report.getByTestId('report-submit').click()
  await expect(page.getByTestId('toast')).toHaveText('举报成功，请在投诉管理里查看反馈~')
  await shot(page, 'info-fake-report')
  const [sent] = await logged(page, '/operate/api/complaint/add')
  // The plate travels as `waybill_number`, and `images` must hold the very path the page displays.
  // `toEqual` also fails on an extra field, so a new field in the request has to be added here.
  expect(sent.body).toEqual({
    waybill_number: '蒙A88888', from: 1, people: '张建军', creator_id: 1001, type: '套牌举报',
    content: description, images: [await picture.getAttribute('src')],
  })
})

test('the cloned-plate report names the first missing item on the pale button', async ({ page }) => {
  await signedIn(page)
  await launch(page, 'pagesA/fakeReport/index')
  const report = topPage(page)
  await expect(report.getByTestId('report-submit')).toHaveCSS('background-color', 'rgb(123, 189, 251)')
  // With the plate filled in, the description becomes the first missing item, so the toast must
  // name that one. The pale button still has to react to a tap for this to work.
  await report.getByPlaceholder('请输入车牌号').fill('蒙A1')
  await report.getByTestId('report-submit').click()
  await expect(page.getByTestId('toast')).toContainText('请输入举报内容')
  expect(await logged(page, '/operate/api/complaint/add')).toHaveLength(0)
})

test('the voice package checks the number, pays the 80-call package and hands back to the mini program', async ({ page }) => {
  await signedIn(page)
  await launch(page, 'pagesA/smteVoice/smteVoice?phone=13800138000')
  const voice = topPage(page)
  await expect(voice.getByTestId('navbar-title')).toHaveText('zara语音包充值')
  await expect(voice.getByTestId('voice-tip')).toContainText('用户：张建军')
  await expect(voice.getByTestId('voice-tip')).toContainText('语音包剩余：3')
  // An array makes the match exact in count and order: four packages, cheapest first. The later
  // `nth(3)` relies on that order to reach the ￥50 one.
  await expect(voice.getByTestId('voice-package')).toHaveText([/￥1\.00/, /￥5\.00/, /￥10\.00/, /￥50\.00/])

  await voice.getByTestId('voice-package').nth(3).click()
  await voice.getByTestId('voice-pay').click()
  await expect(page.getByTestId('sim-sheet')).toContainText('模拟支付')
  await shot(page, 'info-voice-pay-sheet')
  await page.getByTestId('sim-cancel').click()
  await expect(page.getByTestId('modal')).toContainText('支付失败,原因为: requestPayment:fail cancel')
  await page.getByTestId('modal-confirm').click()
  // Cancelling the payment must not drop the choice, because the second attempt below pays without
  // picking a package again.
  await expect(voice.locator('.voice__package--on')).toContainText('80次 语音叫醒服务')

  await afterScreenChange(page)
  await voice.getByTestId('voice-pay').click()
  await page.getByTestId('sim-confirm').click()
  await expect(page.getByTestId('modal')).toContainText('支付成功')
  await expect(page.getByTestId('sim-sheet')).toContainText('模拟返回小程序')
  await expect(page.getByTestId('sim-sheet')).toContainText('"data1":"sure"')
  const orders = await logged(page, '/pay/pay_third_party_tl')
  // Each tap on pay places its own order before the sheet is answered, so the cancelled attempt
  // counts too. Index 1 is the one that was paid.
  expect(orders).toHaveLength(2)
  expect(orders[1].body).toMatchObject({ money: 50, phone: '13800138000', content: '信息服务费9', openid: '' })
  expect(orders[1].body.data).toBeTruthy()
})

test('the voice package refuses an unregistered number before any order', async ({ page }) => {
  await signedIn(page)
  await launch(page, 'pagesA/smteVoice/smteVoice?phone=13800138000')
  const voice = topPage(page)
  // The lookup for the launch number has to be answered first; otherwise its result could still be
  // on the way while the number is being replaced.
  await expect(voice.getByTestId('voice-tip')).toContainText('张建军')
  await voice.getByTestId('voice-phone').fill('1300000000')
  // `fill` leaves ten digits, and this key press adds the eleventh, so the number is completed by
  // a real keystroke.
  await voice.getByTestId('voice-phone').press('0')
  await expect(voice.getByTestId('voice-tip')).toHaveText('手机号未注册，请仔细核对')
  await voice.getByTestId('voice-package').first().click()
  await voice.getByTestId('voice-pay').click()
  await expect(voice.getByTestId('voice-tip')).toHaveText('手机号未注册，请仔细核对')
  expect(await logged(page, '/pay/pay_third_party_tl')).toHaveLength(0)
  await shot(page, 'info-voice-unregistered')
})

/** Picks an option in one of the pan page's drop-down selectors. */
async function pick(page: Page, label: string, option: string) {
  await topPage(page).locator('.van-cell', { hasText: label }).click()
  // The popup is searched on the whole page and by visibility, so that hidden popups of the other
  // selectors do not match.
  const popup = page.locator('.van-popup:visible')
  await popup.locator('.van-picker-column__item', { hasText: option }).click()
  await popup.locator('.van-picker__confirm').click()
  // The popup has to be gone before returning. If it were still closing, the next pick could match
  // two visible popups and Playwright would refuse the ambiguous click.
  await expect(popup).toHaveCount(0)
}

test('pan-coal binding: bind, wait for the shipper, scan the unloading code, confirm, and read the records', async ({ page }) => {
  await signedIn(page)
  await launch(page, 'pagesC/pan/index')
  const pan = topPage(page)
  await expect(pan.getByTestId('navbar-title')).toHaveText('盘煤绑定')
  await expect(pan.getByTestId('pan-button')).toHaveText('确定')

  await pan.getByTestId('pan-button').click()
  // The confirmation comes before the form is checked, so even an empty form needs this tap to
  // reach the toast.
  await page.getByTestId('modal-confirm').click()
  await expect(page.getByTestId('toast')).toHaveText('请选择装车机械号')

  await pick(page, '机械号', 'J02')
  // Choosing the machine also fills in the number 5, which nobody types but which the create
  // request must carry as `num`.
  await expect(pan.getByTestId('pan-num')).toContainText('5')
  await pick(page, '装货地', '二号煤场')
  await pick(page, '卸货地', '达拉特电厂')
  await pick(page, '煤种', '末煤')
  await shot(page, 'info-pan-form')
  await pan.getByTestId('pan-button').click()
  await expect(page.getByTestId('modal')).toContainText('确认操作？')
  await page.getByTestId('modal-confirm').click()
  await expect(pan.getByTestId('pan-button')).toHaveText('待确认')
  const [created] = await logged(page, '/coalmine/drivers/pan/order/create')
  // The places are sent as their labels, while the coal kind is sent both as its name and as
  // `goods_id` 2.
  expect(created.body).toEqual({ load_place: '二号煤场', unload_place: '达拉特电厂', loading_code: 'J02', goods_name: '末煤', goods_id: 2, num: 5 })
  await expect(pan).toContainText('蒙K52871')

  // While the binding waits for the shipper, the button still asks for confirmation and only then
  // refuses.
  await pan.getByTestId('pan-button').click()
  await page.getByTestId('modal-confirm').click()
  await expect(page.getByTestId('toast')).toHaveText('货主确认后方可操作')

  // The sandbox's shipper confirms a few seconds later; the binding tab reads the state again.
  await page.waitForTimeout(5200)
  await pan.locator('.van-tab', { hasText: '盘煤绑定' }).click()
  await expect(pan.getByTestId('pan-button')).toHaveText('编辑')

  // A scanned unloading code opens the page with its scene.
  await launch(page, 'pagesC/pan/index?scene=' + encodeURIComponent('pan=PAN88'))
  await expect(page.getByTestId('toast')).toHaveText('扫码成功')
  const again = topPage(page)
  await expect(again.getByTestId('pan-button')).toHaveText('确认卸货')
  await again.getByTestId('pan-button').click()
  await page.getByTestId('modal-confirm').click()
  await expect(page.getByTestId('toast')).toHaveText('操作成功')
  // A confirmed unloading ends the binding, so the button is back at the label it had on the empty
  // form.
  await expect(again.getByTestId('pan-button')).toHaveText('确定')

  await again.locator('.van-tab', { hasText: '盘煤记录' }).click()
  await expect(again.getByTestId('pan-row')).toHaveCount(10)
  await expect(again.getByTestId('pan-row').first()).toContainText('卸货地：达拉特电厂')
  await expect(again.getByTestId('pan-footer')).toHaveText('上拉加载更多')
  // Records come ten at a time. Scrolling to the bottom loads the second page, which adds three,
  // giving 13 rows and the end-of-list footer.
  await again.getByTestId('pan-records').evaluate((el) => el.scrollTo(0, el.scrollHeight))
  await expect(again.getByTestId('pan-row')).toHaveCount(13)
  await expect(again.getByTestId('pan-footer')).toHaveText('没有更多啦')
  await again.getByTestId('pan-records').evaluate((el) => el.scrollTo(0, 0))
  await page.waitForTimeout(400)
  await shot(page, 'info-pan-records')
})

test('the one-code view shows the waybill, both weigh-bill pictures and the electronic weigh bill', async ({ page }) => {
  await signedIn(page)
  const link = 'https://www.brakvane.com/oneqrcode?id=15&from=gate'
  // The link is encoded as a whole because it has its own `?` and `&`. Unencoded, `from=gate`
  // would be read as a parameter of the route and cut off the link.
  await launch(page, 'pagesA/oneqrcode/index?q=' + encodeURIComponent(link))
  const view = topPage(page)
  await expect(view.getByTestId('navbar-title')).toHaveText('查看一码通')
  await expect(view.getByTestId('oneqr-consignor')).toContainText('发货人：鄂尔多斯一号煤矿')
  await expect(view.getByTestId('oneqr-table')).toContainText('YD24050015')
  await expect(view.getByTestId('oneqr-table')).toContainText('张建军 (13800138000)')
  await shot(page, 'info-oneqrcode')
  // Only the id is taken out of the link, as a string; `from` must not be passed on to the server.
  expect((await logged(page, '/driver/waybill/info'))[0].query).toEqual({ id: '15' })

  for (const [tab, key] of [['装车榜单', 'load_15'], ['卸车榜单', 'unload_15']]) {
    await view.getByTestId('oneqr-tab').filter({ hasText: tab }).click()
    const img = view.getByTestId('oneqr-picture')
    // Waiting for the address first keeps the width check below from passing on the picture of the
    // previous tab.
    await expect(img).toHaveAttribute('src', new RegExp(`/sandbox/oss/upload/waybill/${key}\\.svg$`))
    await expect.poll(() => img.evaluate((i: HTMLImageElement) => i.complete && i.naturalWidth)).toBeGreaterThan(0)
  }
  await view.getByTestId('oneqr-tab').filter({ hasText: '电子榜单' }).click()
  await expect(view.getByTestId('oneqr-table')).toContainText('34.6')
  await expect(view.getByTestId('oneqr-consignor')).toHaveCount(0)
  // Still one request after three tab changes: the tabs are drawn from the data loaded at the
  // start.
  expect(await logged(page, '/driver/waybill/info')).toHaveLength(1)
})

test.describe('with the phone near Ordos', () => {
  // The longitude is a number, so its trailing zero disappears: 109.7810 is sent as "109.781",
  // which the query check at the end expects.
  test.use({ geolocation: { latitude: 39.6086, longitude: 109.7810 }, permissions: ['geolocation'] })

  test('nearby services list the places around the phone; search narrows them and a card opens the map', async ({ page }) => {
    await signedIn(page)
    await launch(page, 'pagesA/periphery/index')
    const near = topPage(page)
    await expect(near.getByTestId('navbar-title')).toHaveText('周边')
    await expect(near.getByTestId('near-card')).toHaveCount(5)
    await expect(near.getByTestId('near-card').filter({ hasText: '司机之家（罕台）' })).toContainText('9999+')
    // Six markers are the five places plus the phone's own position, which comes first.
    await expect(near.getByTestId('map-marker')).toHaveCount(6)
    await expect(near.getByTestId('map-marker').first()).toContainText('我的位置')
    await shot(page, 'info-periphery')

    await near.getByPlaceholder('请输入搜索停车场名称').fill('停车场')
    await expect(near.getByTestId('near-card')).toHaveCount(1)
    await near.getByPlaceholder('请输入搜索停车场名称').fill('不存在的名字')
    await expect(near.getByTestId('near-card')).toHaveCount(0)
    // The search narrows the cards alone. With no card left, the map still shows all six markers.
    await expect(near.getByTestId('map-marker')).toHaveCount(6)
    await near.getByPlaceholder('请输入搜索停车场名称').fill('')
    await expect(near.getByTestId('near-card')).toHaveCount(5)

    await near.getByTestId('near-card').filter({ hasText: '王师傅汽修' }).click()
    await expect(page.getByTestId('sim-sheet')).toContainText('模拟打开地图')
    await expect(page.getByTestId('sim-sheet')).toContainText('东胜区罕台镇109国道旁')
    await page.getByTestId('sim-cancel').click()
    await near.getByTestId('near-service').click()
    await expect(page.getByTestId('sim-sheet')).toContainText('模拟微信客服')
    const [asked] = await logged(page, '/driver/shop_list')
    expect(asked.query).toEqual({ lat: '39.6086', lng: '109.781' })
  })
})

test('a help entry shows its numbered steps and the back picture returns to the home tab', async ({ page }) => {
  await signedIn(page)
  const entry = {
    id: 3,
    title: '排号提示“请先出场”怎么办？',
    content: '排号提示需先出场时，请在出境确报中确认离场后再排号。',
    tips: [{ content: '进入“出境确报”，核对车辆与出场时间。' }, { content: '确认成功后返回货场页面，重新选择通道排号。' }],
    example: false,
  }
  // The whole entry travels in the address as encoded JSON, so the page must show exactly these
  // texts.
  await launch(page, 'pagesA/problem/problem?data=' + encodeURIComponent(JSON.stringify(entry)))
  const help = topPage(page)
  await expect(help.getByTestId('page-top-bar')).toContainText('帮助中心')
  await expect(help.getByTestId('help-headline')).toHaveText(entry.content)
  // The step numbers are not in the entry; the page adds them from the position in `tips`. The
  // pattern allows any whitespace between number and text.
  await expect(help.getByTestId('help-step')).toHaveText([/第1步\s*进入“出境确报”/, /第2步\s*确认成功后/])
  await expect(help.getByTestId('help-example')).toHaveCount(0)
  await shot(page, 'info-help')
  await help.getByTestId('help-back').click()
  await expectTopRoute(page, 'pages/index/index')
})
