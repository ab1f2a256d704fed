/*
 * Runs the document, trailer, qualification, appeal and blacklist pages inside a mounted app
 * against a scripted platform, and checks them by what they send, toast, show and navigate to. The
 * hook before each test scripts accepting answers, and a test replaces just those it needs to be
 * different. Uploads are answered through `uploadBody`, ordinary requests through `p.reply`, and
 * both can be changed halfway through a test. `open` has to come before the first tap, because it
 * signs the driver in and assigns the `app` that the helpers and the closing hook use.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import type { TestPlatform } from '@/runtime/testing'
import { feedback } from '@/runtime/feedback'
import { mountApp, type MountedApp } from '@/testing/mountApp'
import { at, choose, endPageTest, fill, scrollToBottom, shownById, signInDriver, startPageTest, tap, valueOf, visible } from '@/testing/pageTest'
import { recordParam } from '@/utils/routeRecord'
import { urlConfig } from '@/utils/urlConfig'

let p: TestPlatform
let app: MountedApp
/**
 * Gives the body of an upload reply for a URL. The platform hook calls whatever function this
 * variable holds at upload time, so a test may reassign it even after the page is open.
 */
let uploadBody: (url: string) => object
beforeEach(() => {
  p = startPageTest()
  // The first match wins. The question mark in 'driving_license?' demands a query after the name,
  // and "front" in the URL then picks the face picture over the back one. Other recogniser paths
  // fall to the last answer, a 500 that still carries `img_url`: stored but not read. That is why
  // the licence rows below expect 'ocr/other.png' in their bodies.
  uploadBody = (url) =>
    url.includes('/api/files/upload') ? { status: 200, data: { url: '/upload/files/f1.png', id: 1 } }
      : url.includes('driving_license?') ? { status: 200, data: { img_url: url.includes('front') ? 'ocr/t_face.png' : 'ocr/t_back.png', result: { res: { car_number: '蒙K8866挂', vin: 'LA99', owner: '顺达' } } } }
        : url.includes('transport_license_ocr') ? { status: 200, data: { img_url: 'ocr/road.png', OperationLicenseNumber: 'RTC-1' } }
          : { status: 500, message: '未识别', data: { img_url: 'ocr/other.png' } }
  // The body goes back as JSON text, not as an object, so the page's upload path has to parse it.
  p.uploadReply = (o) => ({ ok: true, statusCode: 200, data: JSON.stringify(uploadBody(o.url)) })
  // This phone is the account phone that the qualification tests expect to find prefilled or sent.
  p.reply('/driver/driverinfo/info', { status: 200, message: '', data: [{ id: 1001, phone: '13800138000', cars: [] }] })
  for (const path of ['/driver/driverinfo/update_license', '/driver/car/edit', '/driver/car/add', '/driver/car/car_road_transport', '/api/drivers/driver_qualif', '/driver/car/bindCarTrailer', '/driver/drivers/edit']) {
    p.reply(path, { status: 200, message: '' })
  }
  // Signs each query parameter under its own name: a parameter k with value v comes back as
  // k_signed, the value put behind a fixed prefix. A key that begins with a slash therefore yields
  // a double slash, which the qualification test expects.
  p.reply(at('/fileread/read'), (r: { url: string }) => ({ status: 200, data: Object.fromEntries([...new URL(r.url, 'http://x').searchParams].map(([k, v]) => [k + '_signed', 'https://s/' + v])) }))
})
afterEach(() => endPageTest(app))

const stub = (t: string) => defineComponent({ render: () => h('p', t) })
/**
 * Titles only, in log order, so `at(-1)` is the latest toast.
 */
const toasts = () => feedback.log.filter((e) => e.kind === 'toast').map((e) => e.title)
/**
 * Throws when the element or its picture is missing, so it suits only tiles that show some image.
 * A tile that may be empty has to be queried for its `img` directly. The attribute is read as
 * written, without the browser resolving it.
 */
const imgOf = (id: string) => shownById(id)!.querySelector('img')!.getAttribute('src')
/**
 * The My tab is opened first so that the page under test has a page beneath it. Going back after a
 * submit can then be checked as a return to 'pages/my/index'.
 */
