/*
 * Drives the certification page inside a mounted app on a test platform, then judges it by its
 * DOM, the requests it sent, its toasts and modals, and the stored driver record. A test opens the
 * page with a driver record and, where it needs a later step, walks there through the same taps a
 * user makes. Those walks stack up: the licence walk starts from an opened page, and the vehicle
 * walk builds on the licence walk. The platform, the app and the recogniser answers are shared
 * module state. A reply has to be registered before the tap that sends its request.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import type { TestPlatform } from '@/runtime/testing'
import { feedback } from '@/runtime/feedback'
import { getStorageSync } from '@/runtime'
import { mountApp, type MountedApp } from '@/testing/mountApp'
import { at, endPageTest, fill, shownById, signInDriver, startPageTest, tap, valueOf, visible } from '@/testing/pageTest'

const ROUTE = 'pagesD/driver_certification/index'
/**
 * The numbers agree with each other, which the later arithmetic relies on: axle code 6 is shown as
 * the 49 t row, and 49 - 15.5 gives the load 33.5. The floor height is stored as 1200 and shown in
 * the form as 1.2.
 */
const FIRST_CAR = {
  id: 501, car_number: '蒙K52871', default: 1, drivers_id: 1001, car_weight: '15.5', load_weight: '33.5', axle_numbers: 6,
  carriage_bottom_height: 1200, driving_license_face: 'k/face.png', driving_license: 'k/back.png',
}
/**
 * Status 3 makes the wizard run instead of a review view. Overrides are spread last and shallowly,
 * so `driver({ cars: [] })` replaces the whole vehicle list rather than merging with it.
 */
const driver = (o: object = {}) => ({ id: 1001, status: 3, is_face: 0, cars: [FIRST_CAR], ...o })

/**
 * Keys are fragments looked for in the upload URL, values the JSON body sent back. The object
 * outlives a single test, so a test that swaps an entry has to put the old one back.
 */
const OCR: Record<string, object> = {
  'is_distinguish=true': { status: 200, data: { img_url: 'ocr/id_face.png', result: { name: '张 建军', id: '150602198805123417', gender: '男', addr: '东胜区' } } },
  'is_distinguish=false': { status: 200, data: { img_url: 'ocr/id_back.png', result: { valid_date: '2016.05.12-2036.05.12' } } },
  ocr_drivingLicense: { status: 200, data: { img_url: 'ocr/licence.png', result: { name: '张建军', id_num: '150602198805123417', car_class: 'A2' } } },
  'car_type=front': { status: 200, data: { img_url: 'ocr/v_face.png', res: { car_number: '蒙K36912', vehicle_type: '重型半挂牵引车', owner: '顺达' } } },
  'car_type=back': { status: 200, data: { img_url: 'ocr/v_back.png', res: { energy_type: '柴油' } } },
}

let p: TestPlatform
let app: MountedApp
beforeEach(() => {
  // A fresh platform comes first because the replies below are set on it; replies scripted by an
  // earlier test therefore do not have to be undone by hand.
  p = startPageTest()
  p.uploadReply = (o) => {
    // The table is read when an upload happens, not when the hook runs, so an entry swapped in
    // mid-test takes effect at the next upload. The first key contained in the URL wins; with no
    // match the transport still succeeds and the body says status 404.
    const hit = Object.keys(OCR).find((k) => o.url.includes(k))
    return { ok: true, statusCode: 200, data: JSON.stringify(hit ? OCR[hit] : { status: 404 }) }
  }
  p.reply(at('/fileread/read'), (r: { url: string }) => {
    const q = Object.fromEntries(new URL(r.url, 'http://x').searchParams)
    return { status: 200, data: Object.fromEntries(Object.entries(q).map(([k, v]) => [k + '_signed', 'https://signed/' + v])) }
  })
})
afterEach(() => endPageTest(app))

/**
 * Evaluated afresh at each call and bound to this route, so elements of other mounted pages are
 * not picked up. While the page is absent this yields null, and a lookup through it throws instead
 * of reporting a missing element.
 */
