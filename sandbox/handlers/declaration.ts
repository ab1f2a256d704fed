/**
 * Declarations and passes: each yard's declaration settings and health-kit result, the
 * driver's declarations moving none → declared → left → finished, the region levels, the
 * recognisers of the declaration pictures, vehicle passes with their pictures, and the safety
 * notice cards of hazardous-goods bills.
 *
 * The pass bills are the bill list's bills flagged `is_permit` (`world.bills.list`), so the bills
 * the list shows are the ones a pass is applied for, and a bill's `permit` is the pass the pass
 * services answer for.
 */
import QRCode from 'qrcode'
import type { Ctx } from '../http'
import { failure, ok, on } from '../registry'
import { uploadTokenRefusal, keepUpload, ownUpload } from '../uploads'
import { seed, signedDriver, world } from '../world'
import { cnDay, cnTime as cnTimeOf } from '../clock'

/** The wall clock in the operator's zone, as the services write times. */
const cnTime = (d = new Date()) => cnTimeOf(d.getTime())
/**
 * The first instant of the operator's day that contains `ms`. The fixed +08:00 makes it
 * independent of the machine's zone: 17:30 UTC is already 01:30 of the next day there, and the
 * result is 16:00 UTC.
 */
const cnInstantOfDay = (ms: number) => new Date(cnDay(ms) + 'T00:00:00+08:00').getTime()
const hoursAgo = (h: number) => cnTime(new Date(Date.now() - h * 3600_000))
/** A time of the day before yesterday, in the operator's zone. */
const twoDaysAgoAt = (time: string) => `${cnDay(Date.now() - 2 * 86400_000)} ${time}`
/** Like `hoursAgo` for a record of today: early in the day the hours shrink, so it stays today and in order. */
function todayHoursAgo(h: number): string {
  const now = Date.now()
  const sinceMidnight = now - cnInstantOfDay(now)
  // After 04:00 the unit is a full hour. Before that it is a quarter of the time since midnight:
  // at 02:00 it is 30 minutes, so `h` of 3 gives 00:30 and 1 gives 01:30. `h` must stay below 4
  // for the time to fall after midnight.
  return cnTime(new Date(now - h * Math.min(3600_000, sinceMidnight / 4)))
}
/**
 * Gives the date alone, `days` from now; a negative count lies in the past.
 */
const daysFrom = (days: number) => cnTime(new Date(Date.now() + days * 86400_000)).slice(0, 10)

/** The yards' names as the records list shows them. */
const YARD_TITLES: Record<string, string> = {
  '1561': '达拉特旗集运站',
  '2001': '朔州南煤炭物流货场',
  '2002': '平鲁集运站台',
  '2003': '怀仁东集运货场',
}

export const PERMIT_OFFICE = 'zavuvezived'

/** A pass record on the bill `coalId`, as the pass services keep it. */
export const passRecord = (id: number, coalId: number, p: Record<string, unknown>) => ({
  id,
  number: `DLT-2027-${String(id).padStart(4, '0')}`,
  status: 0,
  first_status: 0,
  first_reason: '',
  review_status: 0,
  review_reason: '',
  is_expire: 0,
  valid_start: daysFrom(-10),
  valid_end: daysFrom(20),
  driver_id: 1001,
  driver_name: '张建军',
  car_number: '蒙K52871',
  company: '鄂尔多斯市东胜区瑞丰煤炭运销有限公司',
  coal_id: coalId,
  wxapp_code_url: `/upload/permit/code_${id}.svg`,
  updated_at: hoursAgo(30 + id),
  ...p,
})