async function open(route: string) {
  signInDriver('tk', { id: 1001, status: 1, cars: [] })
  app = await mountApp({ pages: { 'pages/my/index': stub('my'), 'pages/index/index': stub('home') } })
  await app.open('/pages/my/index', 'switchTab')
  await app.open(route, 'navigateTo')
}
describe('document pages', () => {
  // Each row holds a route, its picture area, the toast for a missing picture, the endpoint and
  // the exact body. In the driving licence row the query's driver id goes out as the number 1001,
  // while the vehicle id stays the text '501'.
  it.each([
    ['/pagesC/my/my_car/license', 'area-license', '请上传图片', '/driver/driverinfo/update_license', { driver_license: 'ocr/other.png' }],
    ['/pagesC/my/my_car/driving_license?driverId=1001&main_vehicle_id=501&car_number=' + encodeURIComponent('蒙K52871'), 'area-driving', '请上传图片', '/driver/car/edit',
      { driving_license: 'ocr/other.png', car_number: '蒙K52871', id: '501', drivers_id: 1001 }],
    ['/pagesC/my/my_car/qualification_certificate?car_number=' + encodeURIComponent('蒙K52871'), 'area-road', '请上传道路运输证', '/driver/car/car_road_transport',
      { road_transport_certificate: 'ocr/road.png', rtc_no: 'RTC-1', car_number: '蒙K52871', from: '司机端小程序' }],
    ['/pagesC/my/my_car/occupational_requirements?id_card_number=150602', 'area-qualification', '请上传从业资格证', '/api/drivers/driver_qualif',
      { qualification_certificate: '/upload/files/f1.png', qualification_certificate_number: '150602', phone: '13800138000' }],
  ])('%s: the picture check first, then the record goes and the page goes back', async (route, area, gap, path, body) => {
    await open(route)
    // Submitting before a picture exists must end in the toast alone; the empty request list shows
    // that the check stops the call.
    await tap(app, 'doc-submit')
    expect(toasts().at(-1)).toBe(gap)
    expect(p.requestsTo(path)).toHaveLength(0)
    await tap(app, area)
    expect(p.uploads[0]).toMatchObject({ header: { authorization: 'Bearer tk' } })
    expect(p.callsOf('files.compressImage')[0][0]).toMatchObject({ maxPixels: 500000, quality: 80, format: 'png' })
    await tap(app, 'doc-submit')
    // `toEqual` fails on an extra key that has a value, but passes over keys set to undefined.
    expect(p.requestsTo(path)[0].data).toEqual(body)
    expect(toasts()).toContain('提交成功')
    expect(app.route()).toBe('pages/my/index')
  })

  // 'abc' does not parse as JSON and is kept as it is, whereas 1001 in the table above parses to a
  // number.
  it('a driver id that is no JSON is read as text', async () => {
    await open('/pagesC/my/my_car/driving_license?driverId=abc&main_vehicle_id=501&car_number=x')
    await tap(app, 'area-driving')
    await tap(app, 'doc-submit')
    expect(p.requestsTo('/driver/car/edit')[0].data).toMatchObject({ drivers_id: 'abc' })
  })

  // The number is typed before the upload, so the test also proves that a failed reading does not
  // wipe what the driver entered. The 500 reply still has an `img_url`, and that key is both shown
  // and submitted.
  it('an unread road transport certificate keeps its picture and asks for the number by hand', async () => {
    uploadBody = () => ({ status: 500, message: '未识别', data: { img_url: 'ocr/road500.png' } })
    await open('/pagesC/my/my_car/qualification_certificate?car_number=x')
    await fill(app, 'doc-rtc', '手填')
    await tap(app, 'area-road')
    expect(feedback.modals[0]).toMatchObject({ content: '识别错误请手动修改！', showCancel: false })
    expect(valueOf('doc-rtc')).toBe('手填')
    expect(imgOf('area-road')).toBe(urlConfig.base_url_img + 'ocr/road500.png')
    await tap(app, 'doc-submit')
    expect(p.requestsTo('/driver/car/car_road_transport')[0].data).toMatchObject({ road_transport_certificate: 'ocr/road500.png', rtc_no: '手填' })
  })

  // No id card number is in the query here, so the expected body has no certificate number. The
  // edited phone must replace the prefilled account phone in what is sent.
  it('the qualification phone starts with the account phone and what it shows is sent', async () => {
    await open('/pagesC/my/my_car/occupational_requirements')
    expect(valueOf('doc-phone')).toBe('13800138000')
    await tap(app, 'area-qualification')
    await fill(app, 'doc-phone', '13900000000')
    await tap(app, 'doc-submit')
    expect(p.requestsTo('/api/drivers/driver_qualif')[0].data).toEqual({ qualification_certificate: '/upload/files/f1.png', phone: '13900000000' })
  })

  // The three refusals are provoked in order: no plate, then a plate with a lower-case k, and only
  // then are pictures added. The final body joins keys from three uploads with the recognised and
  // corrected fields, and the vehicle id from the query arrives as the number 501.
  it('trailer page: a main page read later merges over the earlier keys; plate checks come before picture checks', async () => {
    await open('/pagesC/my/my_car/trailer_certificate?main_vehicle=501')
    await tap(app, 'doc-submit')
    expect(toasts().at(-1)).toBe('请填写车牌号')
    await fill(app, 'doc-plate', '蒙k8866')
    await tap(app, 'doc-submit')
    expect(toasts().at(-1)).toBe('请填写正确的车牌号并且不能空格和小写')
    // The back is read before the face on purpose: the later face reading brings a plate and other
    // fields, and must leave the stored `driving_license` and road transport keys in place.
    await tap(app, 'area-back')
    await tap(app, 'area-road')
    await tap(app, 'area-face')
    expect(valueOf('doc-plate')).toBe('蒙K8866挂')
    expect(valueOf('doc-vin')).toBe('LA99')
    // A correction typed after the reading has to win over the recognised 'LA99' in the request.
    await fill(app, 'doc-vin', 'LA99CORRECTED')
    await tap(app, 'doc-submit')
    expect(p.requestsTo('/driver/car/add')[0].data).toEqual({
      car_number: '蒙K8866挂', vin: 'LA99CORRECTED', owner: '顺达', driving_license_face: 'ocr/t_face.png', driving_license: 'ocr/t_back.png',
      road_transport_certificate: '/upload/files/f1.png', trailer_id: 501, from: '司机端小程序',
    })
  })

  // The reply has status 200, a picture key and a vin, yet without a plate the whole reading is
  // dropped: plate, vin and picture stay as they were.
  it('trailer page: a licence read without a plate changes nothing', async () => {
    uploadBody = () => ({ status: 200, data: { img_url: 'ocr/x.png', result: { res: { vin: 'V' } } } })
    await open('/pagesC/my/my_car/trailer_certificate?main_vehicle=501')
    const before = imgOf('area-face')
    await tap(app, 'area-face')
    expect(feedback.modals[0].content).toBe('识别失败，请更换图片重试')
    expect([valueOf('doc-plate'), valueOf('doc-vin'), imgOf('area-face')]).toEqual(['', '', before])
    // A valid plate gets past the plate checks, so the next toast shows that the face picture
    // still counts as missing and 'ocr/x.png' was not kept.
    await fill(app, 'doc-plate', '蒙K8866挂')
    await tap(app, 'doc-submit')
    expect(toasts().at(-1)).toBe('请上传挂车行驶证正面')
  })
})

