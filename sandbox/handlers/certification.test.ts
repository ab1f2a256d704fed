// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import { handlers } from '../registry'
import { issueToken, resetWorld, world } from '../world'
import type { Ctx } from '../http'
import '../uploads'
import './signin'
import { idNumberValid } from './certification'

let bearer = ''
// Each test starts from a newly seeded world, so vehicles or flags set by one do not reach the
// next. The token is issued after the reset so that it belongs to the world the test uses.
beforeEach(() => {
  resetWorld()
  bearer = 'Bearer ' + issueToken()
})

/**
 * The part name varies because the recognisers read different form fields. The four bytes are no
 * real image, so these tests depend on recognisers that do not decode the picture.
 */
const photo = (field = 'photo') => [{ field, filename: 'a.png', size: 4, type: 'image/png', data: Buffer.from('abcd') }]
/**
 * Calls the registered handler directly, without a server. For `auth`, null sends no header, a
 * missing value sends the valid token, and a text is sent as it stands. A path that was never
 * registered throws here.
 */
async function call(method: string, path: string, o: { body?: any; query?: any; auth?: string | null; files?: Ctx['files'] } = {}) {
  const headers: Record<string, string> = o.auth === null ? {} : { authorization: o.auth ?? bearer }
  const ctx: Ctx = { role: 'main', method, path, query: o.query ?? {}, headers, body: o.body ?? {}, files: o.files ?? [] }
  return (await handlers[`${method} main:${path}`](ctx)) as any
}

describe('recognisers', () => {
  it.each([
    ['/driver/ocr_idcard', 'photo'],
    ['/driver/ocr_drivingLicense', 'photo'],
    ['/driver/ocr_vehicleLicense', 'photo'],
    ['/otherApi/baiduai/driving_license', 'file'],
    ['/otherApi/tencent/transport_license_ocr', 'file'],
    ['/otherApi/baiduai/bankcard_ocr', 'file'],
    ['/otherApi/baiduai/other_img', 'file'],
  ])('%s refuses an upload without a token and keeps one with it', async (path, part) => {
    // A missing token and a forged one must both be refused. The last check then follows `img_url`
    // into `world.uploads`, which shows that the photo was really kept.
    expect(await call('POST', path, { auth: null, files: photo(part) })).toMatchObject({ status: 401 })
    expect(await call('POST', path, { auth: 'Bearer forged', files: photo(part) })).toMatchObject({ status: 401 })
    const res = await call('POST', path, { files: photo(part) })
    expect(res.status).toBe(200)
    expect(world.uploads[res.data.img_url]).toBeTruthy()
  })

  it('reads a portrait name with a space, a validity of two dates and a whole vehicle record', async () => {
    // The flag is sent as the text `true` or `false`, as a query would carry it: `true` reads the
    // portrait side, `false` the side with the validity dates.
    const face = await call('POST', '/driver/ocr_idcard', { query: { is_distinguish: 'true' }, files: photo() })
    expect(face.data.result.name).toBe('张 建军')
    const back = await call('POST', '/driver/ocr_idcard', { query: { is_distinguish: 'false' }, files: photo() })
    expect(back.data.result.valid_date).toBe('2016.05.12-2036.05.12')
    const licence = await call('POST', '/driver/ocr_vehicleLicense', { query: { car_type: 'front' }, files: photo() })
    expect(licence.data.res).toMatchObject({ car_number: expect.any(String), vehicle_type: expect.any(String), use_character: '货运', vin: expect.any(String) })
  })
})

describe('certification request', () => {
  // The first two numbers differ in the last digit alone. Their first 17 digits give a weighted
  // sum of 280, remainder 5 by 11, which calls for a 7, so the one ending in 9 fails. The third
  // covers X as check character, and the fourth is one character short.
  it.each([
    ['150602198805123417', true],
    ['150602198805123419', false],
    ['11010519491231002X', true],
    ['15060219880512341', false],
  ])('identity number %s passes its check character: %s', (id, valid) => expect(idNumberValid(id)).toBe(valid))

  it('stores the record and waits for review; a bad number is refused', async () => {
    // Starting from 3 makes both outcomes visible: a refused request must leave it, and an
    // accepted one must set it to 0.
    world.driver.status = 3
    expect(await call('POST', '/driver/driverinfo/authentication', { body: { id_card_number: '150602198805123419' } })).toMatchObject({ message: '身份证号不正确' })
    expect(world.driver.status).toBe(3)
    const res = await call('POST', '/driver/driverinfo/authentication', { body: { name: '张建军', id_card_number: '150602198805123417', id_num: '150602198805123417' } })
    expect(res.status).toBe(200)
    expect(world.driver).toMatchObject({ status: 0, id_num: '150602198805123417' })
  })
})