const page = () => document.querySelector<HTMLElement>(`.rt-page[data-route="${ROUTE}"]`)!
/**
 * Tests for presence in the page, not for being shown. An absent id gives null, which the tests
 * use to assert that a view or step is not rendered.
 */
const $ = (id: string) => page().querySelector<HTMLElement>(`[data-testid="${id}"]`)
/**
 * Returns the toasts logged so far, oldest first. A test that cares about new ones notes the
 * length beforehand and slices from there, since the identity and licence uploads have already
 * logged some.
 */
const toasts = () => feedback.log.filter((e) => e.kind === 'toast').map((e) => e.title)
const stub = (text: string) => defineComponent({ render: () => h('p', text) })

/**
 * The same record is both signed in and served by the info request, so a refresh does not change
 * the driver under test. With `below: false` the page is relaunched with nothing beneath it, which
 * decides where the page can go after a vehicle is added.
 */
async function open(record: object, o: { below?: boolean } = {}) {
  signInDriver('tk', record)
  p.reply('/driver/driverinfo/info', { status: 200, message: '', data: [record] })
  app = await mountApp({ pages: { 'pages/my/index': stub('my'), 'pages/index/index': stub('home') } })
  if (o.below !== false) await app.open('/pages/my/index', 'switchTab')
  await app.open('/' + ROUTE, o.below === false ? 'reLaunch' : 'navigateTo')
}
const tileSrc = (t: number) => shownById(`tile-${t}`)!.querySelector('img')!.getAttribute('src')
/** Tile, (prompt,) sheet, album: the pick starts; its upload may still be on its way. */
async function pick(t: number) {
  await tap(app, `tile-${t}`)
  // Tiles 1 to 4 put a prompt before the sheet; tiles 5 and 6 open the sheet directly. After the
  // prompt the sheet waits on a timer, so without advancing the mocked clock by 200 ms there would
  // be no album entry to tap.
  if (t <= 4) {
    await tap(app, 'prompt-ok')
    vi.advanceTimersByTime(200)
    await app.settle()
  }
  await tap(app, 'sheet-album')
}
/**
 * The extra settling lets an immediate answer reach the page. When a test holds answers back, this
 * returns with the upload still pending.
 */
async function upload(t: number) {
  await pick(t)
  await app.settle()
}
/**
 * Ends with the licence confirmation open and nothing sent yet. The caller registers the
 * authentication reply and then taps `licence-confirm-ok`.
 */
async function throughLicence() {
  for (const t of [1, 2]) await upload(t)
  await tap(app, 'id-next')
  await tap(app, 'id-confirm-ok')
  for (const t of [3, 4]) await upload(t)
  await tap(app, 'licence-next')
}
/** Turns the axle picker to a row and confirms it. */
async function pickAxle(row: number) {
  // Rows count from 0. In the requests below row 0 is sent as code 5, row 1 as 6 and row 3 as 7,
  // so a row index must not be mistaken for an axle code. The choice settles before the confirm
  // tap, because confirming takes the row selected at that moment.
  await tap(app, 'v-axle')
  const picker = shownById('v-axle-picker')!
  picker.querySelectorAll<HTMLElement>('.van-picker-column__item')[row].click()
  await app.settle()
  picker.querySelector<HTMLElement>('.van-picker__confirm')!.click()
  await app.settle()
}
/**
 * Builds an answer for uploads a test resolves by hand. Its body is JSON text, the same form the
 * default reply has, and the varying name and key show which answer the page accepted.
 */
const uploadReply = (key: string, name: string) => ({ ok: true, statusCode: 200, data: JSON.stringify({ status: 200, data: { img_url: key, result: { name, id: '1' } } }) })