// The times are worked out when the callback runs, so the records are placed relative to that
// moment. The counters start above the seeded ids, and `nextId` has to, because the newest
// declaration is found by the highest id.
seed(() => ({
  declaration: {
    /** declaration settings by yard */
    settings: {
      // The home banner's yard: the main road of a declaration.
      '1561': {
        is_need_residence: 1, is_enter_kk: 1, enter_kk_text: '东卡口,西卡口', is_third_nucleic: 1, is_where_from: 1, is_travel_card: 1,
        camera_id: 'CAM-1561',
      },
      // A yard that asks for everything a declaration can hold.
      '2001': {
        is_need_residence: 1, is_enter_kk: 1, enter_kk_text: '北卡口,南卡口', is_travel_card: 1, is_yu_declare: 1, is_nuclein: 1,
        is_jkb_nucleic: 1, other_img_state: 1, other_image_title: '驾驶证,从业资格证', peers: 1, is_why_from: 1, camera_id: 'CAM-2001',
      },
    } as Record<string, Record<string, unknown>>,
    /** the health kit's result of the sandbox driver by yard */
    nucleic: {
      '2001': {
        jkb_nucleic: { jkb_nucleic: 1, jkb_nucleic_note: `${daysFrom(-1)} 08:30 核酸检测` },
        items: [{ jcjg: 1, jcsj_at: `${daysFrom(-1)} 08:30:00` }],
      },
    } as Record<string, unknown>,
    /** the health kit's answer where it holds no result */
    noResult: { jkb_nucleic: { jkb_nucleic: 0, jkb_nucleic_note: '未查询到您近期的核酸检测结果' }, items: [] },
    records: [
      {
        id: 301, driver_id: 1001, shipper_id: 2002, name: '张建军', car_number: '蒙K52871', phone: '13800138000', temperature: '',
        state: 2, is_end: 1, created_at: todayHoursAgo(3), updated_at: todayHoursAgo(1), audit_at: todayHoursAgo(2.5), audit_at2: todayHoursAgo(2),
        healthcode_color: 1, risk_level: 1,
      },
      {
        id: 300, driver_id: 1001, shipper_id: 2003, name: '张建军', car_number: '蒙K52871', phone: '13800138000', temperature: '',
        state: 8, is_end: 1, created_at: twoDaysAgoAt('08:00:00'), updated_at: twoDaysAgoAt('10:00:00'), audit_at: twoDaysAgoAt('09:00:00'), audit_at2: '',
        healthcode_color: 1, risk_level: 1,
      },
    ] as Record<string, any>[],
    nextId: 400,
  },
  /** refused passes whose bill has been applied for again */
  permits: [] as Record<string, any>[],
  permitNextId: 70,
  /** safety notice cards by bill id; null is a bill without a card yet */
  securityCards: { '7001': null, '7002': { drivers_name: '', driver_phone: '13800138000', escort_name: '', escort_phone: '', notify_at: '' } } as Record<string, any>,
}))

/**
 * A bill counts when it is flagged or when it carries a pass, so a pass stays visible even on a
 * bill without the flag. Applying is stricter and needs the flag.
 */
const passBills = (): Record<string, any>[] => (world.bills.list as Record<string, any>[]).filter((b) => Number(b.is_permit) === 1 || b.permit)
/**
 * Compares as text, so 8101 and '8101' find the same bill. The object returned is the live one in
 * the world, and a change to it shows in the bill list.
 */
const billOf = (id: unknown) => (world.bills.list as Record<string, any>[]).find((b) => String(b.id) === String(id ?? ''))

/** Every pass: those on the bills and the refused ones a new application replaced. */
function allPermits(): Record<string, any>[] {
  // Bills without a pass, and any whose `permit` is not an object, are dropped here, so callers
  // can read the fields without checking.
  const onBills = passBills().map((b) => b.permit).filter((p) => p && typeof p === 'object')
  return [...onBills, ...world.permits]
}

const expired = () => failure('登录已过期，请重新登录', 401)

// Settings and the health kit.

on('GET', 'main', '/driver/potSetList/list', (ctx) => {
  const id = String(ctx.query.shipper_id ?? '')
  if (!id) return failure('缺少货场')
  // A yard without settings gets an empty object, not a failure. The spread hands out a new object
  // instead of the stored one.
  return ok({ ...(world.declaration.settings[id] ?? {}) })
})

on('GET', 'main', '/driver/queueInfo_fy', (ctx) => {
  if (!signedDriver(ctx.headers.authorization)) return expired()
  const id = String(ctx.query.shipper_users_id ?? '')
  const list = world.declaration.nucleic[id]
  // Only the flag is sent when the yard has no result; otherwise `list` is the whole result
  // object, with its own `items`.
  return ok(list ? { is_show_wz: 1, list } : { is_show_wz: 0 })
})

on('POST', 'main', '/driver/nucleic_show', (ctx) => {
  if (!signedDriver(ctx.headers.authorization)) return expired()
  // Unlike the queue service above, this one takes the yard from the body and answers with the
  // stored "no result" text when there is none.
  return ok(world.declaration.nucleic[String(ctx.body?.shipper_id ?? '')] ?? world.declaration.noResult)
})

// Declarations.

