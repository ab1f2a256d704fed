/*
 * Plays a driver's paperwork through the sandbox build: health declarations, car passes and the
 * safety notice. The longer tests sign in, work through the screens as a driver would, and then
 * read the sandbox's request log to check what was sent, so the log is read after the last screen
 * step it has to cover. Small helpers upload a photo, use an open picker, choose a residence or
 * draw a signature; pickOption expects its picker to be open already, and chooseResidence starts
 * and ends on the form. Route constants serve both for navigation and for checking which page is
 * on top.
 */
import { test, expect, type Locator, type Page } from '@playwright/test'
import { afterScreenChange, expectTopRoute, logged, shot, signedIn, signedInAtHome, topPage } from './support'

const FORM = 'pages/my/epidemic/epidemic'
const RESIDENCE = 'pagesA/residence/residence'
const SUCCESS = 'pages/my/epidemic/success/success'
const FINISH = 'pages/my/epidemic/finish/index'
const MY = 'pages/my/index'

// A small photo: any PNG does for the sandbox's recognisers.
const PHOTO = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAIAAAACCAYAAABytg0kAAAAFklEQVR42mNk+M9QzwAEjDAGNzYAAJ0AB/8mRHzEAAAAAElFTkSuQmCC',
  'base64',
)

/** A value shown whole: nothing runs past its box's end. */
async function expectWhole(value: Locator) {
  // One pixel of slack absorbs rounding: in a box 200 px wide, text of 201 passes and 202 fails.
  expect(await value.evaluate((el) => el.scrollWidth <= el.clientWidth + 1)).toBe(true)
}

/** Taps a picture item and hands it a photo. */
async function upload(page: Page, testId: string, name = 'photo.png') {
  // The wait is set up before the tap and awaited after it; set up later, it could miss a chooser
  // that opens during the tap.
  const chooser = page.waitForEvent('filechooser')
  await topPage(page).getByTestId(testId).click()
  await (await chooser).setFiles({ name, mimeType: 'image/png', buffer: PHOTO })
}

/** Picks an option of the open picker by its text and confirms. */
async function pickOption(page: Page, text: string) {
  // Only the visible pop-up is searched, so a closed picker still in the document cannot answer.
  const picker = page.locator('.van-popup:visible .van-picker')
  // hasText matches part of a text, and a click needs exactly one match, so the given text must
  // single out one option in this picker.
  await picker.locator('.van-picker-column__item', { hasText: text }).click()
  // The tapped option scrolls into place; the pause lets the column come to rest before it is
  // confirmed.
  await page.waitForTimeout(400)
  await picker.getByRole('button', { name: '确认' }).click()
}

async function chooseResidence(page: Page) {
  await topPage(page).getByTestId('fy-residence').click()
  await expectTopRoute(page, RESIDENCE)
  await topPage(page).getByTestId('res-region').click()
  for (const name of ['内蒙古自治区', '鄂尔多斯市', '东胜区', '交通街道']) {
    // Each level's list replaces the last under the finger: the driver reads it before the next tap.
    await afterScreenChange(page)
    await page.locator('[data-testid="res-entry"]', { hasText: name }).click()
  }
  await expect(topPage(page).getByTestId('res-region')).toContainText('内蒙古自治区 鄂尔多斯市 东胜区 交通街道')
  await topPage(page).getByTestId('res-detail').fill('幸福路18号')
  await shot(page, 'declaration-residence')
  await topPage(page).getByTestId('res-save').click()
  await expectTopRoute(page, FORM)
}