describe('trailer binding', () => {
  // A complete stored binding. The colour is text here, and the table below also passes it as a
  // number.
  const BOUND = {
    tractor_id: '501', driving_license_face: '/upload/ocr/a.png', driving_license: '/upload/ocr/b.png', annual_audit_certificate: '/upload/files/c.png',
    road_transport_certificate: '/upload/files/d.png', road_transport_reverse: '/upload/files/e.png', car_licence_platecolor: '2', car_number: '蒙K8866挂',
    vehicle_type: '重型普通半挂车', use_character: '货运', valid_to: '2027-06-30', road_to: '2027-08-31', rtc_no: '150602',
  }
  // The order matters: the upload test taps the tiles in this order and expects the first two, the
  // driving licence sides, to use the part name 'photo' and the other three 'file'.
  const TILE_FIELDS = ['driving_license_face', 'driving_license', 'annual_audit_certificate', 'road_transport_certificate', 'road_transport_reverse']
  // A tile tap only opens the source sheet; the upload starts once the album is chosen there.
  const takeFromAlbum = async (field: string) => {
    await tap(app, `trailer-${field}`)
    await tap(app, 'trailer-album')
  }
  // Reads the request log anew on each call, so it can be used before and after a submit.
  const binds = () => p.requestsTo('/driver/car/bindCarTrailer')

  // The text '2' and the number 2 must select the same colour, while an unlisted code such as '9'
  // falls back to the prompt option and does not break the page.
  it.each([
    ['2', '黄色'],
    [2, '黄色'],
    ['9', '请选择颜色'],
  ])('a bound trailer with colour %j shows read-only as "%s"', async (code, label) => {
    await open(`/pagesC/my/my_car/bind_trailer?tractor_id=501&data=${recordParam({ ...BOUND, car_licence_platecolor: code })}`)
    const select = shownById<HTMLSelectElement>('trailer-colour')!
    expect(select.disabled).toBe(true)
    expect(select.selectedOptions[0].textContent).toBe(label)
    expect(['trailer-plate', 'trailer-rtc'].map((id) => shownById<HTMLInputElement>(id)!.disabled)).toEqual([true, true])
    expect(valueOf('trailer-plate')).toBe('蒙K8866挂')
    expect(shownById('trailer-submit')).toBeNull()
    expect(imgOf('trailer-road_transport_reverse')).toBe(urlConfig.base_url_img_cos + '/upload/files/e.png')
    // In the read-only view a tile tap must not open the sheet, or a bound picture could be
    // replaced.
    await tap(app, 'trailer-driving_license')
    expect(visible('trailer-sheet')).toBe(false)
  })

  // The record is cut off after its first key, so parsing fails. The page must then start empty
  // and without a toast, warn on the console, and take the tractor from the query.
  it('a bound record that is no JSON opens in edit mode with the query tractor', async () => {
    // The spy silences the expected warning and also lets the test assert that it was given. It is
    // restored before the rest of the page is filled in.
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
    // The front reply has no `res` at all, so nothing is recognised and the fields have to be
    // typed. The other reply carries both `url` and `img_url`, which serves the back recogniser
    // and the plain store alike.
    uploadBody = (url) => (url.includes('car_type=front') ? { status: 200, data: { img_url: '/upload/ocr/f.png' } } : { status: 200, data: { url: '/upload/files/x.png', img_url: '/upload/ocr/b.png' } })
    await open(`/pagesC/my/my_car/bind_trailer?tractor_id=501&data=${encodeURIComponent('{"car_number":')}`)
    expect(valueOf('trailer-plate')).toBe('')
    expect(toasts()).toEqual([])
    expect(warn).toHaveBeenCalled()
    warn.mockRestore()
    for (const field of TILE_FIELDS) await takeFromAlbum(field)
    for (const [id, value] of [['trailer-plate', '蒙K8866挂'], ['trailer-type', '车型'], ['trailer-use', '货运'], ['trailer-valid-to', '2027-06-30'], ['trailer-road-to', '2027-08-31'], ['trailer-rtc', '1']]) {
      await fill(app, id, value)
    }
    // The option value is one below the code sent: choosing '2' here goes as 3, and choosing '0'
    // in the next test goes as 1.
    await choose(app, 'trailer-colour', '2')
    await tap(app, 'trailer-submit')
    expect(binds()[0].data).toMatchObject({ tractor_id: '501', car_number: '蒙K8866挂', car_licence_platecolor: 3 })
  })

  it('edit mode uploads each tile with the token, takes the recognised fields, checks every field and binds', async () => {
    // The front answer leaves `vehicle_type` empty. An empty recognised value must not replace the
    // type typed beforehand, while the plate and the use are taken over.
    uploadBody = (url) =>
      url.includes('car_type=front') ? { status: 200, data: { img_url: '/upload/ocr/f.png', res: { car_number: '蒙K8866挂', vehicle_type: '', use_character: '货运' } } }
        : url.includes('car_type=back') ? { status: 200, data: { img_url: '/upload/ocr/b.png', res: {} } }
          : { status: 200, data: { url: '/upload/files/x.png' } }
    await open('/pagesC/my/my_car/bind_trailer?tractor_id=501')
    await fill(app, 'trailer-type', '手填车型')
    for (const field of TILE_FIELDS) await takeFromAlbum(field)
    // Checks part name, token and platform field of the five uploads in one comparison; indexes 0
    // and 1 are the recogniser tiles.
    expect(p.uploads.map((u) => [u.name, u.header?.authorization, u.formData?.platform])).toEqual(Array(5).fill(0).map((_, i) => [i < 2 ? 'photo' : 'file', 'Bearer tk', 'bkqe']))
    expect(['trailer-plate', 'trailer-type', 'trailer-use'].map(valueOf)).toEqual(['蒙K8866挂', '手填车型', '货运'])
    await choose(app, 'trailer-colour', '0')
    await fill(app, 'trailer-valid-to', '2027-06-30')
    await fill(app, 'trailer-road-to', '2027-08-31')
    // Everything but the transport number is filled by now, so this submit isolates the last
    // check.
    await tap(app, 'trailer-submit')
    expect(toasts().at(-1)).toBe('请输入道路运输证号')
    expect(binds()).toHaveLength(0)
    await fill(app, 'trailer-rtc', '150602')
    await tap(app, 'trailer-submit')
    // `Object.keys` also pins the order of the fields, which `toEqual` on the body would not.
    expect(Object.keys(binds()[0].data)).toEqual([
      'tractor_id', 'driving_license_face', 'driving_license', 'annual_audit_certificate', 'road_transport_certificate', 'road_transport_reverse',
      'car_licence_platecolor', 'car_number', 'vehicle_type', 'use_character', 'valid_to', 'road_to', 'rtc_no',
    ])
    expect(binds()[0].data).toMatchObject({ tractor_id: '501', car_licence_platecolor: 1, vehicle_type: '手填车型', rtc_no: '150602' })
    expect(toasts().at(-1)).toBe('绑定成功')
    // Moves the fake clock on so that the delayed return after the success toast can run.
    vi.advanceTimersByTime(1500)
    await app.settle()
    expect(app.route()).toBe('pages/my/index')
  })

  // With compression failing, the upload has to carry the picked file itself, recognisable by its
  // temporary photo path. The refusal has an empty message, so the page's own '上传失败' is shown.
  it('a picture the compressor cannot handle goes uncompressed; a refused upload keeps the tile', async () => {
    await open('/pagesC/my/my_car/bind_trailer?tractor_id=501')
    p.script('files.compressImage', { ok: false, errMsg: 'compressImage:fail' })
    uploadBody = () => ({ status: 500, message: '' })
    await takeFromAlbum('annual_audit_certificate')
    expect(p.uploads[0].filePath).toMatch(/^tmp:\/\/photo-\d+\.jpg$/)
    expect(toasts().at(-1)).toBe('上传失败')
    // The tile never had a picture, so `imgOf` would throw here; the missing `img` is checked
    // directly.
    expect(shownById('trailer-annual_audit_certificate')!.querySelector('img')).toBeNull()
  })
})