function ownRecords(ctx: Ctx): Record<string, any>[] | null {
  const driver = signedDriver(ctx.headers.authorization)
  // Null means nobody is signed in, while an empty array means a driver without records. Callers
  // turn only the first into a 401.
  if (!driver) return null
  return (world.declaration.records as Record<string, any>[]).filter((r) => r.driver_id === driver.id)
}

/**
 * Sorts a copy, because `sort` reorders the array it is called on. An empty list gives null, which
 * the pages receive as "no declaration".
 */
const newest = (rows: Record<string, any>[]) => [...rows].sort((a, b) => b.id - a.id)[0] ?? null

on('POST', 'main', '/driver/epidemicPrevention/add', (ctx) => {
  const driver = signedDriver(ctx.headers.authorization)
  if (!driver) return expired()
  const b = ctx.body ?? {}
  // The presence of `id` alone decides between changing a record and filing a new one.
  if (b.id !== undefined) {
    // The driver is part of the match, so another driver's record is answered exactly like one
    // that does not exist.
    const rec = (world.declaration.records as Record<string, any>[]).find((r) => r.id === Number(b.id) && r.driver_id === driver.id)
    if (!rec) return failure('申报记录不存在', 422)
    // Finishing is tested before leaving and returns at once, so it touches neither `updated_at`
    // nor the temperature.
    if (Number(b.is_end) === 1) {
      rec.is_end = 1
      return ok(null, '申报已完成')
    }
    // Leaving moves the last change on, at least a second after filing.
    let left = cnTime()
    // Times have whole seconds, and equal created and updated times mean "not left yet". Leaving
    // at 08:30:00 a record filed at 08:30:00 therefore writes 08:30:01.
    if (left === rec.created_at) left = cnTime(new Date(Date.now() + 1000))
    rec.updated_at = left
    // An empty temperature that was sent is stored; only a missing one keeps the old value.
    rec.temperature = b.temperature ?? rec.temperature
    return ok(null, '已确认出企')
  }
  const yard = String(b.shipper_id ?? '')
  if (!yard) return failure('缺少货场', 422)
  // The counter moves only after the yard check, so a refused filing takes no id.
  const id = world.declaration.nextId++
  const now = cnTime()
  const { latitude, longitude, ...fields } = b
  // The request's fields come first and the service's after, so a body can't set its own
  // `driver_id`, `state` or times. The yard is stored as a number, which is why readers compare it
  // as text.
  world.declaration.records.push({
    ...fields, id, driver_id: driver.id, shipper_id: Number(yard), latitude, longitude,
    state: 0, is_end: 0, created_at: now, updated_at: now, audit_at: '', audit_at2: '', title: YARD_TITLES[yard] ?? '',
  })
  return ok({ id }, '申报成功')
})

on('GET', 'main', '/driver/epidemicPrevention/new_info', (ctx) => {
  const rows = ownRecords(ctx)
  if (!rows) return expired()
  const yard = ctx.query.shipper_id
  // Without a yard the newest of all the driver's records is returned, as `info` does.
  return ok(newest(yard ? rows.filter((r) => String(r.shipper_id) === String(yard)) : rows))
})

on('GET', 'main', '/driver/epidemicPrevention/info', (ctx) => {
  const rows = ownRecords(ctx)
  if (!rows) return expired()
  return ok(newest(rows))
})

on('GET', 'main', '/driver/epidemicPrevention/list', (ctx) => {
  const rows = ownRecords(ctx)
  if (!rows) return expired()
  const day = String(ctx.query.date ?? '')
  // The strict form matters because the day is used as a prefix: '2027-01' would otherwise match a
  // whole month, and an empty text every record.
  if (!/^\d{4}-\d{2}-\d{2}$/.test(day)) return failure('日期格式有误', 422)
  // Times of one fixed width sort correctly as text, here newest first. The seeded records carry
  // no title, so it is filled from the yard's name in a copy and the stored record stays
  // unchanged.
  const items = rows
    .filter((r) => String(r.created_at).startsWith(day))
    .sort((a, b) => String(b.created_at).localeCompare(String(a.created_at)))
    .map((r) => ({ ...r, title: r.title || YARD_TITLES[String(r.shipper_id)] || '' }))
  return ok({ items, total_result: items.length })
})

// Regions in four levels.