test('the "防疫" banner: a declaration saved, confirmed leaving and finished', async ({ page }) => {
  const token = await signedInAtHome(page)
  const unopened: string[] = []
  // Console messages about a page that does not exist are collected from here on; the check after
  // the finishing tap reads them.
  page.on('console', (m) => m.text().includes('页面不存在') && unopened.push(m.text()))
  // The fourth banner is "防疫".
  await topPage(page).locator('.banner__item').nth(3).dispatchEvent('click')
  await expectTopRoute(page, FORM)
  await expect(topPage(page).getByTestId('fy-name')).toHaveValue('张建军')
  await expect(topPage(page).getByTestId('fy-car')).toHaveValue('蒙K52871')

  await chooseResidence(page)
  const residence = topPage(page).getByTestId('fy-residence-text')
  // The four levels are joined by spaces and the detail follows after "||". The same string is
  // expected as residence in the posted body.
  await expect(residence).toHaveText('内蒙古自治区 鄂尔多斯市 东胜区 交通街道||幸福路18号')
  await expectWhole(residence)
  await topPage(page).getByTestId('fy-kk').click()
  await pickOption(page, '西卡口')
  await expect(topPage(page).getByTestId('fy-kk')).toContainText('西卡口')
  await topPage(page).getByTestId('fy-third').click()
  await pickOption(page, '否')
  await expect(topPage(page).getByTestId('fy-third')).toContainText('否')
  await topPage(page).getByTestId('fy-where').fill('包头市')
  await upload(page, 'fy-pic-trip', 'trip.png')
  await expect(page.getByTestId('toast')).toHaveText('上传成功！')
  await expect(topPage(page).getByTestId('fy-pic-trip')).toHaveAttribute('src', /\/sandbox\/oss\/upload\/trip\//)
  await topPage(page).getByTestId('fy-consent').check()
  await shot(page, 'declaration-form')
  await topPage(page).getByTestId('fy-save').click()
  // The subscription request, then the save; the sheet names no template id.
  await expect(page.getByTestId('sim-sheet')).toContainText('模拟订阅消息共1条消息')
  await expect(page.getByTestId('sim-sheet')).not.toContainText('sbx-')
  await page.getByTestId('sim-confirm').click()
  await expectTopRoute(page, SUCCESS)
  const success = topPage(page).getByTestId('declaration-success')
  await expect(success).toHaveCSS('background-color', 'rgb(44, 180, 111)')
  await expect(topPage(page).getByTestId('ok-row-健康码色')).toContainText('绿色')
  await expect(topPage(page).getByTestId('ok-row-地区风险等级')).toContainText('低风险')
  await shot(page, 'declaration-success')
  await topPage(page).getByTestId('ok-leave').click()
  await expectTopRoute(page, FINISH)
  await expect(topPage(page).getByTestId('fin-time')).toContainText(/出企时间:\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}/)
  await shot(page, 'declaration-finish')
  await topPage(page).getByTestId('fin-done').click()
  // Two outcomes are accepted: the relaunch reported that the "my" page does not exist, or that
  // page is now on top. Polling covers the time the relaunch takes.
  await expect
    .poll(async () => unopened.includes(`reLaunch: 页面不存在 /${MY}`) || (await topPage(page).getAttribute('data-route')) === MY)
    .toBe(true)

  const log = await logged(page)
  const trip = log.find((r) => r.path === '/otherApi/baiduai/itinerary_card_ocr_free')!
  expect(trip.headers.authorization).toBe('Bearer ' + token)
  expect(trip.headers['content-type']).toContain('multipart/form-data')
  // The logged body of this multipart request holds its text fields only; the picture is not part
  // of it, as the exact comparison shows.
  expect(trip.body).toEqual({ phone: '13800138000', shipper_id: '1561' })
  const adds = log.filter((r) => r.path === '/driver/epidemicPrevention/add').map((r) => r.body)
  // The same path takes all three posts: first the full form, then two short ones that name the
  // record by its id.
  expect(adds).toHaveLength(3)
  // The option 否 is sent as the number 0, and fields left blank go out as empty strings, not as
  // missing keys.
  expect(adds[0]).toMatchObject({
    shipper_id: '1561', name: '张建军', car_number: '蒙K52871', phone: '13800138000', return_place: '', temperature: '',
    residence: '内蒙古自治区 鄂尔多斯市 东胜区 交通街道||幸福路18号', enter_kk: '西卡口', third_nucleic: 0, where_from: '包头市',
    itinerary_card: expect.stringMatching(/^\/sandbox\/oss\/upload\/trip\//), travel_path: '内蒙古自治区鄂尔多斯市,陕西省榆林市',
    risk_level: 1, healthcode_color: 1, camera_id: 'CAM-1561', is_have_peer: 0, attest_image: '',
  })
  // This holds the logged request, not an id; the check is only that the declaration's details
  // were asked for.
  const id = log.find((r) => r.path === '/driver/epidemicPrevention/info')
  expect(id).toBeDefined()
  expect(adds[1]).toEqual({ id: expect.any(Number), temperature: '', created_at: expect.any(String) })
  // Reusing id and created_at from the second post proves that finishing refers to the same
  // record, whatever values the sandbox gave it.
  expect(adds[2]).toEqual({ id: adds[1].id, is_end: 1, created_at: adds[1].created_at })
})

const YARD = 'pagesA/yard_list/yard_list'
/**
 * This record is handed to the yard page as JSON in the route's query, so the page can draw the
 * yard from it.
 */
const FULL_YARD = {
  id: 101, shipper_users_id: 2001, title: '朔州南煤炭物流货场', img: '/upload/yard/yard_shuonan.svg', address: '山西省朔州市朔城区南榆林乡物流园区8号',
  lat: 39.2916, lng: 112.4512, count: 12850, is_pd: 1, is_dp: 1, is_fy: 1, open_vip: 1,
}

/** "保存" and the toast it answers with. */
async function saveSays(page: Page, text: string) {
  // toHaveText waits for the toast to change, so an older message still on screen is not a
  // failure. It would satisfy a check for the same text, though, so two equal refusals need
  // another toast between them.
  await topPage(page).getByTestId('fy-save').click()
  await expect(page.getByTestId('toast')).toHaveText(text)
}

// Saving names one problem at a time. Each step below fills in just what the last toast asked for,
// so the sequence of messages proves the order of the checks.
test('yard detail "资质申报" on a yard that asks for everything: the checks in order, titled pictures, the companion', async ({ page }) => {
  // This caps actions such as taps and fills at 10 s, so a step that gets stuck ends early; the
  // expect calls keep their own timeout.
  page.setDefaultTimeout(10000)
  await signedIn(page)
  // Encoding is needed because the JSON holds quotes, commas and Chinese text, which must come
  // through as one query value.
  await page.goto(`/#/${YARD}?shipper_users_id=2001&shipperInfo=${encodeURIComponent(JSON.stringify(FULL_YARD))}`)
  await expectTopRoute(page, YARD)
  await page.getByTestId('yard-notice-ok').click()
  await topPage(page).getByTestId('btn-declare').click()
  await expectTopRoute(page, FORM)
  // The yard's health-kit result came with the settings: no lookup, the verdict instead of the report.
  await expect(topPage(page).getByTestId('fy-jkb-verdict')).toHaveText('阴性')
  await expect(topPage(page).getByTestId('fy-jkb-note')).toContainText('核酸检测')
  await expect(topPage(page).getByTestId('fy-titled')).toHaveCount(2)
  // The Yulin item must be absent at first, since it appears only after the trip card has been
  // read further down.
  await expect(topPage(page).getByTestId('fy-yulin-item')).toHaveCount(0)

  await saveSays(page, '请先同意授权')
  await topPage(page).getByTestId('fy-consent').check()
  await saveSays(page, '请选择卡口')
  await topPage(page).getByTestId('fy-kk').click()
  await pickOption(page, '南卡口')
  await saveSays(page, '请输入来企原因')
  await topPage(page).getByTestId('fy-why').fill('装运电煤')
  await saveSays(page, '请上传行程卡图片')
  await upload(page, 'fy-pic-trip')
  await expect(page.getByTestId('toast')).toHaveText('上传成功！')
  // A trip through Yulin and elsewhere asks for the Yulin record.
  await expect(topPage(page).getByTestId('fy-yulin-item')).toHaveCount(1)
  await saveSays(page, '请上传来榆返榆填报记录')
  await upload(page, 'fy-pic-yulin')
  await expect(page.getByTestId('toast')).toHaveText('上传成功！')
  await saveSays(page, '请上传完整其他图片')
  await upload(page, 'fy-pic-titled-0')
  // The refusal before and after this upload has the same text. Waiting for the success toast in
  // between makes sure that the next check sees a new refusal and not the old one.
  await expect(page.getByTestId('toast')).toHaveText('上传成功！')
  await saveSays(page, '请上传完整其他图片')
  await upload(page, 'fy-pic-titled-1')
  // Here the finished upload is recognised by the picture's address and not by a toast; saving
  // earlier could still report the picture as missing.
  await expect(topPage(page).getByTestId('fy-pic-titled-1')).toHaveAttribute('src', /\/upload\/files\//)
  await saveSays(page, '请输入同行人员姓名')
  await topPage(page).getByTestId('fy-peer-name').fill('李同行')
  await saveSays(page, '请输入同行人员电话')
  await topPage(page).getByTestId('fy-peer-phone').fill('13900139000')
  await saveSays(page, '请输入同行人员体温')
  // 38.1 is refused and 36.6 is accepted further down; the exact limit between them is not pinned
  // by this test.
  await topPage(page).getByTestId('fy-peer-temp').fill('38.1')
  await saveSays(page, '同行人员体温不正常！')
  await topPage(page).getByTestId('fy-peer-temp').fill('36.6')
  await saveSays(page, '请输入同行人员身份证')
  await topPage(page).getByTestId('fy-peer-idcard').fill('150602199001011234')
  await saveSays(page, '请上传同行人员核酸检测报告')
  await upload(page, 'fy-peer-pic-nucleic')
  await expect(page.getByTestId('toast')).toHaveText('上传成功！')
  await saveSays(page, '请上传同行人员行程卡')
  await upload(page, 'fy-peer-pic-trip')
  await expect(page.getByTestId('toast')).toHaveText('上传成功！')
  await shot(page, 'declaration-full-yard')
  await topPage(page).getByTestId('fy-save').click()
  // Saving first raises the sandbox's subscription sheet, as in the banner test; the page does not
  // go on until it is answered.
  await page.getByTestId('sim-confirm').click()
  await expectTopRoute(page, YARD)
  await expect(topPage(page)).toContainText('朔州南煤炭物流货场')
  await shot(page, 'declaration-full-yard-back')

  const log = await logged(page)
  // The last post to this path is the one that completed the form.
  const body = log.filter((r) => r.path === '/driver/epidemicPrevention/add').at(-1)!.body
  expect(body).toMatchObject({
    shipper_id: '2001', enter_kk: '南卡口', why_from: '装运电煤', is_have_peer: 1, peer_name: '李同行', peer_temperature: '36.6',
    peer_card_number: '150602199001011234', camera_id: 'CAM-2001', nucleic_result: 1,
    jkb_nucleic_note: expect.stringContaining('核酸检测'), nuclein_img: expect.stringContaining('核酸检测'),
    yu_general_card: expect.stringMatching(/^\/sandbox\/oss\/upload\/yulin\//),
    peer_nuclein_img: expect.stringMatching(/^\/sandbox\/oss\/upload\//),
  })
  expect(body.other_img).toHaveLength(2)
  const others = log.filter((r) => r.path === '/otherApi/baiduai/other_img')
  // Both titled pictures were uploaded under the driver's name, although a companion was declared
  // too.
  expect(others.map((r) => r.body.name)).toEqual(['张建军', '张建军'])
  // Relaunched: the yard detail is the only page, drawn from the record it was handed back.
  await expect(page.locator('.rt-page')).toHaveCount(1)
  await expect(topPage(page).locator('.yard__notice')).toBeVisible()
})

test('a pass: applied for, under review, the records with both refusal reasons, the approved pass drawn and downloaded', async ({ page }) => {
  await signedIn(page)
  await page.goto('/#/pagesA/passCheck/index')
  await expectTopRoute(page, 'pagesA/passCheck/index')
  await expect(topPage(page).getByTestId('pa-company')).toHaveText('鄂尔多斯市东胜区瑞丰煤炭运销有限公司')
  await expectWhole(topPage(page).getByTestId('pa-company'))
  await topPage(page).getByTestId('pa-area').click()
  await pickOption(page, '达拉特旗')
  // The screen shows the city in front of the district, while the request checked below carries
  // the district alone.
  await expect(topPage(page).getByTestId('pa-area-value')).toHaveText('鄂尔多斯市/达拉特旗')
  await shot(page, 'pass-application')
  await topPage(page).getByTestId('pa-submit').click()
  await expect(page.getByTestId('toast')).toHaveText('申请成功')
  await expectTopRoute(page, 'pagesA/passCheck/result')
  await expect(topPage(page).getByTestId('rs-title')).toHaveText('申领完成，等待审核...')
  await expect(topPage(page).getByTestId('navbar')).toContainText('审核中')
  await shot(page, 'pass-result-review')
  const applied = (await logged(page)).find((r) => r.path === '/permit/car_permit/add')!
  // toEqual compares the whole body, so an added or missing field fails as well.
  expect(applied.body).toEqual({
    driver_id: 1001, car_number: '蒙K52871', driver_name: '张建军', card_number: '150602198805123418',
    company: '鄂尔多斯市东胜区瑞丰煤炭运销有限公司', district: '达拉特旗', coal_id: 8101,
  })

  await page.goBack()
  await expectTopRoute(page, 'pagesA/passCheck/index')
  await topPage(page).getByTestId('pa-records').click()
  await expectTopRoute(page, 'pagesA/passCheck/record')
  const rows = topPage(page).getByTestId('pr-row')
  await expect(rows).toHaveCount(5)
  // The first of the five rows is under review, like the application just made.
  await expect(rows.first()).toContainText('审核中')
  await shot(page, 'pass-records')
  // This click needs exactly one refused row. The approved one further down is taken with first(),
  // so several of those are allowed.
  await rows.filter({ hasText: '申请失败' }).click()
  await expectTopRoute(page, 'pagesA/passCheck/result')
  // An array asks for exactly these two reasons in this order.
  await expect(topPage(page).getByTestId('rs-reason')).toHaveText(['初审驳回原因:行驶证照片不清晰', '复审驳回原因:使用单位与提煤单不符'])
  await shot(page, 'pass-result-refused')
  await page.goBack()
  await expectTopRoute(page, 'pagesA/passCheck/record')
  await rows.filter({ hasText: '申请成功' }).first().click()
  await expectTopRoute(page, 'pagesA/passCheck/viewPass')
  const picture = topPage(page).getByTestId('vp-picture')
  // The value is false until the picture has loaded and its two sides afterwards. Drawing the pass
  // may take time, hence the 15 s.
  await expect.poll(() => picture.evaluate((img: HTMLImageElement) => img.complete && [img.naturalWidth, img.naturalHeight]), { timeout: 15000 }).toEqual([686, 1176])
  await expect(topPage(page).getByTestId('vp-clock')).toHaveText(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/)
  await shot(page, 'pass-picture')
  // The wait starts before the tap, because the download may begin while the tap is still being
  // carried out.
  const download = page.waitForEvent('download')
  await topPage(page).getByTestId('vp-download').click()
  const saved = await (await download).createReadStream()
  const chunks: Buffer[] = []
  for await (const c of saved) chunks.push(c as Buffer)
  const png = Buffer.concat(chunks)
  // A PNG opens with 8 signature bytes, then 4 for the chunk length and 4 for its type, so the
  // width stands at byte 16 and the height at 20, both big-endian. 1372 × 2352 is twice the 686 ×
  // 1176 shown on screen.
  expect([png.readUInt32BE(16), png.readUInt32BE(20)]).toEqual([1372, 2352])
  await expect(page.getByTestId('toast')).toHaveText('图片已下载至相册，请打开相册查看')
  await expect(page.getByTestId('toast')).toHaveClass(/rt-toast--bottom/)

  // The bill list's own pass bills are the ones the pass services know: the new application and an approved pass.
  await page.goto('about:blank')
  // The blank page above makes this a full load. Going straight from one hash route to another
  // would only change the hash within the running app.
  await page.goto('/#/pages/index/lading_bill/index')
  await expectTopRoute(page, 'pages/index/lading_bill/index')
  const bill = (n: string) => topPage(page).getByTestId('bill-card').filter({ hasText: `单号${n}` })
  await expect(bill('TMD8101')).toContainText('通行证申请中')
  await bill('TMD9203').getByRole('button', { name: '查看通行证' }).click()
  await expectTopRoute(page, 'pagesA/passCheck/viewPass')
  await expect.poll(() => topPage(page).getByTestId('vp-picture').evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth), { timeout: 15000 }).toBe(686)
  await shot(page, 'pass-from-bill')
})

/** Today and the day before yesterday in the operator's zone. */
function cnDay(daysAgo: number): string {
  // Eight hours are added and the result is read as UTC, which gives the date at UTC+8 whatever
  // zone the test machine is in. At 20:00 UTC on 1 May it is already 2 May there, so cnDay(0)
  // gives 2 May and cnDay(2) gives 30 April.
  const t = new Date(Date.now() + 8 * 3600_000 - daysAgo * 86400_000)
  return t.toISOString().slice(0, 10)
}

test('the declaration records of two days', async ({ page }) => {
  await signedIn(page)
  await page.goto('/#/pagesC/my/fyRecord/index')
  await expectTopRoute(page, 'pagesC/my/fyRecord/index')
  await expect(topPage(page).getByTestId('rec-date')).toContainText(cnDay(0))
  const cards = topPage(page).getByTestId('rec-card')
  await expect(cards).toHaveCount(1)
  await expect(cards.first()).toContainText('已放行')
  await expect(cards.first()).toContainText('货场:平鲁集运站台')
  await expect(cards.first()).toContainText('审核时间:')
  await shot(page, 'declaration-records-today')
  const [y, m, d] = cnDay(2).split('-')
  await topPage(page).getByTestId('rec-date').click()
  const picker = page.locator('.van-popup:visible .van-picker')
  const columns = picker.locator('.van-picker-column')
  // The columns are set from year to day, since the days on offer depend on the year and month
  // chosen. The anchored pattern asks for an entry whose whole text is the value, where a plain
  // string would also match part of a longer one.
  for (const [i, value] of [y, m, d].entries()) {
    await columns.nth(i).locator('.van-picker-column__item', { hasText: new RegExp(`^${value}$`) }).click()
    await page.waitForTimeout(400)
  }
  await picker.getByRole('button', { name: '确认' }).click()
  await expect(topPage(page).getByTestId('rec-date')).toContainText(cnDay(2))
  await expect(cards).toHaveCount(1)
  await expect(cards.first()).toContainText('行管审核不通过')
  await expect(cards.first()).toContainText('货场:怀仁东集运货场')
  // The picker must be gone before the picture is taken, or it would cover the records.
  await expect(page.locator('.van-popup:visible')).toHaveCount(0)
  await shot(page, 'declaration-records-earlier')
})

/** Touch input as a finger gives it: the signature surface draws from touch events. */
async function stroke(page: Page) {
  // The surface is measured on each call, because the pop-up is opened anew for each signer.
  // Points are fractions of its size, shifted to viewport coordinates as the touch events require.
  const pad = (await page.locator('.van-signature__content canvas').boundingBox())!
  const at = (fx: number, fy: number) => ({ x: pad.x + pad.width * fx, y: pad.y + pad.height * fy })
  const cdp = await page.context().newCDPSession(page)
  const points = [at(0.15, 0.6), at(0.3, 0.3), at(0.45, 0.7), at(0.6, 0.35), at(0.8, 0.6)]
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [points[0]] })
  for (const p of points.slice(1)) await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [p] })
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
}

