/**
 * Driver and vehicle certification: the recognisers, the certification request, the driver's
 * vehicles (kept on the sandbox driver), documents, trailers and the yard blacklist.
 *
 * The driver is always the one behind the token; the identity fields the app sends (vehicle ids,
 * plates, phone numbers) are checked against that driver and refused when they are not his.
 */
import type { Ctx } from '../http'
import { failure, ok, on } from '../registry'
import { keepUpload, uploadTokenRefusal } from '../uploads'
import { seed, signedDriver, world } from '../world'

/** What the sandbox driver's first vehicle carries besides its plate. */
export const FIRST_CAR_DETAILS = {
  vehicle_type: '重型半挂牵引车',
  car_weight: '15.5',
  load_weight: '33.5',
  axle_numbers: 6,
  carriage_bottom_height: 1200,
  carriage_length: 13000,
  carriage_width: 2500,
  carriage_height: 1500,
  carriage_tie_bar: '4000,8500',
  driving_license_face: '/upload/ocr/fixture_vehicle_face.png',
  driving_license: '/upload/ocr/fixture_vehicle_back.png',
}

/** The vehicle licence main page the recogniser reads, as a vehicle record. */
export const VEHICLE_LICENCE_RES = {
  car_number: '蒙K36912',
  vehicle_type: '重型半挂牵引车',
  owner: '鄂尔多斯市顺达运输有限公司',
  address: '内蒙古自治区鄂尔多斯市东胜区',
  use_character: '货运',
  model: '解放牌CA4250P66K24T1A1E5',
  vin: 'LFWSRXRJ5K1E12345',
  engine_number: '71542389',
  register_date: '2019-06-18',
  issue_date: '2019-06-18',
}

/** The trailer licence the documents' recogniser reads. */
export const TRAILER_LICENCE_RES = {
  car_number: '蒙K8866挂',
  vin: 'LA99FRC37K0SDF123',
  vehicle_type: '重型普通半挂车',
  use_character: '货运',
  owner: '鄂尔多斯市顺达运输有限公司',
}

// Besides returning the `certification` slice, the callback writes onto `world.driver`. Both
// optional steps matter: with no driver or no vehicle there yet, the details are skipped without
// an error, so the driver record has to exist first.
seed(() => {
  // The driver record belongs to sign-in; its first vehicle gains what these pages read.
  const car = world.driver?.cars?.[0]
  // The details are merged into the existing vehicle, so its id, plate and default flag stay.
  // Later edits change the vehicle and leave the exported constant as it is, which the picture
  // routes at the end of the module still read.
  if (car) Object.assign(car, structuredClone(FIRST_CAR_DETAILS))
  return {
    certification: {
      nextCarId: 502,
      /** a lading bill still open: the default vehicle cannot be changed */
      openLadingBill: false,
      autoRecognition: '1',
    },
  }
})

/**
 * Answers exactly one of two shapes: `{ refused }` holding a ready response, or `{ kept }` holding
 * the stored picture. Callers test `up.kept` and otherwise return `up.refused`, so a new
 * recogniser must follow the same two lines.
 */
const refuseUpload = (ctx: Ctx, field = 'file') => {
  // The token is checked before the picture is stored, so a refused request leaves nothing in the
  // store.
  const refused = uploadTokenRefusal(ctx)
  if (refused) return { refused }
  // `field` must match the form field the page uploads under: the `/driver/ocr_*` services pass
  // 'photo', the `/otherApi` ones rely on the default 'file'.
  const kept = keepUpload(ctx, field, 'ocr')
  return kept ? { kept } : { refused: failure('请选择要上传的图片', 422) }
}

/**
 * Ids are compared as strings because a request may send '502' where the record holds 502. The
 * result is undefined when the driver has no such vehicle, and callers turn that into a refusal.
 */
const ownCar = (driver: any, id: unknown) => (driver.cars as any[]).find((c) => String(c.id) === String(id))

/** The weights of the 18-digit identity number's check character. */
const ID_WEIGHTS = [7, 9, 10, 5, 8, 4, 2, 1, 6, 3, 7, 9, 10, 5, 8, 4, 2]
/**
 * Each of the first 17 digits is multiplied by its weight, and the sum modulo 11 picks the
 * expected last character. For the number the portrait recogniser answers, the sum is 280, 280 %
 * 11 is 5, and index 5 of the string is '7', its last digit.
 */