describe('vehicles on the signed-in driver', () => {
  it('adds at most two, and the first vehicle carries its weights and sizes', async () => {
    expect(world.driver.cars[0]).toMatchObject({ id: 501, axle_numbers: 6, carriage_length: 13000 })
    // The body names another driver, yet the answer carries 1001: the owner comes from the
    // session. The new vehicle gets 502, and the next one exceeds the limit of two.
    const added = await call('POST', '/driver/car/add', { body: { car_number: '蒙K36912', drivers_id: 9999, from: 'BrakvaneAPP' } })
    expect(added.data).toMatchObject({ id: 502, drivers_id: 1001, from: 'BrakvaneAPP' })
    expect((await call('POST', '/driver/car/add', { body: { car_number: '蒙K11111' } })).message).toBe('当前最多允许绑定2辆车')
  })

  it('writes only the car fields a driver may set: no binding record, trailer link, owner or default', async () => {
    // Kept in a variable because the last check compares by identity with `toBe`.
    const bound = { tractor_id: 1 }
    // Sends forbidden fields beside a valid plate. The request still succeeds, so such fields are
    // dropped and not refused.
    const added = await call('POST', '/driver/car/add', { body: { car_number: '蒙K36912', tractor_data: bound, default: 1, id: 1, owner: 'x' } })
    expect(added.data).toMatchObject({ id: 502, default: 0 })
    expect(added.data).not.toHaveProperty('tractor_data')
    expect(added.data).not.toHaveProperty('owner')
    // Mixes one permitted field with three that are not: the weight must change while `default`
    // stays 1 and no trailer link appears.
    await call('POST', '/driver/car/edit', { body: { id: 501, car_weight: '16', trailer_id: 502, tractor_data: bound, default: 0 } })
    expect(world.driver.cars[0]).toMatchObject({ car_weight: '16', default: 1 })
    expect(world.driver.cars[0]).not.toHaveProperty('trailer_id')
    expect(world.driver.cars[0].tractor_data).not.toBe(bound)
  })

  // Most rows name vehicle 777, which the driver does not have. The second uses his own vehicle
  // 501 but another driver's id, and the fifth goes by a foreign plate.
  it.each([
    ['/driver/car/edit', { id: 777, car_weight: '1' }],
    ['/driver/car/edit', { id: 501, drivers_id: 2002, car_number: '蒙K52871', driving_license: 'x' }],
    ['/driver/car/cancel', { cars_id: 777 }],
    ['/driver/driverinfo/car_default', { drivers_id: 1001, id: 777, default: 1 }],
    ['/driver/car/car_road_transport', { car_number: '京A00000', road_transport_certificate: 'k', rtc_no: '1' }],
    ['/driver/car/bindCarTrailer', { tractor_id: 777 }],
    ['/driver/car/add', { car_number: '蒙K8866挂', trailer_id: 777 }],
  ])('%s refuses a vehicle that is not his (%j)', async (path, body) => {
    // Copied in depth because a handler may change the vehicles in place; a plain reference would
    // then be compared with itself.
    const before = structuredClone(world.driver.cars)
    const res = await call('POST', path, { body })
    expect(res.status).not.toBe(200)
    expect(world.driver.cars).toEqual(before)
  })

  it.each([
    ['/api/drivers/driver_qualif', { qualification_certificate: 'k', phone: '13900000000' }],
    ['/driver/drivers/edit', { road_transport_certificate: 'k', phone: '13900000000' }],
  ])('%s refuses a phone that is not his', async (path, body) => {
    // The same body goes out twice and differs just in the phone, so the second call shows that
    // the phone alone caused the refusal.
    expect((await call('POST', path, { body })).message).toBe('手机号与当前账号不符')
    expect((await call('POST', path, { body: { ...body, phone: world.driver.phone } })).status).toBe(200)
  })

  it('refuses unbinding the default and changing it while a lading bill is open', async () => {
    await call('POST', '/driver/car/add', { body: { car_number: '蒙K36912' } })
    expect((await call('POST', '/driver/car/cancel', { body: { cars_id: 501 } })).message).toBe('默认车辆不可解绑')
    world.certification.openLadingBill = true
    // The expected status 502 is a refusal code and has nothing to do with vehicle 502 in the
    // body. The same request passes once the flag is off.
    expect((await call('POST', '/driver/driverinfo/car_default', { body: { drivers_id: 1001, id: 502, default: 1 } })).status).toBe(502)
    world.certification.openLadingBill = false
    expect((await call('POST', '/driver/driverinfo/car_default', { body: { drivers_id: 1001, id: 502, default: 1 } })).status).toBe(200)
    // The default has moved from 501 to 502 and not been doubled. This is what lets 501 be unbound
    // in the next step, after its refusal at the start.
    expect(world.driver.cars.map((c: any) => c.default)).toEqual([0, 1])
    expect((await call('POST', '/driver/car/cancel', { body: { cars_id: 501 } })).status).toBe(200)
    expect(world.driver.cars.map((c: any) => c.id)).toEqual([502])
  })

  it('binds a trailer into the tractor record', async () => {
    // The tractor id is text here while the stored one is the number 501, so the handler has to
    // match across both. The whole form must then appear as `tractor_data`.
    const form = { tractor_id: '501', car_number: '蒙K8866挂', rtc_no: '1' }
    expect((await call('POST', '/driver/car/bindCarTrailer', { body: form })).status).toBe(200)
    expect(world.driver.cars[0].tractor_data).toEqual(form)
    expect(world.driver.cars[0].trailer_id).toBeTruthy()
  })
})

// Page 1 is full and page 2 holds the one row left over, while the total stays at 11. A plate that
// is not the driver's gets a refusal, not an empty list.
it('the blacklist pages 10 rows of 11, one without a lane', async () => {
  const one = await call('GET', '/driver/carQueueLimit/list', { query: { car_number: '蒙K52871', page: '1' } })
  expect(one.data.items).toHaveLength(10)
  expect(one.data.total_result).toBe(11)
  expect(one.data.items.filter((r: any) => !r.parking_lot_set)).toHaveLength(1)
  const two = await call('GET', '/driver/carQueueLimit/list', { query: { car_number: '蒙K52871', page: '2' } })
  expect(two.data.items).toHaveLength(1)
  expect((await call('GET', '/driver/carQueueLimit/list', { query: { car_number: '京A00000', page: '1' } })).status).not.toBe(200)
})