test('the safety notice card over the home tab: two signatures, the phones, 提交, back', async ({ page }) => {
  const card = '/pagesC/securityNotify/index?scene=7002&cars_id=501'
  await signedIn(page)
  // The banner list's reply is replaced by a single banner whose event_content is the card's
  // route. This has to happen before the home page is loaded below, since that load fetches the
  // list.
  await page.request.post('/sandbox/_/override', {
    data: { path: '/operate/api/driverBanner/list', reply: { status: 200, message: '成功', data: { items: [{ image: '/upload/banner/banner_news.svg', title: '安全告知', event_type: 0, event_content: card }], total_result: 1 } }, times: 5 },
  })
  await page.goto('/')
  await expectTopRoute(page, 'pages/index/index')
  // The event is dispatched straight to the element, without the visibility checks of a normal
  // click, so it does not matter where the carousel stands.
  await topPage(page).locator('.banner__item').first().dispatchEvent('click')
  await expectTopRoute(page, 'pagesC/securityNotify/index')
  await expect(topPage(page).getByTestId('sn-driver-phone')).toHaveValue('13800138000')
  for (const who of ['driver', 'escort']) {
    await topPage(page).getByTestId(`sn-sign-${who}`).click()
    await stroke(page)
    await page.getByTestId('signature-confirm').click()
    // Waiting for the preview makes sure that one signature is finished before the next pad is
    // opened and measured.
    await expect(topPage(page).getByTestId(`sn-preview-${who}`)).toBeVisible()
  }
  // This number has ten digits, and leaving the field is enough to have it refused. The eleven
  // digits filled in below are accepted.
  await topPage(page).getByTestId('sn-escort-phone').fill('1390013900')
  await topPage(page).getByTestId('sn-escort-phone').blur()
  await expect(page.getByTestId('toast')).toHaveText('请输入正确的手机号码')
  await topPage(page).getByTestId('sn-escort-phone').fill('13900139000')
  await expect(page.locator('.van-overlay:visible')).toHaveCount(0)
  await shot(page, 'security-notify')
  await topPage(page).getByTestId('sn-submit').click()
  await expect(page.getByTestId('toast')).toHaveText('提交成功')
  await expectTopRoute(page, 'pages/index/index')

  const log = await logged(page)
  const uploads = log.filter((r) => r.path === '/api/files/upload')
  // The driver's picture goes up before the escort's. Each upload names the field under which its
  // stored path then appears in the posted notice.
  expect(uploads.map((r) => r.body.field)).toEqual(['drivers_name', 'escort_name'])
  expect(uploads.every((r) => r.headers.authorization?.startsWith('Bearer '))).toBe(true)
  const posted = log.filter((r) => r.path === '/coalmine/openapi/terminal/setSecurityNotify')
  // Exactly one post is allowed, so a submit that fired twice would fail here.
  expect(posted).toHaveLength(1)
  // scene=7002 and cars_id=501 from the banner's route come back as get_coal_id and cars_id, as
  // strings because they were read from a query. The signature fields hold the paths of the
  // uploaded files, not the pictures themselves.
  expect(posted[0].body).toMatchObject({
    get_coal_id: '7002', cars_id: '501', driver_phone: '13800138000', escort_phone: '13900139000',
    drivers_name: expect.stringMatching(/^\/upload\/files\//), escort_name: expect.stringMatching(/^\/upload\/files\//),
    notify_at: expect.stringMatching(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/),
  })
})

test('the expiry page shows the pass it was handed', async ({ page }) => {
  await signedIn(page)
  // The record travels as encoded JSON in the route's query, and its number and valid_end must
  // reappear unchanged in the two texts below.
  const pass = { id: 45, number: 'DLT-2027-0045', status: 1, is_expire: 1, valid_end: '2026-12-22' }
  await page.goto(`/#/pagesA/passCheck/beOverdue?data=${encodeURIComponent(JSON.stringify(pass))}`)
  await expectTopRoute(page, 'pagesA/passCheck/beOverdue')
  await expect(topPage(page).getByTestId('bo-number')).toHaveText('您的通行证编号：DLT-2027-0045')
  await expect(topPage(page).getByTestId('bo-end')).toHaveText('已于2026-12-22过期，请重新申领')
  await shot(page, 'pass-expired')
})