export function idNumberValid(id: string): boolean {
  // The pattern guarantees 17 digits and an 18th character, so the sum below can't become NaN and
  // `id[17]` exists.
  if (!/^\d{17}[\dXx]$/.test(id)) return false
  const sum = ID_WEIGHTS.reduce((s, w, i) => s + w * Number(id[i]), 0)
  // The remainder runs from 0 to 10, one for each of the eleven characters. 'X' stands only at
  // remainder 2, and upper-casing lets a typed 'x' match it.
  return '10X98765432'[sum % 11] === id[17].toUpperCase()
}

// Identity card: the portrait side reads the name with a space between its characters, as the
// recogniser does for two-character surnames' gaps.
on('POST', 'main', '/driver/ocr_idcard', (ctx) => {
  const up = refuseUpload(ctx, 'photo')
  if (!up.kept) return up.refused
  // Only the exact text 'false' selects the other side; a request without the parameter is read as
  // the portrait.
  const portrait = ctx.query.is_distinguish !== 'false'
  const result = portrait
    ? { name: '张 建军', id: '150602198805123417', gender: '男', addr: '内蒙古自治区鄂尔多斯市东胜区天骄路18号' }
    : { valid_date: '2016.05.12-2036.05.12', authority: '鄂尔多斯市公安局东胜分局' }
  return ok({ img_url: up.kept.key, result }, '识别成功')
})

// All eight keys of this result also stand in `CERT_FIELDS`, so a page can send them back
// unchanged when it submits the certification.
on('POST', 'main', '/driver/ocr_drivingLicense', (ctx) => {
  const up = refuseUpload(ctx, 'photo')
  if (!up.kept) return up.refused
  return ok({
    img_url: up.kept.key,
    result: {
      name: '张建军', id_num: '150602198805123417', issue_date: '2012-03-20', birth_date: '1988-05-12', car_class: 'A2',
      valid_from: '2018-03-20', valid_to: '2028-03-20', official_seal: '内蒙古自治区鄂尔多斯市公安局交通管理支队',
    },
  }, '识别成功')
})

on('POST', 'main', '/driver/ocr_vehicleLicense', (ctx) => {
  const up = refuseUpload(ctx, 'photo')
  if (!up.kept) return up.refused
  // Any value but 'back', a missing one included, gives the main page. The answer sits under `res`
  // directly, unlike the trailer service below, which nests it as `result.res`.
  const front = ctx.query.car_type !== 'back'
  return ok({ img_url: up.kept.key, res: front ? { ...VEHICLE_LICENCE_RES } : { energy_type: '柴油', approved_load: '40000kg' } }, '识别成功')
})

on('POST', 'main', '/otherApi/baiduai/driving_license', (ctx) => {
  const up = refuseUpload(ctx)
  if (!up.kept) return up.refused
  return ok({ img_url: up.kept.key, result: { res: { ...TRAILER_LICENCE_RES } } }, '识别成功')
})

on('POST', 'main', '/otherApi/tencent/transport_license_ocr', (ctx) => {
  const up = refuseUpload(ctx)
  if (!up.kept) return up.refused
  return ok({ img_url: up.kept.key, OperationLicenseNumber: '蒙交运管鄂字150602012345号' }, '识别成功')
})

// The bank-card recogniser, which the licence document pages use to store a picture.
on('POST', 'main', '/otherApi/baiduai/bankcard_ocr', (ctx) => {
  const up = refuseUpload(ctx)
  if (!up.kept) return up.refused
  return ok({ img_url: up.kept.key, result: { result: { bank_card_number: '6222 0206 0201 2345 678', bank_name: '工商银行' } } }, '识别成功')
})

// The vehicle appeal reads `img_url`, the declaration's companion pictures `url`: the store answers both.
on('POST', 'main', '/otherApi/baiduai/other_img', (ctx) => {
  const up = refuseUpload(ctx)
  if (!up.kept) return up.refused
  return ok({ img_url: up.kept.key, url: up.kept.key, id: up.kept.id }, '上传成功')
})

/**
 * The list of what a certification request may write on the driver. Other keys in the body, such
 * as `id`, `phone` or `cars`, are ignored, so adding a name here opens that driver field to the
 * app.
 */
const CERT_FIELDS = [
  'name', 'id_card_number', 'id_card_face', 'id_card', 'valid_date', 'sex', 'address', 'driver_license_face', 'driver_license',
  'id_num', 'birth_date', 'issue_date', 'car_class', 'valid_from', 'valid_to', 'official_seal',
]

