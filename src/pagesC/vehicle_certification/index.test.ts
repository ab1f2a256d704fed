/*
 * Walks through adding a vehicle: both licence sides are uploaded and read, `next` opens the
 * confirmation, and `submit` posts the vehicle, followed by a default request when that choice is
 * 是. A completion pop-up then waits 2000 ms before the page moves on, to a target that depends on
 * the query and on how the page was reached. The platform replies are set before each case, and a
 * case overrides single ones after `open`. `fillAndSubmit` covers the whole path for cases that
 * only care about what follows.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import type { TestPlatform } from '@/runtime/testing'
import { feedback } from '@/runtime/feedback'
import { setStorageSync } from '@/runtime'
import { mountApp, type MountedApp } from '@/testing/mountApp'
import { at, endPageTest, startPageTest } from '@/testing/pageTest'

const ROUTE = 'pagesC/vehicle_certification/index'
/**
 * The `car_weight` read here is '1' while the cases type 17.5, so the posted body shows that the
 * typed weight replaces the read one. `owner` is never typed and can only come from this record.
 */
const FRONT = { status: 200, data: { img_url: 'ocr/face.png', res: { car_number: '蒙K36912', vehicle_type: '重型半挂牵引车', owner: '顺达', car_weight: '1' } } }
const BACK = { status: 200, data: { img_url: 'ocr/back.png', res: { energy_type: '柴油' } } }

let p: TestPlatform
let app: MountedApp
let replies: Record<string, object>
beforeEach(() => {
  p = startPageTest()
  replies = { front: FRONT, back: BACK }
  // `replies` is looked up at each upload, so a case can swap one side's answer between two
  // uploads. The side is told by `car_type` in the address.
  p.uploadReply = (o) => ({ ok: true, statusCode: 200, data: JSON.stringify(o.url.includes('car_type=front') ? replies.front : replies.back) })
  // Answers every query parameter with a signed counterpart: a key `k` holding `ocr/face.png`
  // returns as `k_signed` with a full address ending in that path. The second argument of `URL`
  // only serves to parse a relative address.
  p.reply(at('/fileread/read'), (r: { url: string }) => ({ status: 200, data: Object.fromEntries([...new URL(r.url, 'http://x').searchParams].map(([k, v]) => [k + '_signed', 'https://s/' + v])) }))
  p.reply(at('/operate/api/config/info'), { status: 200, data: { value: '1' } })
  p.reply('/driver/car/add', { status: 200, message: '', data: { id: 502, drivers_id: 1001 } })
  p.reply('/driver/driverinfo/car_default', { status: 200, message: '' })
})
afterEach(() => endPageTest(app))

const toasts = () => feedback.log.filter((e) => e.kind === 'toast').map((e) => e.title)
const stub = (t: string) => defineComponent({ render: () => h('p', t) })
const vm = () => app.vm()

/**
 * `cars: null` stores no driver record at all, whereas leaving `cars` out stores one with an empty
 * list. With `relaunch` the page is opened with no page beneath it, which changes where it goes
 * after completion.
 */
async function open(o: { cars?: unknown[] | null; query?: string; relaunch?: boolean } = {}) {
  setStorageSync('token', 'tk')
  if (o.cars !== null) setStorageSync('driverInfo', { id: 1001, status: 1, cars: o.cars ?? [] })
  app = await mountApp({ pages: { 'pages/my/index': stub('my'), 'pages/index/index': stub('home'), 'pagesC/my/my_bank_card/bank_card_info': stub('bank') } })
  if (!o.relaunch) await app.open('/pages/my/index', 'switchTab')
  await app.open('/' + ROUTE + (o.query ?? ''), o.relaunch ? 'reLaunch' : 'navigateTo')
}
async function upload(side: 1 | 2) {
  // The sheet fixes the side, 1 for the front and 2 for the back, before `upload`, which is told
  // only the picture's source.
  vm().openSheet(side)
  await vm().upload('album')
  await app.settle()
}
async function fillAndSubmit() {
  await upload(1)
  await upload(2)
  await vm().next()
  await app.settle()
  vm().tare = '17.5'
  // The first axle row stands for five axles and 46 t in all, so with a tare of 17.5 the load
  // becomes 46 - 17.5 = 28.5. The floor height of 1.2 is posted as 1200.
  vm().pickAxle(0)
  vm().floor = '1.2'
  await vm().submit()
  await app.settle()
}