const REGIONS: Record<string, { id: number; name: string }[]> = {
  '1': [{ id: 15, name: '内蒙古自治区' }, { id: 14, name: '山西省' }],
  '2:15': [{ id: 1506, name: '鄂尔多斯市' }, { id: 1502, name: '包头市' }],
  '2:14': [{ id: 1406, name: '朔州市' }],
  '3:1506': [{ id: 150602, name: '东胜区' }, { id: 150621, name: '达拉特旗' }],
  '3:1502': [{ id: 150202, name: '东河区' }],
  '3:1406': [{ id: 140602, name: '朔城区' }],
  '4:150602': [{ id: 15060201, name: '交通街道' }, { id: 15060202, name: '幸福街道' }],
  '4:140602': [{ id: 14060201, name: '北旺庄街道' }],
}

on('GET', 'main', '/epidemic/getRegion', (ctx) => {
  const type = String(ctx.query.type ?? '')
  if (!['1', '2', '3', '4'].includes(type)) return failure('参数错误', 422)
  // The key joins the level with the parent's id: level 3 under 1506 looks up '3:1506'. Level 1
  // has no parent, so a `pid` sent with it is ignored.
  const key = type === '1' ? '1' : `${type}:${ctx.query.pid ?? ''}`
  // A region with no children, or an unknown parent, gives an empty list, which tells the page to
  // stop asking.
  return ok(REGIONS[key] ?? [])
})

// The declaration's recognisers: each keeps the picture and answers what it read.

function recogniser(path: string, folder: string, read: (ctx: Ctx) => Record<string, unknown> = () => ({})) {
  // Registers one POST route. Token, picture and reading follow in that order, so `read` runs only
  // once the picture is stored, and a picture refused for its token is never kept.
  on('POST', 'main', path, (ctx) => {
    const refused = uploadTokenRefusal(ctx)
    if (refused) return refused
    const kept = keepUpload(ctx, 'file', folder)
    if (!kept) return failure('请选择要上传的图片')
    // The reading is spread after `img_url`, so a `read` function must not use that key for
    // something else.
    return ok({ img_url: kept.key, ...read(ctx) }, '识别成功')
  })
}

// A `type` of 1 gives the other shipper name, letting a page see two different results for the
// same picture.
recogniser('/otherApi/baiduai/coal_image_ocr', 'coal', (ctx) => ({
  shipper_name: String(ctx.body?.type) === '1' ? '达拉特旗地销煤场' : '鄂尔多斯市东胜区瑞丰煤炭运销有限公司',
  goods_name: '5500大卡混煤',
}))
recogniser('/otherApi/baiduai/itinerary_card_ocr_free', 'trip', (ctx) => ({
  phone: ctx.body?.phone ?? '',
  travel_path: '内蒙古自治区鄂尔多斯市,陕西省榆林市',
  healthcode_color: 1,
}))
// These four pass no `read`, so their answer is the stored picture's address alone.
recogniser('/otherApi/baiduai/nuclein_distinguish', 'nucleic')
recogniser('/otherApi/tencent/health_code_ocr', 'health')
recogniser('/otherApi/baiduai/health_code', 'health')
recogniser('/otherApi/baiduai/yu_general_basic', 'yulin')

// `/otherApi/baiduai/other_img` (the companion's pictures) is the certification area's picture store.

// Passes.

/** The signed driver's pass bill with this id, or null. */
function ownPassBill(driver: any, coalId: unknown): Record<string, any> | null {
  const bill = billOf(coalId)
  // The flag is required here, so a bill that merely carries a pass can't be applied for.
  if (!bill || Number(bill.is_permit) !== 1) return null
  const plates = ((driver.cars ?? []) as { car_number?: string }[]).map((c) => c.car_number)
  // A bill belongs to the driver through its vehicle: the plate on the bill must be one of his
  // vehicles' plates. Binding or unbinding a vehicle therefore changes which bills he can apply
  // for.
  return plates.includes(bill.cars?.car_number) ? bill : null
}