describe('review views', () => {
  // The string '1' lands on the waiting view although the number 1 is a pass, because the status
  // is compared without conversion. The warm prompt goes with the waiting and refused views, not
  // with a pass or the running wizard.
  it.each([
    [1, 'cert-passed', false],
    ['1', 'cert-waiting', true],
    [2, 'cert-refused', true],
    [0, 'cert-waiting', true],
    [3, 'step-id', false],
  ])('status %j shows %s, warm prompt %s', async (status, view, warm) => {
    await open(driver({ status }))
    expect($(view)).not.toBeNull()
    expect(visible('warm-prompt')).toBe(warm)
    expect(app.text().includes('温馨提示')).toBe(warm)
  })

  it('"重新提交审核" opens the wizard at the identity-card step', async () => {
    await open(driver({ status: 2 }))
    // The prompt lies over the refused view when it opens, so it is dismissed before the resubmit
    // button is used.
    await tap(app, 'warm-ok')
    expect(visible('warm-prompt')).toBe(false)
    await tap(app, 'cert-resubmit')
    expect($('step-id')).not.toBeNull()
    expect($('cert-notice')!.textContent).toContain('请完善认证信息')
  })
})

describe('identity and licence steps', () => {
  it('takes the portrait name without its space, the validity end, and a tile through prompt, sheet and permission', async () => {
    await open(driver())
    await tap(app, 'tile-1')
    expect(visible('cert-prompt')).toBe(true)
    await tap(app, 'prompt-ok')
    // Checked on both sides of the timer: the sheet is still closed right after the prompt is
    // confirmed and open once 200 ms have passed.
    expect(visible('upload-sheet')).toBe(false)
    vi.advanceTimersByTime(200)
    await app.settle()
    expect(visible('upload-sheet')).toBe(true)
    await tap(app, 'sheet-album')
    await app.settle()
    expect(p.callsOf('files.chooseImage')[0][0]).toMatchObject({ count: 1, sourceType: ['album'] })
    expect(p.uploads[0]).toMatchObject({ name: 'photo', formData: { platform: 'bkqe' }, header: { authorization: 'Bearer tk' } })
    expect(p.callsOf('files.compressImage')[0][0]).toMatchObject({ maxPixels: 200000, quality: 80, format: 'png' })
    expect([valueOf('id-name'), valueOf('id-number')]).toEqual(['张建军', '150602198805123417'])
    expect(tileSrc(1)).toBe('https://signed/ocr/id_face.png')
    expect(toasts()).toContain('识别成功！')
    await upload(2)
    expect(toasts()).toContain('上传成功！')
    // The validity end shows nowhere before the request: the request body carries it.
    await tap(app, 'id-next')
    await tap(app, 'id-confirm-ok')
    for (const t of [3, 4]) await upload(t)
    await tap(app, 'licence-next')
    await tap(app, 'licence-confirm-ok')
    // The card's back reads '2016.05.12-2036.05.12'; the part after the first dash goes out as
    // `valid_date`. The picture fields carry the storage key, not the signed address the tile
    // displays.
    expect(p.requestsTo('/driver/driverinfo/authentication')[0].data).toMatchObject({ name: '张建军', id_card_face: 'ocr/id_face.png', valid_date: '2036.05.12' })
  })

  it('a stale pick of a tile is ignored: only the latest answer sets key and picture', async () => {
    await open(driver())
    // Collects the resolvers of the pending uploads, so the test decides in which order the
    // answers arrive.
    const answers: ((v: any) => void)[] = []
    p.uploadReply = (() => new Promise((r) => answers.push(r))) as any
    await pick(1)
    await pick(1)
    expect(answers).toHaveLength(2)
    // The second pick is answered first and the first pick last. If the page took answers in order
    // of arrival, the older name and picture would overwrite the newer ones here.
    answers[1](uploadReply('ocr/new.png', '李明'))
    await app.settle()
    answers[0](uploadReply('ocr/old.png', '王五'))
    await app.settle()
    expect(valueOf('id-name')).toBe('李明')
    expect(tileSrc(1)).toBe('https://signed/ocr/new.png')
  })

  // `once` confines the scripted failure to the second pick, since it is registered after the
  // first pick has already gone through.
  it.each([
    ['cancelled', (p: TestPlatform) => p.script('files.chooseImage', { ok: false, errMsg: 'chooseImage:fail cancel' }, { once: true })],
    ['failing its compression', (p: TestPlatform) => p.script('files.compressImage', { ok: false, errMsg: 'compressImage:fail' }, { once: true })],
  ])('a second pick %s leaves the first upload of the tile standing', async (_n, spoil) => {
    await open(driver())
    const answers: ((v: any) => void)[] = []
    p.uploadReply = (() => new Promise((r) => answers.push(r))) as any
    await pick(1)
    spoil(p)
    await upload(1)
    // One pending answer proves that the spoiled pick never reached its upload. The first upload
    // must therefore still count as the latest; dropping it as stale as soon as a new pick starts
    // would leave the tile without a result.
    expect(answers).toHaveLength(1)
    answers[0](uploadReply('ocr/first.png', '王五'))
    await app.settle()
    expect(valueOf('id-name')).toBe('王五')
    expect(tileSrc(1)).toBe('https://signed/ocr/first.png')
    expect(toasts()).toContain('识别成功！')
  })

  it('"身份证号不正确" keeps the licence step; another refusal shows the failure view', async () => {
    await open(driver())
    await throughLicence()
    expect(visible('licence-confirm')).toBe(true)
    // Both refusals carry status 500, so the message alone separates them: the identity number
    // text leaves the driver on the licence step to correct it, any other text tried here ends in
    // the failure view.
    p.reply('/driver/driverinfo/authentication', { status: 500, message: '身份证号不正确' }, { once: true })
    await tap(app, 'licence-confirm-ok')
    expect(toasts()).toContain('身份证号不正确')
    expect($('step-licence')).not.toBeNull()
    expect($('cert-failed')).toBeNull()
    p.reply('/driver/driverinfo/authentication', { status: 500, message: '认证服务繁忙' }, { once: true })
    await tap(app, 'licence-confirm-ok')
    expect($('cert-failed')!.textContent).toContain('很抱歉认证失败，请重新认证！')
  })

  it('an accepted request stores the fresh driver record and shows the vehicle step', async () => {
    await open(driver())
    await throughLicence()
    p.reply('/driver/driverinfo/authentication', { status: 200, message: '' })
    await tap(app, 'licence-confirm-ok')
    const body = p.requestsTo('/driver/driverinfo/authentication')[0].data
    expect(body).toMatchObject({ name: '张建军', id_card_number: '150602198805123417', id_card: 'ocr/id_back.png', driver_license: 'ocr/licence.png', valid_date: '2036.05.12', id_num: '150602198805123417', car_class: 'A2' })
    // Guards the body against null, undefined and numbers: a field that was not read has to go out
    // as a string or be absent.
    expect(Object.values(body).every((v) => typeof v === 'string')).toBe(true)
    // The count covers the whole walk, so it includes the fresh read that follows an accepted
    // request. The stored record checked next comes from that service answer.
    expect(p.requestsTo('/driver/driverinfo/info')).toHaveLength(2)
    expect(getStorageSync('driverInfo')).toMatchObject({ id: 1001 })
    expect($('step-vehicle')).not.toBeNull()
  })
})