on('POST', 'main', '/driver/driverinfo/authentication', (ctx) => {
  const driver = signedDriver(ctx.headers.authorization)
  if (!driver) return failure('请先登录', 401)
  const body = ctx.body ?? {}
  // A missing number becomes '' and fails the pattern, which makes this field required. The check
  // stands before the loop so that a refused request changes nothing on the driver.
  if (!idNumberValid(String(body.id_card_number ?? ''))) return failure('身份证号不正确')
  // Only undefined is skipped: an empty string or null that was sent does overwrite the stored
  // value.
  for (const f of CERT_FIELDS) if (body[f] !== undefined) driver[f] = body[f]
  // Every accepted submission puts the status back to 0, whatever it was before.
  driver.status = 0
  return ok(null, '提交成功')
})

/**
 * The `car` fields a driver's request may write. The id, the owner and the default are the
 * service's; `tractor_data` comes only from trailer binding, and `trailer_id` (after its check)
 * and the creating client `from` only with adding.
 */
const WRITABLE_CAR_FIELDS = [
  'car_number', 'vehicle_type', 'energy_type', 'car_weight', 'load_weight', 'axle_numbers', 'carriage_bottom_height', 'carriage_length',
  'carriage_width', 'carriage_height', 'carriage_tie_bar', 'driving_license_face', 'driving_license', 'road_transport_certificate', 'vin',
]
/**
 * Copies the permitted keys into a new object and drops the rest. A value of '' or null is kept,
 * so an edit can empty a field, while an absent key leaves the vehicle's value alone.
 */
function writableFields(body: Record<string, unknown>, extra: string[] = []): Record<string, unknown> {
  const out: Record<string, unknown> = {}
  for (const k of [...WRITABLE_CAR_FIELDS, ...extra]) if (body[k] !== undefined) out[k] = body[k]
  return out
}

on('POST', 'main', '/driver/car/add', (ctx) => {
  const driver = signedDriver(ctx.headers.authorization)
  if (!driver) return failure('请先登录', 401)
  // `trailer_id` and `from` are let through here and not in the edit service, so after adding, an
  // edit that sends them has no effect.
  const body = writableFields(ctx.body ?? {}, ['trailer_id', 'from'])
  if (!body.car_number) return failure('请填写车牌号')
  // The refusals all come before `nextCarId++`, so a rejected request uses up no id.
  if (driver.cars.length >= 2) return failure('当前最多允许绑定2辆车')
  // An empty `trailer_id` counts as none. Any other value must be the id of a vehicle this driver
  // already has.
  if (body.trailer_id !== undefined && body.trailer_id !== '' && !ownCar(driver, body.trailer_id)) return failure('牵引车不属于当前司机')
  // The plate is compared exactly and only within this driver's vehicles.
  if ((driver.cars as any[]).some((c) => c.car_number === body.car_number)) return failure('该车辆已绑定')
  // The service's own keys come after the spread so that they win over the request. The length is
  // read before the push: with 0 vehicles the new one becomes the default (1), with 1 it gets 0.
  const car = { ...body, id: world.certification.nextCarId++, drivers_id: driver.id, default: driver.cars.length ? 0 : 1 }
  driver.cars.push(car)
  return ok(car, '添加成功')
})

on('POST', 'main', '/driver/driverinfo/car_default', (ctx) => {
  const driver = signedDriver(ctx.headers.authorization)
  if (!driver) return failure('请先登录', 401)
  const car = ownCar(driver, ctx.body?.id)
  if (!car) return failure('车辆不属于当前司机')
  // Ownership is tested first, so a foreign id gets the ownership message even while a lading bill
  // is open.
  if (world.certification.openLadingBill) return failure('当前车辆有未完成的提煤单', 502)
  // Every vehicle is rewritten, not just the chosen one, which keeps exactly one default in the
  // list.
  for (const c of driver.cars) c.default = c === car ? 1 : 0
  return ok(null, '设置成功')
})

on('POST', 'main', '/driver/car/cancel', (ctx) => {
  const driver = signedDriver(ctx.headers.authorization)
  if (!driver) return failure('请先登录', 401)
  // This service reads the id from `cars_id`, while the default and edit services read `id`.
  const car = ownCar(driver, ctx.body?.cars_id)
  if (!car) return failure('车辆不属于当前司机')
  // Refusing the default vehicle means the driver still has a default after any unbinding. To
  // remove it, another vehicle must be made the default first.
  if (String(car.default) === '1') return failure('默认车辆不可解绑')
  driver.cars = (driver.cars as any[]).filter((c) => c !== car)
  return ok(null, '解绑成功')
})