on('POST', 'main', '/permit/car_permit/add', (ctx) => {
  const driver = signedDriver(ctx.headers.authorization)
  if (!driver) return expired()
  const b = ctx.body ?? {}
  // The driver id in the body must be the signed driver's; a missing one becomes '' and is
  // refused.
  if (String(b.driver_id ?? '') !== String(driver.id)) return failure('驾驶员信息与登录账号不符', 400)
  const bill = ownPassBill(driver, b.coal_id)
  if (!bill) return failure('该提煤单不是您的通行证提煤单', 400)
  // The plate must be the bill's own. Another vehicle of the same driver is refused too.
  if (String(b.car_number ?? '') !== bill.cars.car_number) return failure('车牌号与提煤单车辆不一致', 400)
  // Only a pass with status -1 makes room for a new application; one with status 0, as each new
  // pass has, blocks it.
  if (bill.permit && Number(bill.permit.status) !== -1) return failure('该提煤单已申请通行证', 400)
  if (!b.company || !b.district) return failure('请填写使用单位和使用区域', 400)
  const id = world.permitNextId++
  // `passRecord` supplies the number, the zero states, the validity from 10 days ago to 20 days
  // ahead and the code's address. The keys after it replace its sample driver, company and time,
  // and the fresh `updated_at` puts the pass at the top of the list.
  const record = {
    ...passRecord(id, bill.id, {}),
    driver_id: driver.id,
    driver_name: b.driver_name ?? driver.name,
    car_number: bill.cars.car_number,
    company: b.company,
    district: b.district,
    fy_id: b.fy_id ?? null,
    updated_at: cnTime(),
  }
  // The old pass must be moved before the next line overwrites it, or it would vanish from the
  // driver's list.
  if (bill.permit) world.permits.push(bill.permit)
  bill.permit = record
  return ok({ id }, '申请成功')
})

function withBill(p: Record<string, any>) {
  const bill = billOf(p.coal_id)
  // Only the id and the loading details of the bill are handed out. The pass is copied, so the
  // added key does not end up in the stored record.
  return { ...p, getCoalMine: bill ? { id: bill.id, bill_of_loading: bill.bill_of_loading } : null }
}

on('GET', 'main', '/permit/car_permit/info', (ctx) => {
  const driver = signedDriver(ctx.headers.authorization)
  if (!driver) return expired()
  // The driver is part of the search, so a pass of someone else gives the same 422 as an unknown
  // id.
  const p = allPermits().find((x) => String(x.id) === String(ctx.query.id ?? '') && x.driver_id === driver.id)
  return p ? ok(withBill(p)) : failure('通行证不存在', 422)
})

on('GET', 'main', '/permit/car_permit/driver_list', (ctx) => {
  const driver = signedDriver(ctx.headers.authorization)
  if (!driver) return expired()
  if (String(ctx.query.driver_id ?? '') !== String(driver.id)) return failure('无权查看', 400)
  // Drops passes with an id already met. `seen.add` returns the set, which is truthy, so the
  // filter records the id and keeps the row in one expression. Passes on bills come first in
  // `allPermits`, so theirs is the copy that stays.
  const seen = new Set<number>()
  const items = allPermits()
    .filter((p) => p.driver_id === driver.id && !seen.has(p.id) && seen.add(p.id))
    .sort((a, b) => String(b.updated_at).localeCompare(String(a.updated_at)))
  return ok({ items, total_result: items.length })
})

on('GET', 'main', '/permit/driver/nucleic_show', (ctx) => {
  const driver = signedDriver(ctx.headers.authorization)
  if (!driver) return expired()
  if (String(ctx.query.driver_id ?? '') !== String(driver.id)) return failure('无权查看', 400)
  // `num` limits the list: '1' gives one record, and a missing, zero or non-numeric value gives
  // both. There are two at most, whatever is asked.
  const items = [{ jcsj_at: `${daysFrom(-1)} 08:30:00` }, { jcsj_at: `${daysFrom(-3)} 09:10:00` }].slice(0, Number(ctx.query.num) || 2)
  return ok({ total_result: items.length, items, jkb_nucleic: { jkb_nucleic: 1, jkb_nucleic_note: '' } })
})

// The pass pictures: background, seal and each pass's code.
const svg = (w: number, h: number, body: string) =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">${body}</svg>`
/**
 * Holds the frame and the captions only; no driver, plate or date is drawn into it.
 */