describe('vehicle step', () => {
  /** The wizard walked through its identity and licence steps to the vehicle step. */
  async function atVehicle(record: object, o: { below?: boolean } = {}) {
    // The authentication reply is registered without `once` and stays in force. Replies a test
    // needs for the vehicle step are set after this returns, so that they cannot alter the earlier
    // steps.
    await open(record, o)
    await throughLicence()
    p.reply('/driver/driverinfo/authentication', { status: 200, message: '' })
    await tap(app, 'licence-confirm-ok')
    expect($('step-vehicle')).not.toBeNull()
  }
  const axleShown = () => $('v-axle')!.textContent!.trim()
  const edits = () => p.requestsTo('/driver/car/edit')

  it('the same plate unchanged sends nothing and switches to the home tab after 3000 ms', async () => {
    await atVehicle(driver())
    await tap(app, 'vehicle-next')
    // The form starts from the stored vehicle, with the height converted from 1200 to '1.2'.
    // Submitting these untouched values has to compare equal to the record, or an edit would be
    // sent.
    expect(['v-plate', 'v-tare', 'v-load', 'v-floor'].map(valueOf)).toEqual(['蒙K52871', '15.5', '33.5', '1.2'])
    expect(axleShown()).toBe('六轴/双桥/49吨 ▼')
    await tap(app, 'v-submit')
    expect(edits().length + p.requestsTo('/driver/car/add').length).toBe(0)
    expect(app.text()).toContain('欢迎您加入Brakvane')
    // 2999 ms plus 1 ms pins the delay exactly: a shorter timer fails the first route check, a
    // longer one the second.
    vi.advanceTimersByTime(2999)
    await app.settle()
    expect(app.route()).toBe(ROUTE)
    vi.advanceTimersByTime(1)
    await app.settle()
    expect(app.route()).toBe('pages/index/index')
  })

  it('a tap on the mask closes 提交成功, and the home tab still follows', async () => {
    await atVehicle(driver())
    await tap(app, 'vehicle-next')
    await tap(app, 'v-submit')
    expect(visible('submitted')).toBe(true)
    // Hidden overlays stay in the document with `display: none`, so they are filtered out; the
    // last one left is taken as the mask of the pop-up just opened.
    const overlays = [...document.querySelectorAll<HTMLElement>('.van-overlay')].filter((o) => o.style.display !== 'none')
    overlays.at(-1)!.click()
    await app.settle()
    expect(visible('submitted')).toBe(false)
    vi.advanceTimersByTime(3000)
    await app.settle()
    expect(app.route()).toBe('pages/index/index')
  })

  it('leaving before the delay ends cancels the switch to the home tab', async () => {
    await atVehicle(driver())
    await tap(app, 'vehicle-next')
    await tap(app, 'v-submit')
    expect(visible('submitted')).toBe(true)
    // Going back removes the page while its timer is pending. A timer left running would carry the
    // driver from the page beneath to the home tab, which the last route check rules out.
    await import('@/runtime').then((r) => r.navigateBack({ delta: 1 }))
    await app.settle()
    expect(app.route()).toBe('pages/my/index')
    vi.advanceTimersByTime(3000)
    await app.settle()
    expect(app.route()).toBe('pages/my/index')
  })

  it('the same plate with a changed weight and axle is checked and edited', async () => {
    await atVehicle(driver())
    p.reply('/driver/car/edit', { status: 200, message: '' })
    await tap(app, 'vehicle-next')
    // The tare is filled before the axle is confirmed because confirming computes the load from
    // it: 46 - 10.02 has to arrive as '35.98', without a floating-point tail the weight check
    // would refuse.
    await fill(app, 'v-tare', '10.02')
    await pickAxle(0)
    expect(valueOf('v-load')).toBe('35.98')
    await tap(app, 'v-submit')
    // `toEqual` also rules out extra fields: an edit carries the identifying fields plus what
    // changed, so the untouched floor height must be absent.
    expect(edits()[0].data).toEqual({ id: 501, drivers_id: 1001, car_number: '蒙K52871', car_weight: '10.02', load_weight: '35.98', axle_numbers: 5 })
    expect(visible('submitted')).toBe(true)
  })

  it('a new plate needs both licence pages of this visit, then adds the vehicle and goes back', async () => {
    await atVehicle(driver())
    await tap(app, 'vehicle-next')
    await fill(app, 'v-plate', '蒙K36912')
    await tap(app, 'v-submit')
    // The record already holds keys for both licence pages, but they belong to the old plate. For
    // a new plate the page asks for photos uploaded in this visit, first the front and then the
    // back.
    expect(toasts()).toContain('请上传行驶证正面')
    await upload(5)
    await tap(app, 'vehicle-next')
    expect(toasts().at(-1)).toBe('请上传行驶证背面')
    await upload(6)
    await tap(app, 'vehicle-next')
    await fill(app, 'v-floor', '1.2')
    // Row 3 names no total weight, so the load stays at 33.5 instead of being recomputed, while
    // the axle code becomes 7.
    await pickAxle(3)
    p.reply('/driver/car/add', { status: 200, message: '', data: { id: 502, drivers_id: 1001 } })
    await tap(app, 'v-submit')
    expect(p.requestsTo('/driver/car/add')[0].data).toEqual({
      car_number: '蒙K36912', vehicle_type: '重型半挂牵引车', owner: '顺达', driving_license_face: 'ocr/v_face.png', driving_license: 'ocr/v_back.png',
      car_weight: '15.5', load_weight: '33.5', carriage_bottom_height: 1200, from: '司机端小程序', axle_numbers: 7,
    })
    // The add path leaves after 2000 ms and returns to the page beneath, unlike the unchanged path
    // with its 3000 ms and the home tab.
    vi.advanceTimersByTime(2000)
    await app.settle()
    expect(app.route()).toBe('pages/my/index')
  })

  it('the stored driver record learns the first vehicle the wizard added', async () => {
    await atVehicle(driver({ cars: [] }))
    await upload(5)
    await upload(6)
    await tap(app, 'vehicle-next')
    await fill(app, 'v-tare', '15')
    await pickAxle(1)
    p.reply('/driver/car/add', { status: 200, message: '', data: { id: 502, drivers_id: 1001 } })
    // Registered after the walk, so the page opened with an empty vehicle list and meets the new
    // vehicle in a read that follows the add.
    p.reply('/driver/driverinfo/info', { status: 200, message: '', data: [driver({ status: 0, cars: [{ id: 502, car_number: '蒙K36912', default: 1 }] })] })
    await tap(app, 'v-submit')
    expect(getStorageSync('driverInfo')).toMatchObject({ cars: [{ id: 502, car_number: '蒙K36912' }] })
  })

  /** The edit of a first vehicle whose floor height alone changed: every other field stays as the service holds it. */
  const FLOOR_ONLY = { id: 501, drivers_id: 1001, car_number: '蒙K52871', carriage_bottom_height: 1350 }
  /** Sends the first vehicle with only its floor height changed. */
  async function sendFloorChange() {
    p.reply('/driver/car/edit', { status: 200, message: '' })
    await tap(app, 'vehicle-next')
    // The form takes 1.35 and the request carries 1350. Returning the first edit means this helper
    // fits a test that has sent no other edit before it.
    await fill(app, 'v-floor', '1.35')
    await tap(app, 'v-submit')
    return edits()[0].data
  }

  it('a main page answered with a picture but nothing read keeps the old key and picture', async () => {
    await atVehicle(driver())
    // Status 200 with an `img_url` but no `res` stands for a stored yet unread picture. The page
    // must not adopt 'ocr/blurred.png', and the later edit proves it by carrying no photo key.
    OCR['car_type=front'] = { status: 200, message: '未识别到行驶证', data: { img_url: 'ocr/blurred.png' } }
    try {
      await upload(5)
      expect(tileSrc(5)).toBe('https://signed/k/face.png')
      expect(feedback.modals.at(-1)).toMatchObject({ content: '未识别到行驶证' })
      expect(await sendFloorChange()).toEqual(FLOOR_ONLY)
    } finally {
      OCR['car_type=front'] = { status: 200, data: { img_url: 'ocr/v_face.png', res: { car_number: '蒙K36912', vehicle_type: '重型半挂牵引车', owner: '顺达' } } }
    }
  })

  it('after a relaunch the add path ends on the home tab', async () => {
    await atVehicle(driver({ cars: [] }), { below: false })
    await upload(5)
    await upload(6)
    await tap(app, 'vehicle-next')
    await fill(app, 'v-tare', '17.5')
    await pickAxle(0)
    p.reply('/driver/car/add', { status: 200, message: '', data: { id: 502, drivers_id: 1001 } })
    await tap(app, 'v-submit')
    // The load is 46 - 17.5 = 28.5. The floor height was not filled in and goes out as 0.
    expect(p.requestsTo('/driver/car/add')[0].data).toMatchObject({ load_weight: '28.5', axle_numbers: 5, carriage_bottom_height: 0 })
    vi.advanceTimersByTime(2000)
    await app.settle()
    expect(app.route()).toBe('pages/index/index')
  })

  // Code 4 has no label and shows the bare arrow, whereas null shows the preset row. That preset
  // is display only: the edit has no axle code, and since the picker is not confirmed the load is
  // not recomputed for the new tare either.
  it.each([
    [4, '▼'],
    [7, '其他 ▼'],
    [null, '六轴/双桥/49吨 ▼'],
  ])('a stored axle code %j opens showing "%s" and, left alone, is not written over', async (code, shown) => {
    await atVehicle(driver({ cars: [{ ...FIRST_CAR, axle_numbers: code }] }))
    await tap(app, 'vehicle-next')
    expect(axleShown()).toBe(shown)
    await fill(app, 'v-tare', '16')
    p.reply('/driver/car/edit', { status: 200, message: '' })
    await tap(app, 'v-submit')
    expect(edits()[0].data).toEqual({ id: 501, drivers_id: 1001, car_number: '蒙K52871', car_weight: '16' })
  })

  it('a refused secondary page keeps the record; the not-a-licence answer reads as a plain hint', async () => {
    await atVehicle(driver())
    // The message is a raw server error, so the page has to replace it with its own hint instead
    // of passing it on.
    OCR['car_type=back'] = { status: 500, message: 'explode() expects parameter 2 to be string, null given' }
    try {
      await upload(6)
      expect(toasts().at(-1)).toBe('请上传正确的图片')
      expect(tileSrc(6)).toBe('https://signed/k/back.png')
      expect(await sendFloorChange()).toEqual(FLOOR_ONLY)
    } finally {
      OCR['car_type=back'] = { status: 200, data: { img_url: 'ocr/v_back.png', res: { energy_type: '柴油' } } }
    }
  })

  it('a driver with two vehicles cannot change name, plate, axle, tare or load; the floor height stays open', async () => {
    await atVehicle(driver({ cars: [FIRST_CAR, { id: 502, car_number: '蒙K36912' }] }))
    await tap(app, 'vehicle-next')
    const disabled = (id: string) => shownById<HTMLInputElement>(id)!.disabled
    expect(['v-name', 'v-plate', 'v-tare', 'v-load'].map(disabled)).toEqual([true, true, true, true])
    expect(disabled('v-floor')).toBe(false)
    await tap(app, 'v-axle')
    // The axle field is not an input with a `disabled` flag, so its lock is checked by a tap that
    // opens no picker.
    expect(shownById('v-axle-picker')).toBeNull()
  })

  it('with two vehicles a licence of another plate is refused: the tile, the record and the service keep the first vehicle', async () => {
    await atVehicle(driver({ cars: [FIRST_CAR, { id: 502, car_number: '蒙K11111' }] }))
    const before = toasts().length
    await upload(5)
    // Comparing the whole slice shows that the refusal is the sole new toast, with no success
    // message beside it. The recognised plate ends in 36912 while the first vehicle's ends in
    // 52871.
    expect(toasts().slice(before)).toEqual(['请上传蒙K52871的行驶证'])
    expect(tileSrc(5)).toBe('https://signed/k/face.png')
    await tap(app, 'vehicle-next')
    expect(['v-name', 'v-plate', 'v-tare', 'v-load'].map(valueOf)).toEqual(['张建军', '蒙K52871', '15.5', '33.5'])
    await tap(app, 'v-submit')
    expect(edits().length + p.requestsTo('/driver/car/add').length).toBe(0)
  })

  it('with two vehicles a read licence of the first plate changes only its photo, and only the photo is sent', async () => {
    await atVehicle(driver({ cars: [FIRST_CAR, { id: 502, car_number: '蒙K11111' }] }))
    const read = OCR['car_type=front']
    OCR['car_type=front'] = { status: 200, data: { img_url: 'ocr/v_face2.png', res: { car_number: '蒙K52871', vehicle_type: '重型半挂牵引车' } } }
    try {
      await upload(5)
    } finally {
      OCR['car_type=front'] = read
    }
    expect(toasts().at(-1)).toBe('识别成功！')
    expect(tileSrc(5)).toBe('https://signed/ocr/v_face2.png')
    await tap(app, 'vehicle-next')
    p.reply('/driver/car/edit', { status: 200, message: '' })
    await tap(app, 'v-submit')
    expect(p.requestsTo('/driver/car/add')).toHaveLength(0)
    // The recogniser also returned a vehicle type, yet it is not sent: with the other fields
    // locked, the new photo key is the whole change.
    expect(edits()[0].data).toEqual({ id: 501, drivers_id: 1001, car_number: '蒙K52871', driving_license_face: 'ocr/v_face2.png' })
    expect(visible('submitted')).toBe(true)
  })

  // Fields the driver cannot edit are left out of the checks. Otherwise a record stored with
  // missing or malformed weights would block the floor height for good.
  it.each([
    ['no weights and no axle', { car_weight: null, load_weight: null, axle_numbers: null }],
    ['malformed weights', { car_weight: '15.555', load_weight: 'abc' }],
  ])('with two vehicles and %s, a changed floor height alone is sent, without checking the locked weights', async (_n, weights) => {
    await atVehicle(driver({ cars: [{ ...FIRST_CAR, ...weights }, { id: 502, car_number: '蒙K11111' }] }))
    const before = toasts().length
    expect(await sendFloorChange()).toEqual(FLOOR_ONLY)
    expect(toasts().slice(before)).toEqual([])
    expect(visible('submitted')).toBe(true)
  })

  // The counterpart of the locked case: with one vehicle the weights are editable, so a missing
  // tare stops the request even though just the height was changed.
  it('with one vehicle the same plate with a malformed tare is still refused', async () => {
    await atVehicle(driver({ cars: [{ ...FIRST_CAR, car_weight: null }] }))
    await tap(app, 'vehicle-next')
    await fill(app, 'v-floor', '1.35')
    await tap(app, 'v-submit')
    expect(toasts().at(-1)).toBe('请填写车辆皮重')
    expect(edits()).toHaveLength(0)
  })

  // A `turnTo` of null confirms the preset row without touching it, which must still compute the
  // load: 49 - 15 = 34 with code 6. Turning to row 0 gives 46 - 15 = 31 with code 5.
  it.each([
    ['the preset row confirmed as shown', null, '34', 6],
    ['the 46 t row turned to and confirmed', 0, '31', 5],
  ])('the axle picker: %s computes the load from the tare', async (_n, turnTo, load, code) => {
    await atVehicle(driver({ cars: [] }))
    await upload(5)
    await upload(6)
    await tap(app, 'vehicle-next')
    expect(axleShown()).toBe('六轴/双桥/49吨 ▼')
    await fill(app, 'v-tare', '15')
    await tap(app, 'v-axle')
    const picker = shownById('v-axle-picker')!
    const options = [...picker.querySelectorAll<HTMLElement>('.van-picker-column__item')].map((o) => o.textContent!.trim())
    expect(options).toEqual(['六轴/单桥/46吨', '六轴/双桥/49吨', '四轴/四桥', '其他'])
    if (turnTo !== null) {
      picker.querySelectorAll<HTMLElement>('.van-picker-column__item')[turnTo].click()
      await app.settle()
    }
    picker.querySelector<HTMLElement>('.van-picker__confirm')!.click()
    await app.settle()
    expect(valueOf('v-load')).toBe(load)
    p.reply('/driver/car/add', { status: 200, message: '', data: { id: 502, drivers_id: 1001 } })
    await tap(app, 'v-submit')
    expect(p.requestsTo('/driver/car/add')[0].data).toMatchObject({ car_weight: '15', load_weight: load, axle_numbers: code })
  })

  it('an upload that fails in transport shows the failure modal and keeps the tile', async () => {
    await atVehicle(driver())
    // Replaced after the walk, because the first four tiles need working uploads. Here the
    // transport itself fails, so there is no body to read a message from and the page shows its
    // fixed text.
    p.uploadReply = () => ({ ok: false, errMsg: 'uploadFile:fail timeout' })
    await upload(5)
    expect(feedback.modals[0]).toMatchObject({ content: '识别失败或超时，请更换图片重试！', showCancel: false })
    expect(tileSrc(5)).toBe('https://signed/k/face.png')
    expect(await sendFloorChange()).toEqual(FLOOR_ONLY)
  })
})