describe('uploading the two sides', () => {
  // Exactly 1048576 bytes (1024 × 1024) goes up as it is and one byte more is compressed. An
  // unknown size is treated as too large.
  it.each([
    [1048576, false],
    [1048577, true],
    [undefined, true],
  ])('a photo of %j bytes is compressed: %s', async (size, compressed) => {
    await open()
    p.script('files.chooseImage', { ok: true, tempFilePaths: ['tmp://a.jpg'], tempFiles: [{ path: 'tmp://a.jpg', size }] })
    await upload(1)
    expect(p.callsOf('files.compressImage').length).toBe(compressed ? 1 : 0)
    expect(p.uploads[0]).toMatchObject({ name: 'photo', formData: { platform: 'bkqe' }, header: { authorization: 'Bearer tk' } })
  })

  it('the main page fills plate and type and merges the read record; "下一步" needs both sides accepted', async () => {
    await open()
    await upload(1)
    expect(vm()).toMatchObject({ plate: '蒙K36912', vehicleType: '重型半挂牵引车', faceOk: true })
    // The picture shown uses the signed address, while the vehicle record keeps the bare key
    // `ocr/face.png`, which is what gets posted.
    expect(vm().pictures[1]).toBe('https://s/ocr/face.png')
    await vm().next()
    expect(toasts().at(-1)).toBe('请检查是否上传正确照片')
    // The missing back side stops `next` before it asks for the configuration.
    expect(p.requests.filter(at('/operate/api/config/info'))).toHaveLength(0)
    expect(vm().confirming).toBe(false)
  })

  it('a refused main page withdraws its acceptance; a refused sub page keeps its earlier one', async () => {
    await open()
    await upload(1)
    await upload(2)
    replies.front = { status: 500, message: '行驶证识别失败' }
    replies.back = { status: 500, message: 'explode() expects parameter 2 to be string, null given' }
    await upload(2)
    // The reply's technical text is not shown; a general message takes its place. The front side's
    // readable refusal below appears in a modal instead.
    expect(toasts().at(-1)).toBe('请上传正确的图片')
    expect(vm().backOk).toBe(true)
    await upload(1)
    expect(feedback.modals[0]).toMatchObject({ content: '行驶证识别失败', showCancel: false })
    expect(vm().faceOk).toBe(false)
    // Only the acceptance is withdrawn; the key of the earlier front picture stays in the record.
    expect(vm().vehicle.driving_license_face).toBe('ocr/face.png')
  })
})