on('POST', 'main', '/driver/car/edit', (ctx) => {
  const driver = signedDriver(ctx.headers.authorization)
  if (!driver) return failure('请先登录', 401)
  const sent = ctx.body ?? {}
  const car = ownCar(driver, sent.id)
  if (!car) return failure('车辆不属于当前司机')
  // An owner or plate that is sent must agree with the record; one that is left out passes.
  if (sent.drivers_id !== undefined && String(sent.drivers_id) !== String(driver.id)) return failure('司机信息不符')
  if (sent.car_number !== undefined && sent.car_number !== car.car_number) return failure('车牌号与车辆不符')
  // The plate is among the writable fields, but by this point it is either absent or equal to the
  // stored one, so the merge can't change it. `id` and `drivers_id` are filtered out.
  Object.assign(car, writableFields(sent))
  return ok(null, '修改成功')
})

on('POST', 'main', '/driver/car/car_road_transport', (ctx) => {
  const driver = signedDriver(ctx.headers.authorization)
  if (!driver) return failure('请先登录', 401)
  const { road_transport_certificate, rtc_no, car_number } = ctx.body ?? {}
  // The vehicle is looked up by plate here, since the request carries no vehicle id.
  const car = (driver.cars as any[]).find((c) => c.car_number === car_number)
  if (!car) return failure('车辆不属于当前司机')
  Object.assign(car, { road_transport_certificate, rtc_no })
  return ok(null, '提交成功')
})

on('POST', 'main', '/driver/car/bindCarTrailer', (ctx) => {
  const driver = signedDriver(ctx.headers.authorization)
  if (!driver) return failure('请先登录', 401)
  const form = { ...(ctx.body ?? {}) }
  const tractor = ownCar(driver, form.tractor_id)
  if (!tractor) return failure('牵引车不属于当前司机')
  // An existing trailer id is kept, so binding again replaces the trailer's data under the same
  // id. A new id comes from the vehicles' counter, which keeps trailer and vehicle ids from
  // colliding.
  tractor.trailer_id = tractor.trailer_id || world.certification.nextCarId++
  tractor.tractor_data = form
  return ok(null, '绑定成功')
})

on('GET', 'main', '/operate/api/config/info', (ctx) => {
  // Other setting names get an empty value rather than a failure.
  if (ctx.query.name !== 'auto_recognition_driving_license') return ok({ value: '' })
  return ok({ name: ctx.query.name, value: world.certification.autoRecognition })
})

on('POST', 'main', '/driver/driverinfo/update_license', (ctx) => {
  const driver = signedDriver(ctx.headers.authorization)
  if (!driver) return failure('请先登录', 401)
  // An empty value is refused too, so this service can replace the stored page but not clear it.
  if (!ctx.body?.driver_license) return failure('请上传驾驶证副页')
  driver.driver_license = ctx.body.driver_license
  return ok(null, '提交成功')
})

/**
 * Gives a ready refusal or null. A request without a phone passes, and a number matches its text
 * form.
 */
const phoneRefusal = (driver: any, phone: unknown) =>
  phone !== undefined && String(phone) !== String(driver.phone) ? failure('手机号与当前账号不符') : null

on('POST', 'main', '/api/drivers/driver_qualif', (ctx) => {
  const driver = signedDriver(ctx.headers.authorization)
  if (!driver) return failure('请先登录', 401)
  const body = ctx.body ?? {}
  const refused = phoneRefusal(driver, body.phone)
  if (refused) return refused
  driver.qualification_certificate = body.qualification_certificate
  // The certificate number is optional: when it is not sent, the stored one stays.
  if (body.qualification_certificate_number !== undefined) driver.qualification_certificate_number = body.qualification_certificate_number
  return ok(null, '提交成功')
})

on('POST', 'main', '/driver/drivers/edit', (ctx) => {
  const driver = signedDriver(ctx.headers.authorization)
  if (!driver) return failure('请先登录', 401)
  const body = { ...(ctx.body ?? {}) }
  const refused = phoneRefusal(driver, body.phone)
  if (refused) return refused
  // Just these four certificate fields can be saved here, each only when it was sent.
  for (const f of ['road_transport_certificate_number', 'qualification_certificate_number', 'road_transport_certificate', 'qualification_certificate']) {
    if (body[f] !== undefined) driver[f] = body[f]
  }
  return ok(null, '保存成功')
})