describe('business qualification', () => {
  // The submits are spread between the entries so that each one meets the next gap: road number,
  // road picture, then qualification number.
  it('checks in its own order, takes keys only from stored uploads, saves with the account phone and ends on the My tab', async () => {
    await open('/pagesC/business_qualification/index')
    await tap(app, 'qual-submit')
    expect(toasts().at(-1)).toBe('请输入道路运输证号码')
    // A refused upload with null data must show the server's message and leave no key behind. The
    // submit below, which still asks for the road picture, proves the second part.
    uploadBody = () => ({ status: 500, message: '存储失败', data: null })
    await tap(app, 'qual-tile-1')
    expect(toasts().at(-1)).toBe('存储失败')
    await fill(app, 'qual-road-number', 'R1')
    await tap(app, 'qual-submit')
    expect(toasts().at(-1)).toBe('请上传道路运输证')
    uploadBody = () => ({ status: 200, data: { url: '/upload/files/q.png', id: 2 } })
    for (const t of [1, 2]) await tap(app, `qual-tile-${t}`)
    // The two tiles send different headers: the second, uploaded last, adds a content type, while
    // the first sends the token alone. Exact equality keeps both forms as they are.
    expect(p.uploads.at(-1)!.header).toEqual({ authorization: 'Bearer tk', 'Content-Type': 'multipart/form-data' })
    expect(p.uploads.at(-2)!.header).toEqual({ authorization: 'Bearer tk' })
    expect(imgOf('qual-tile-2')).toBe('https://s//upload/files/q.png')
    await tap(app, 'qual-submit')
    expect(toasts().at(-1)).toBe('请输入从业资格证号码')
    await fill(app, 'qual-number', 'Q1')
    await tap(app, 'qual-submit')
    expect(p.requestsTo('/driver/drivers/edit')[0].data).toEqual({
      road_transport_certificate_number: 'R1', qualification_certificate_number: 'Q1', road_transport_certificate: '/upload/files/q.png', qualification_certificate: '/upload/files/q.png', phone: '13800138000',
    })
    expect(toasts().at(-1)).toBe('绑定成功')
    vi.advanceTimersByTime(500)
    await app.settle()
    expect(app.route()).toBe('pages/my/index')
  })
})