describe('the confirmation', () => {
  it('the hotline opens from the fourth press on; with the config "0" never', async () => {
    await open()
    await upload(1)
    await upload(2)
    const presses: boolean[] = []
    for (let i = 0; i < 5; i++) {
      // Reset before each press, so every entry in `presses` shows what that press did and not
      // what an earlier one left open.
      vm().hotline = false
      await vm().next()
      await app.settle()
      presses.push(vm().hotline)
    }
    expect(presses).toEqual([false, false, false, true, true])
    // The count is already past the threshold, so only the setting can keep the hotline closed. It
    // is the number 0 here, where the title says text.
    p.reply(at('/operate/api/config/info'), { status: 200, data: { value: 0 } })
    vm().hotline = false
    await vm().next()
    await app.settle()
    expect(vm().hotline).toBe(false)
  })

  // With no stored cars, or no record at all, the new vehicle is preset as the default; one
  // existing car turns the preset to 否 and no default request follows.
  it.each([
    [[], '是', 1],
    [null, '是', 1],
    [[{ id: 501, car_number: '蒙K52871' }], '否', 0],
  ])('stored cars %j preset %s and send %i default requests', async (cars, choice, defaults) => {
    await open({ cars: cars as unknown[] | null })
    expect(vm().makeDefault).toBe(choice)
    await fillAndSubmit()
    const body = p.requestsTo('/driver/car/add')[0].data
    expect(body).toMatchObject({
      owner: '顺达', car_number: '蒙K36912', vehicle_type: '重型半挂牵引车', car_weight: '17.5', load_weight: '28.5',
      carriage_bottom_height: 1200, axle_numbers: 5, energy_type: '柴油', from: 'BrakvaneAPP', driving_license_face: 'ocr/face.png', driving_license: 'ocr/back.png',
    })
    const sent = p.requestsTo('/driver/driverinfo/car_default')
    expect(sent).toHaveLength(defaults)
    // The ids come from the reply to the addition, so this request can only be built after it.
    if (defaults) expect(sent[0].data).toEqual({ drivers_id: 1001, id: 502, default: 1 })
    expect(app.text()).toContain('车辆添加完成')
    vi.advanceTimersByTime(2000)
    await app.settle()
    expect(app.route()).toBe('pages/my/index')
  })

  it('leaving during the completion pop-up cancels its delayed step', async () => {
    // With `type` the delayed step would open the bank card page, so still being on the caller's
    // page after 2000 ms shows that leaving cancelled it.
    await open({ query: '?type=1' })
    await fillAndSubmit()
    await import('@/runtime').then((r) => r.navigateBack({ delta: 1 }))
    await app.settle()
    vi.advanceTimersByTime(2000)
    await app.settle()
    expect(app.route()).toBe('pages/my/index')
  })

  it('a 502 to the default request is shown; the vehicle stays added', async () => {
    await open()
    // Set after `open` to replace the successful reply from `beforeEach`. The addition itself has
    // succeeded by then, so only the default choice is lost.
    p.reply('/driver/driverinfo/car_default', { status: 502, message: '当前车辆有未完成的提煤单' })
    await fillAndSubmit()
    expect(toasts()).toContain('当前车辆有未完成的提煤单')
    expect(vm().completed).toBe(true)
  })

  it('with `type` it goes on to the bank card; after a relaunch to the home tab', async () => {
    await open({ query: '?type=1' })
    await fillAndSubmit()
    vi.advanceTimersByTime(2000)
    await app.settle()
    expect(app.route()).toBe('pagesC/my/my_bank_card/bank_card_info')
    app.unmount()
    // A new platform carries none of the replies from `beforeEach`, so the ones this second run
    // needs are set again.
    p = startPageTest()
    p.uploadReply = (o) => ({ ok: true, statusCode: 200, data: JSON.stringify(o.url.includes('car_type=front') ? FRONT : BACK) })
    p.reply(at('/fileread/read'), { status: 200, data: {} })
    p.reply(at('/operate/api/config/info'), { status: 200, data: { value: '1' } })
    p.reply('/driver/car/add', { status: 200, message: '', data: { id: 502, drivers_id: 1001 } })
    p.reply('/driver/driverinfo/car_default', { status: 200, message: '' })
    await open({ relaunch: true })
    await fillAndSubmit()
    vi.advanceTimersByTime(2000)
    await app.settle()
    expect(app.route()).toBe('pages/index/index')
  })

  it('a refused addition keeps the pop-up with its values; a typed plate and a picked type are sent', async () => {
    await open()
    await upload(1)
    await upload(2)
    await vm().next()
    vm().plate = '蒙K99999'
    vm().typeChosen({ name: '重型厢式货车', id: 3 })
    vm().tare = '4.02'
    vm().pickAxle(1)
    // Row 1 stands for six axles and 49 t: 49 - 4.02 = 44.98. No floor height is entered in this
    // case, and 0 is posted for it.
    expect(vm().load).toBe('44.98')
    p.reply('/driver/car/add', { status: 500, message: '该车辆已绑定' })
    await vm().submit()
    await app.settle()
    expect(p.requestsTo('/driver/car/add')[0].data).toMatchObject({ car_number: '蒙K99999', vehicle_type: '重型厢式货车', axle_numbers: 6, carriage_bottom_height: 0 })
    expect(toasts().at(-1)).toBe('该车辆已绑定')
    expect(vm().confirming).toBe(true)
  })

  it('confirming the preset 49 t row as shown sets the load to 49 minus the tare', async () => {
    await open()
    await upload(1)
    await upload(2)
    await vm().next()
    await app.settle()
    const field = document.querySelector<HTMLElement>(`.rt-page[data-route="${ROUTE}"] [data-testid="add-axle"]`)!
    // The row is displayed before anyone has picked it, so confirming changes nothing in the
    // picker. The load must still be worked out: 49 - 17.5 = 31.5.
    expect(field.textContent!.trim()).toBe('六轴/双桥/49吨 ▼')
    vm().tare = '17.5'
    field.click()
    await app.settle()
    document.querySelector<HTMLElement>('[data-testid="add-axle-picker"] .van-picker__confirm')!.click()
    await app.settle()
    expect(vm().load).toBe('31.5')
  })
})