/** Eleven bars of the vehicle; the fourth has lost its lane. */
function blacklistRows(plate: string) {
  // Eleven rows are one more than the list's page of ten, so a second page exists. The day runs
  // with the index: row 0 is limited from the 10th, row 10 from the 20th.
  return Array.from({ length: 11 }, (_, i) => ({
    id: 9000 + i,
    car_number: plate,
    parking_lot_set: i === 3 ? null : { id: 300 + i, title: `${['神树畔', '转龙湾', '石圪台', '哈拉沟'][i % 4]}煤矿${i + 1}号通道` },
    remarks: i % 2 ? '未按预约时间入场' : '装车过程中违规作业',
    created_at: `2026-12-${String(10 + i).padStart(2, '0')} 08:30:00`,
    limit_time: `2027-01-${String(10 + i).padStart(2, '0')} 08:30:00`,
  }))
}

on('GET', 'main', '/driver/carQueueLimit/list', (ctx) => {
  const driver = signedDriver(ctx.headers.authorization)
  if (!driver) return failure('请先登录', 401)
  const plate = ctx.query.car_number ?? ''
  // The plate must belong to one of the driver's vehicles; a missing one becomes '' and is refused
  // the same way.
  if (!(driver.cars as any[]).some((c) => c.car_number === plate)) return failure('车辆不属于当前司机')
  const rows = blacklistRows(plate)
  // Missing, non-numeric, zero and negative pages all become 1. Page 2 slices rows 10 to 20 and
  // returns the single row left, page 3 returns none, and `total_result` stays 11.
  const page = Math.max(1, Number(ctx.query.page) || 1)
  return ok({ items: rows.slice((page - 1) * 10, page * 10), total_result: rows.length })
})

// The fixed pictures of the certification pages.
const picture = (label: string, colour: string) =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="360" height="228" viewBox="0 0 360 228"><rect width="360" height="228" rx="16" fill="${colour}"/>` +
  `<text x="180" y="124" font-size="26" text-anchor="middle" fill="#fff" font-family="sans-serif">${label}</text></svg>`
/**
 * File name to label and background colour. Adding an entry is enough to serve a new picture,
 * because the loop below registers a route for each.
 */
const PICTURES: Record<string, [string, string]> = {
  'passed.svg': ['审核成功', '#2e9b57'], 'refused.svg': ['审核失败', '#c94a4a'], 'waiting.svg': ['等待审核', '#e39a2d'],
  'sheet_id_face.svg': ['示例：身份证人像面', '#5b7fbf'], 'sheet_id_back.svg': ['示例：身份证国徽面', '#5b7fbf'],
  'sheet_licence_face.svg': ['示例：驾驶证正页', '#5b7fbf'], 'sheet_vehicle_face.svg': ['示例：行驶证主页', '#5b7fbf'],
  'sheet_vehicle_back.svg': ['示例：行驶证副页', '#5b7fbf'], 'prompt_id_face.svg': ['证件占满全屏', '#7a8fb3'],
  'prompt_id_back.svg': ['证件占满全屏', '#7a8fb3'], 'prompt_licence_face.svg': ['露出证件边缘', '#7a8fb3'],
  'prompt_licence_back.svg': ['露出证件边缘', '#7a8fb3'], 'warm_1.svg': ['反光 模糊', '#9aa7bd'], 'warm_2.svg': ['遮挡 缺边', '#9aa7bd'],
  'submitted.svg': ['提交成功', '#2c6ee6'], 'vehicle_face.svg': ['示例：行驶证主页', '#5b7fbf'], 'vehicle_back.svg': ['示例：行驶证副页', '#5b7fbf'],
}
// `label` and `colour` are bound afresh on each turn, so every handler draws its own picture when
// it is called.
for (const [name, [label, colour]] of Object.entries(PICTURES)) {
  on('GET', 'oss', `/driver/certification/${name}`, () => ({ raw: picture(label, colour), type: 'image/svg+xml' }))
}
// The routes are built from the same paths the first vehicle carries, so changing a path there
// moves its picture as well. The names end in .png, yet the content is SVG, which the explicit
// `type` tells the client.
for (const key of [FIRST_CAR_DETAILS.driving_license_face, FIRST_CAR_DETAILS.driving_license]) {
  on('GET', 'oss', key, () => ({ raw: picture(key.includes('face') ? '行驶证主页' : '行驶证副页', '#6b8bc4'), type: 'image/svg+xml' }))
}