const PASS_BACKGROUND = svg(
  686,
  1176,
  '<rect width="686" height="1176" fill="#EAF4FB"/><rect x="18" y="18" width="650" height="1140" rx="24" fill="#fff" stroke="#054B70" stroke-width="4"/>' +
    '<rect x="18" y="100" width="650" height="100" fill="#054B70"/><text x="343" y="166" font-size="44" text-anchor="middle" fill="#fff" font-family="sans-serif" font-weight="bold">车辆通行证</text>' +
    '<g font-size="24" fill="#5a7384" font-family="sans-serif"><text x="40" y="65">编号</text><text x="60" y="287">发证单位</text><text x="60" y="362">驾驶员</text>' +
    '<text x="60" y="440">车牌号码</text><text x="60" y="513">使用单位</text><text x="60" y="580">目的地</text><text x="60" y="640">有效期</text><text x="60" y="700">核酸检测</text></g>' +
    '<text x="220" y="830" font-size="22" fill="#5a7384" font-family="sans-serif">扫码核验通行证信息</text>',
)
const PASS_SEAL = svg(200, 200, '<circle cx="100" cy="100" r="90" fill="none" stroke="#E03C3C" stroke-width="8" opacity="0.85"/><text x="100" y="112" font-size="30" text-anchor="middle" fill="#E03C3C" font-family="sans-serif" opacity="0.85">通行专用章</text>')
const STATUS_PICTURE = (colour: string, mark: string) => svg(240, 240, `<circle cx="120" cy="120" r="110" fill="${colour}"/><text x="120" y="150" font-size="96" text-anchor="middle" fill="#fff" font-family="sans-serif">${mark}</text>`)

// These paths end in .png but answer SVG, so the `type` has to be given for the picture to be
// displayed.
on('GET', 'oss', '/upload/currency/currency1669466274.png', () => ({ raw: PASS_BACKGROUND, type: 'image/svg+xml' }))
on('GET', 'oss', '/upload/currency/currency1669474510.png', () => ({ raw: PASS_SEAL, type: 'image/svg+xml' }))
on('GET', 'oss', '/upload/currency/currency1666235321.png', () => ({ raw: STATUS_PICTURE('#4E8CFF', '…'), type: 'image/svg+xml' }))
on('GET', 'oss', '/upload/currency/currency1666235275.png', () => ({ raw: STATUS_PICTURE('#2cb46f', '✓'), type: 'image/svg+xml' }))
on('GET', 'oss', '/upload/currency/currency1666233321.png', () => ({ raw: STATUS_PICTURE('#F62E2E', '✕'), type: 'image/svg+xml' }))
// One route for each id from 1 to 199, matching the `wxapp_code_url` that `passRecord` writes. New
// passes start at 70, so the upper bound must grow if ids could reach 200. The code is drawn on
// request, not at start-up.
for (let id = 1; id < 200; id++) {
  on('GET', 'oss', `/upload/permit/code_${id}.svg`, async () => ({
    raw: await QRCode.toString(`https://permit.sandbox/verify?id=${id}`, { type: 'svg', margin: 1, width: 160 }),
    type: 'image/svg+xml',
  }) as never)
}

// Safety notice cards.

on('GET', 'main', '/coalmine/openapi/terminal/getSecurityNotify', (ctx) => {
  if (!signedDriver(ctx.headers.authorization)) return expired()
  const id = String(ctx.query.get_coal_id ?? '')
  // `in` is needed instead of a truth test because the two empty cases differ: bill 7001 is known
  // and holds null, which is answered normally, while an id that is no key at all is refused.
  if (!(id in world.securityCards)) return failure('提煤单不存在', 422, { message: '未找到该提煤单的告知卡' })
  return ok(world.securityCards[id])
})

on('POST', 'main', '/coalmine/openapi/terminal/setSecurityNotify', (ctx) => {
  const driver = signedDriver(ctx.headers.authorization)
  if (!driver) return expired()
  const b = ctx.body ?? {}
  const id = String(b.get_coal_id ?? '')
  // All checks come before the assignment below, so a refused request leaves an earlier card as it
  // was.
  if (!(id in world.securityCards)) return failure('提煤单不存在', 422, { message: '未找到该提煤单，无法提交' })
  for (const name of ['drivers_name', 'escort_name']) {
    // Only a signature this driver uploaded signs his card.
    if (!ownUpload(b[name], driver.id)) return failure('签名无效', 422, { message: '签名图片无效，请重新签名' })
  }
  // Eleven digits starting with 1 and then 3 to 9. Both phones are required, since a missing one
  // becomes '' and fails.
  const phone = /^1[3-9]\d{9}$/
  if (!phone.test(String(b.driver_phone ?? '')) || !phone.test(String(b.escort_phone ?? ''))) return failure('手机号有误', 422, { message: '请输入正确的手机号码' })
  // The card is replaced as a whole, not merged, so a field left out does not keep its former
  // value. The bill id is the key and is not repeated inside.
  world.securityCards[id] = {
    drivers_name: b.drivers_name, driver_phone: b.driver_phone, escort_name: b.escort_name, escort_phone: b.escort_phone,
    notify_at: b.notify_at, cars_id: b.cars_id ?? null,
  }
  return ok({ message: '提交成功' })
})