describe('appeal and blacklist', () => {
  const CAR = { id: 501, car_number: '蒙K52871' }
  // Takes an index from 0, while the ids count from 1: `slot(0)` is 'appeal-slot-1'.
  const slot = (i: number) => `appeal-slot-${i + 1}`
  // One slot is filled first, so the submit names the next empty one. The text is cleared only
  // after all five are full, which leaves it as the single gap.
  it('the appeal asks for every slot, then the text, and a complete appeal says it cannot be sent yet', async () => {
    uploadBody = () => ({ status: 200, data: { img_url: '/upload/ocr/p.png' } })
    await open('/pagesC/my/my_car/appealCar?data=' + recordParam(CAR))
    await fill(app, 'appeal-text', '车辆已年检')
    expect(shownById('appeal-count')!.textContent).toBe('5/100')
    await tap(app, slot(0))
    await tap(app, 'appeal-submit')
    expect(toasts().at(-1)).toBe('请上传行驶证正面')
    for (const i of [1, 2, 3, 4]) await tap(app, slot(i))
    expect(p.uploads).toHaveLength(5)
    expect(p.uploads.every((u) => u.url.endsWith('/otherApi/baiduai/other_img'))).toBe(true)
    await fill(app, 'appeal-text', '')
    await tap(app, 'appeal-submit')
    expect(toasts().at(-1)).toBe('请输入申诉内容')
    await fill(app, 'appeal-text', '车辆已年检')
    await tap(app, 'appeal-submit')
    expect(feedback.modals[0].content).toBe('车辆申诉暂不支持在App内提交，请联系客服处理')
    // The account reading is filtered out, and nothing else may remain: a complete appeal ends in
    // the modal without a request.
    expect(p.requests.filter((r) => !r.path.includes('/driverinfo/info'))).toHaveLength(0)
  })

  // Both replies have status 500 and differ in the picture key. The key decides: with it the slot
  // is filled and success is toasted, without it the server's message is shown.
  it.each([
    ['whose reply carries no key leaves its slot', { status: 500, message: '上传失败了', data: {} }, false, '上传失败了'],
    ['stored but not read (500 with its key) fills its slot', { status: 500, message: '未识别', data: { img_url: '/upload/ocr/p.png' } }, true, '上传成功！'],
  ])('an appeal photo %s', async (_n, reply, fills, toast) => {
    uploadBody = () => reply
    await open('/pagesC/my/my_car/appealCar?data=' + recordParam(CAR))
    const before = imgOf(slot(0))
    await tap(app, slot(0))
    expect(imgOf(slot(0))).toBe(fills ? urlConfig.base_url_img + '/upload/ocr/p.png' : before)
    expect(toasts().at(-1)).toBe(toast)
  })

  // Ids that leave 3 when divided by 4 get no lane, and the page leaves such rows out. Ids 0 to 9
  // lose 3 and 7 and show 8 rows, 10 to 19 lose 11, 15 and 19 and show 7, and 20 to 29 show 8.
  const rows = (n: number, from = 0) => Array.from({ length: n }, (_, i) => ({ id: from + i, parking_lot_set: (from + i) % 4 === 3 ? null : { title: `通道${from + i}` }, remarks: 'r', created_at: 'c', limit_time: 'l' }))
  // The edge of paging: a total of 10 is covered by page 1 and asks nothing more, while 11 leaves
  // one row for page 2.
  it.each([
    [10, '没有更多数据了', 1],
    [11, '上拉显示更多', 2],
  ])('blacklist with total %i: "%s", and the bottom asks up to page %i', async (total, foot, pages) => {
    p.reply(at('/driver/carQueueLimit/list'), (r: { url: string }) => {
      const page = Number(new URL(r.url, 'http://x').searchParams.get('page'))
      return { status: 200, data: { items: page === 1 ? rows(10) : rows(total - 10, 10), total_result: total } }
    })
    await open('/pagesC/my/my_car/black_list?data=' + recordParam(CAR))
    expect(app.text()).toContain(foot)
    expect(document.querySelectorAll('[data-testid="black-row"]')).toHaveLength(8)
    await scrollToBottom(app)
    const asked = p.requests.filter(at('/driver/carQueueLimit/list')).map((r) => Object.fromEntries(new URL(r.url, 'http://x').searchParams))
    expect(asked).toEqual(Array.from({ length: pages }, (_, i) => ({ car_number: '蒙K52871', page: String(i + 1) })))
  })

  // A failed page must not advance the page count, or its rows would be skipped for good. The
  // first case fails as a transport error, the second arrives as a reply without a page.
  it.each([
    ['lost in transport', { fail: 'request:fail timeout', once: true }],
    ['answered without a page', { status: 500, message: '系统繁忙', data: null }],
  ])('a blacklist page 2 %s is asked again at the next bottom reach, and its rows follow page 1', async (_n, how) => {
    const answer = (r: { url: string }) => {
      const page = Number(new URL(r.url, 'http://x').searchParams.get('page'))
      // A total of 25 needs three pages of 10, so after the retry there is still one page to fetch
      // and then an end to reach.
      return { status: 200, data: { items: rows(10, (page - 1) * 10), total_result: 25 } }
    }
    p.reply(at('/driver/carQueueLimit/list'), answer)
    await open('/pagesC/my/my_car/black_list?data=' + recordParam(CAR))
    if ('fail' in how) p.reply(at('/driver/carQueueLimit/list'), {}, how)
    else p.reply(at('/driver/carQueueLimit/list'), how, { once: true })
    // Calls the page's own bottom hook directly and lets the request settle, so each call stands
    // for exactly one reach.
    const reachBottom = async () => {
      const vm = app.vm()
      vm.$options.onReachBottom.call(vm)
      await app.settle()
    }
    await reachBottom()
    expect(document.querySelectorAll('[data-testid="black-row"]')).toHaveLength(8)
    p.reply(at('/driver/carQueueLimit/list'), answer)
    // Of these three reaches the first repeats page 2, the second gets page 3 and the last sends
    // nothing, which gives 1, 2, 2, 3.
    await reachBottom()
    await reachBottom()
    await reachBottom()
    const pages = p.requests.filter(at('/driver/carQueueLimit/list')).map((r) => new URL(r.url, 'http://x').searchParams.get('page'))
    expect(pages).toEqual(['1', '2', '2', '3'])
    expect(document.querySelectorAll('[data-testid="black-row"]')).toHaveLength(8 + 7 + 8)
    expect(app.text()).toContain('没有更多数据了')
  })

  // The empty text depends on the rows that can be shown, not on the total: it appears for one row
  // without a lane and also when `total_result` says 30 but no items came.
  it.each([
    ['whose rows all lack a lane', { status: 200, data: { items: [{ id: 1, parking_lot_set: null }], total_result: 1 } }],
    ['answered without items', { status: 500, message: 'x', data: { total_result: 30 } }],
  ])('a blacklist %s shows the empty text', async (_n, reply) => {
    p.reply(at('/driver/carQueueLimit/list'), reply)
    await open('/pagesC/my/my_car/black_list?data=' + recordParam(CAR))
    expect(shownById('black-row')).toBeNull()
    expect(shownById('black-empty')).not.toBeNull()
    expect(app.text()).toContain('恭喜你，当前没有货场将您列入黑名单！')
  })
})
