/*
 * Importing this module registers a set of request handlers and the starting data they work on.
 * Each handler takes the request context, checks its input and, where needed, the token, then
 * reads or changes the shared world object and answers through ok or failure. Picture paths are
 * answered under the oss role with raw bytes or drawn SVG, and the JSON replies point to some of
 * them. The pan-coal handlers form a small state machine in world.pan: 0 unbound, 2 waiting, 1
 * confirmed, 3 scanned, then 0 again. They have to be called in that order, and an edit leads from
 * 1 back to 2.
 */
import { failure, ok, on } from '../registry'
import { seed, signedDriver, tokenOf, world } from '../world'
import type { Ctx } from '../http'
import { readFileSync } from 'node:fs'
import { dirname, resolve } from 'node:path'
import { fileURLToPath } from 'node:url'
import { cnTime } from '../clock'

// Information pages: nearby places, the one-code waybill, picture uploads, complaints,
// the voice-package partner and the pan-coal binding.

const svg = (body: string, w = 500, h = 340) =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">${body}</svg>`

/**
 * One pass over the text, so the ampersands it inserts are not escaped again: "a<b&c" becomes
 * "a&lt;b&amp;c". The pattern and the table must list the same characters, since a match without
 * an entry would print as undefined.
 */
const escapeXml = (s: string) => s.replace(/[<>&"]/g, (c) => ({ '<': '&lt;', '>': '&gt;', '&': '&amp;', '"': '&quot;' })[c]!)

function logoSvg(text: string, color: string): string {
  return svg(
    `<rect width="500" height="340" fill="${color}"/>` +
      `<circle cx="420" cy="60" r="120" fill="#fff" opacity="0.12"/>` +
      `<text x="250" y="196" font-size="64" font-family="sans-serif" font-weight="700" fill="#fff" text-anchor="middle">${escapeXml(text)}</text>`,
  )
}

/**
 * Lines are set 70 units apart from y=190, so four lines end at 400. A fifth at 470 still fits
 * inside the frame, but a sixth at 540 would fall outside the 520-high picture.
 */
function weighSlipSvg(title: string, lines: string[]): string {
  const rows = lines
    .map((l, i) => `<text x="60" y="${190 + i * 70}" font-size="34" font-family="sans-serif" fill="#333">${escapeXml(l)}</text>`)
    .join('')
  // The size is passed explicitly because the default canvas of 500 by 340 would cut off this
  // larger drawing.
  return svg(
    `<rect width="690" height="520" fill="#fffdf6"/><rect x="20" y="20" width="650" height="480" fill="none" stroke="#c9b98f" stroke-width="3"/>` +
      `<text x="345" y="100" font-size="44" font-family="sans-serif" font-weight="700" fill="#222" text-anchor="middle">${escapeXml(title)}</text>${rows}`,
    690,
    520,
  )
}

// Picture storage: the default place logo and each place's own.
on('GET', 'oss', '/upload/currency/currency1637822690.jpg', () => ({ raw: logoSvg('周边服务', '#9aa8c0'), type: 'image/svg+xml' }))

interface ShopSeed {
  name: string
  /** offsets from the asked position, degrees */
  dLat: number
  dLng: number
  label: string
  space: number
  queued: number
  address: string
  /**
   * The key is the path on the oss role under which the logo is served. A shop without a logo is
   * listed with an empty shop_logo.
   */
  logo?: { key: string; text: string; color: string }
}

/**
 * The order here fixes each shop's id, which is its position plus one, so inserting a shop in the
 * middle renumbers those after it. The entry with 12000 spaces and the one without a logo are
 * needed by the tests.
 */
const SHOPS: ShopSeed[] = [
  { name: '东胜物流园停车场', dLat: 0.012, dLng: 0.018, label: '停车,加油,洗车', space: 126, queued: 1, address: '鄂尔多斯市东胜区物流园区8号', logo: { key: '/upload/shop/park1.svg', text: '停车场', color: '#2062ff' } },
  { name: '王师傅汽修', dLat: -0.02, dLng: 0.031, label: '维修', space: 8, queued: 0, address: '东胜区罕台镇109国道旁', logo: { key: '/upload/shop/repair.svg', text: '汽修', color: '#ff8a00' } },
  { name: '司机之家（罕台）', dLat: 0.045, dLng: -0.02, label: '司机之家,餐饮,停车', space: 12000, queued: 0, address: '罕台镇司机服务中心', logo: { key: '/upload/shop/home.svg', text: '司机之家', color: '#18a058' } },
  { name: '塔拉壕加油加气站', dLat: -0.06, dLng: -0.05, label: '加油,加气', space: 30, queued: 0, address: '塔拉壕镇210国道东侧' },
  { name: '老乡面馆', dLat: 0.03, dLng: 0.07, label: '餐饮', space: 15, queued: 0, address: '铜川镇政府对面', logo: { key: '/upload/shop/food.svg', text: '餐饮', color: '#f5475c' } },
]

for (const s of SHOPS) {
  if (s.logo) {
    // Taken out as constants for each turn of the loop, so every registered handler keeps its own
    // text and colour.
    const { key, text, color } = s.logo
    on('GET', 'oss', key, () => ({ raw: logoSvg(text, color), type: 'image/svg+xml' }))
  }
}

/**
 * Haversine great-circle distance in kilometres, with 6371 as the mean Earth radius. From 39.6,
 * 109.8 to 39.612, 109.818 it gives about 2.04.
 */
function km(lat1: number, lng1: number, lat2: number, lng2: number): number {
  const rad = (d: number) => (d * Math.PI) / 180
  const a = Math.sin(rad(lat2 - lat1) / 2) ** 2 + Math.cos(rad(lat1)) * Math.cos(rad(lat2)) * Math.sin(rad(lng2 - lng1) / 2) ** 2
  return 6371 * 2 * Math.asin(Math.sqrt(a))
}

// The shop service places its fixtures around whatever position it is asked about.
on('GET', 'main', '/driver/shop_list', (ctx) => {
  const lat = Number(ctx.query.lat)
  const lng = Number(ctx.query.lng)
  // A missing coordinate becomes NaN, which would otherwise spread into every position and
  // distance and upset the sort.
  if (!Number.isFinite(lat) || !Number.isFinite(lng)) return failure('定位信息有误', 422)
  const places = SHOPS.map((s, i) => {
    // Rounded to six decimals before the distance is measured, so the distance belongs to the
    // coordinates that are sent out. The leading plus turns the text from toFixed back into a
    // number.
    const la = +(lat + s.dLat).toFixed(6)
    const lo = +(lng + s.dLng).toFixed(6)
    return {
      id: i + 1,
      shop_name: s.name,
      shop_logo: s.logo ? `/sandbox/oss${s.logo.key}` : '',
      shop_address: s.address,
      distance: +km(lat, lng, la, lo).toFixed(2),
      parking_space: s.space,
      shop_label: s.label,
      queue_success: s.queued,
      latitude: la,
      longitude: lo,
    }
  }).sort((a, b) => a.distance - b.distance)
  // The limit is 300 km. Around 39.6, 109.8 the farthest fixture lies under 8 km away, so both
  // lists hold the same shops there. Filtering keeps the nearest-first order.
  return ok({ site_inside: places, inside: places.filter((p) => p.distance <= 300) })
})

// Waybills behind one-codes.
const WAYBILL_15 = {
  id: 15,
  waybill_number: 'YD24050015',
  consignor_name: '鄂尔多斯一号煤矿',
  consignor_phone: '0477-8123456',
  consignor_addr: '内蒙古鄂尔多斯市伊金霍洛旗一号矿区',
  consignee_name: '包头东站集运站',
  consignee_phone: '0472-5123456',
  consignee_addr: '内蒙古包头市东河区东站路18号',
  cars: { car_number: '蒙K52871' },
  logistics_companys: { name: '鄂尔多斯顺达物流有限公司' },
  delivery_plan: { shipper_users: { shipper_name: '一号煤矿销售部' } },
  load_tare: 15.1,
  load_gross: 49.9,
  unload_tare: 15.2,
  unload_gross: 49.8,
  unload_netweight: 34.6,
  drivers: { name: '张建军', phone: '13800138000' },
  goods_name: '块煤',
  load_list: '/upload/waybill/load_15.svg',
  unload_list: '/upload/waybill/unload_15.svg',
}
// The slip's figures are typed by hand and must agree with the record: 49.90 gross less 15.10 tare
// gives 34.80 net.
on('GET', 'oss', WAYBILL_15.load_list, () => ({
  raw: weighSlipSvg('装车榜单', ['车号：蒙K52871', '毛重：49.90 吨', '皮重：15.10 吨', '净重：34.80 吨']),
  type: 'image/svg+xml',
}))
// Here 49.80 less 15.20 gives 34.60, the same as unload_netweight in the record, so change the two
// together.
on('GET', 'oss', WAYBILL_15.unload_list, () => ({
  raw: weighSlipSvg('卸车榜单', ['车号：蒙K52871', '毛重：49.80 吨', '皮重：15.20 吨', '净重：34.60 吨']),
  type: 'image/svg+xml',
}))

on('GET', 'main', '/driver/waybill/info', (ctx) => {
  if (!ctx.query.id) return failure('运单id不能为空', 422)
  const record = world.waybillsById[String(ctx.query.id)]
  // A driver's own waybill is read only with that driver's token.
  if (record && record.drivers_id !== undefined) {
    const driver = signedDriver(ctx.headers.authorization)
    // Someone else's waybill gets the same answer as an unknown id, so the reply does not reveal
    // that it exists. Both ids go through Number, so 1001 and "1001" count as equal. A record
    // without drivers_id, such as WAYBILL_15, skips this check.
    if (!driver || Number(record.drivers_id) !== Number(driver.id)) return failure('运单不存在', 422)
  }
  return record ? ok(record) : failure('运单不存在', 422)
})

// Plain picture uploads live in ../uploads.ts.

// Complaints, including cloned-plate reports; no sign-in needed, and then no reporter is named.
on('POST', 'main', '/operate/api/complaint/add', (ctx) => {
  const driver = signedDriver(ctx.headers.authorization)
  // The body is spread first so that the token's values replace any creator_id or people it
  // carries. The checks below then run on this merged copy and leave the request body unchanged.
  const b = { ...(ctx.body ?? {}), creator_id: driver ? driver.id : null, people: driver ? driver.name : '未登录用户' }
  if (!b.type) return failure('投诉类型不能为空', 422)
  if (!b.waybill_number) return failure('车牌号不能为空', 422)
  if (!b.content) return failure('举报内容不能为空', 422)
  // Testing for an array first keeps a plain string, which also has a length, from passing as a
  // list of pictures.
  if (!Array.isArray(b.images) || !b.images.length) return failure('请上传举报图片', 422)
  const id = world.complaints.length + 1
  world.complaints.push({ id, ...b, status: 0 })
  return ok({ id }, '提交成功')
})

// The voice wake-up partner: its registered users and the top-up orders.
on('POST', 'phoneReg', '/isExistByPhone', (ctx) => {
  const user = world.voiceUsers[String(ctx.body?.phone ?? '')]
  return user ? ok({ name: user.name, voice_num: user.voice_num }) : failure('手机号未注册', 422)
})

const VOICE_PRICES = [1, 5, 10, 50]
on('POST', 'main', '/pay/pay_third_party_tl', (ctx) => {
  const b = ctx.body ?? {}
  if (b.content !== '信息服务费9') return failure('费用类型有误', 422)
  // The amount is converted first, so 50 and "50" are both accepted, while 7 is refused because
  // only the listed prices are sold.
  if (!VOICE_PRICES.includes(Number(b.money))) return failure('套餐金额有误', 422)
  if (!world.voiceUsers[String(b.phone ?? '')]) return failure('手机号未注册', 422)
  if (!b.data) return failure('缺少订单标识', 422)
  const n = world.voiceOrders.length + 1
  // The running count follows the milliseconds, so two orders placed within the same millisecond
  // still get different numbers.
  const order_number = `VP${Date.now()}${n}`
  world.voiceOrders.push({ order_number, money: Number(b.money), phone: b.phone, openid: b.openid ?? '', data: b.data })
  // The signature and app id are fixed text. Only the nonce, the prepay id and the time vary, and
  // timeStamp is in whole seconds as a string, not milliseconds.
  return ok({
    appId: 'wx-sandbox-appid',
    nonceStr: `nonce${n}`,
    package: `prepay_id=sandbox_${order_number}`,
    paySign: 'SANDBOX-SIGN',
    signType: 'RSA',
    timeStamp: String(Math.floor(Date.now() / 1000)),
  })
})

// Pan-coal binding. A new or edited binding waits for the shipper, who confirms it in the
// sandbox a few seconds later; a scanned unloading code asks the driver to confirm the unloading.
export const PAN_CONFIRM_AFTER_MS = 5000
/**
 * The form must send an id and a name from the same entry, as formProblem checks them as a pair.
 */
const PAN_GOODS = [
  { id: 1, pan_goods_name: '块煤' },
  { id: 2, pan_goods_name: '末煤' },
  { id: 3, pan_goods_name: '混煤' },
  { id: 4, pan_goods_name: '洗精煤' },
]
/**
 * panInfo offers these lists as choices and formProblem checks against the same ones, so a place
 * added here is both shown and accepted.
 */
const LOAD_PLACES = ['一号煤场', '二号煤场', '三号煤场']
const UNLOAD_PLACES = ['东胜电厂', '达拉特电厂', '准格尔集装站']

function stamp(d: Date): string {
  return cnTime(d.getTime())
}

/**
 * Builds twelve orders with ids 100 to 111, newest first, each scanned 26 hours before the
 * previous one and unloaded three hours after its scan. Names rotate by remainder: order 5 takes
 * goods 5 % 4 = 1 and load place 5 % 3 = 2. The order at index 3 has no unloading time, so the
 * list also holds an unfinished one.
 */
function pastOrders(): Record<string, unknown>[] {
  // Yesterday morning and the days before, whole hours.
  const base = Math.floor(Date.now() / 3600000) * 3600000 - 24 * 3600 * 1000
  return Array.from({ length: 12 }, (_, i) => {
    const scan = new Date(base - i * 26 * 3600 * 1000)
    return {
      id: 100 + i,
      car_number: '蒙K52871',
      driver_name: '张建军',
      goods_name: PAN_GOODS[i % PAN_GOODS.length].pan_goods_name,
      load_place: LOAD_PLACES[i % LOAD_PLACES.length],
      unload_place: UNLOAD_PLACES[i % UNLOAD_PLACES.length],
      scan_time: stamp(scan),
      unload_time: i === 3 ? '' : stamp(new Date(scan.getTime() + 3 * 3600 * 1000)),
    }
  })
}

// Given as a function, so each call builds new lists and dates the past orders from that moment.
// WAYBILL_15 is the exception: the same object is handed out each time, so changing it would
// outlast a rebuild.
seed(() => ({
  waybillsById: { '15': WAYBILL_15 } as Record<string, unknown>,
  uploads: {} as Record<string, { data?: Buffer; type: string }>,
  complaints: [] as Record<string, unknown>[],
  voiceUsers: {
    '13800138000': { name: '张建军', voice_num: 3 },
    '13900139000': { name: '李国强', voice_num: 12 },
  } as Record<string, { name: string; voice_num: number }>,
  voiceOrders: [] as Record<string, unknown>[],
  pan: {
    info_status: 0,
    binding: null as null | Record<string, unknown>,
    /** when the binding was last sent to the shipper */
    sentAt: 0,
    machines: { J01: 3, J02: 5, J03: 0 } as Record<string, number>,
    orders: pastOrders(),
  },
}))

/**
 * Reading the state can also change it. No timer runs for the shipper's confirmation; the step
 * from 2 to 1 is made here when someone asks. pan_coal_data is null while nothing is bound.
 */
function panInfo(): Record<string, unknown> {
  const pan = world.pan
  // Sent at time 0, a binding still waits at 4999 ms and is confirmed at 5000.
  if (pan.info_status === 2 && Date.now() - pan.sentAt >= PAN_CONFIRM_AFTER_MS) pan.info_status = 1
  return {
    info_status: pan.info_status,
    load_cods: Object.keys(pan.machines),
    load_place: LOAD_PLACES,
    unload_place: UNLOAD_PLACES,
    pan_goods: PAN_GOODS,
    pan_coal_data: pan.binding,
  }
}

const signedIn = (ctx: Ctx) => !!tokenOf(ctx.headers.authorization)
const NOT_SIGNED_IN = () => failure('请先登录', 401)

/**
 * Returns the message for the first problem found, or null when the form can be accepted. It
 * changes nothing, so create and edit call it before touching the binding.
 */
function formProblem(b: Record<string, any>): string | null {
  // Tests for the key and not the count, so J03 with a count of 0 is still a known machine.
  if (!(String(b.loading_code ?? '') in world.pan.machines)) return '机械号不存在'
  if (!LOAD_PLACES.includes(b.load_place)) return '装货地不存在'
  if (!UNLOAD_PLACES.includes(b.unload_place)) return '卸货地不存在'
  // Ids are compared as text, so 2 and "2" find the same goods. The name must then match as well,
  // since it is the name that gets stored in the order.
  const goods = PAN_GOODS.find((g) => String(g.id) === String(b.goods_id))
  if (!goods || goods.pan_goods_name !== b.goods_name) return '煤种不存在'
  return null
}

/**
 * The plate comes from the first car of the driver in the world, with a fixed one as fallback, and
 * never from the form. The caller supplies the id, so an edit can keep the one it already has.
 */
function bindingOf(b: Record<string, any>, id: unknown): Record<string, unknown> {
  return {
    id,
    car_number: world.driver?.cars?.[0]?.car_number ?? '蒙K52871',
    loading_code: b.loading_code,
    load_place: b.load_place,
    unload_place: b.unload_place,
    goods_name: b.goods_name,
    goods_id: Number(b.goods_id),
  }
}

on('GET', 'main', '/coalmine/drivers/pan/info', (ctx) => (signedIn(ctx) ? ok(panInfo()) : NOT_SIGNED_IN()))

on('GET', 'main', '/coalmine/drivers/pan/load/num', (ctx) => {
  if (!signedIn(ctx)) return NOT_SIGNED_IN()
  const code = String(ctx.query.loading_code ?? '')
  // A key test again, because a machine with a count of 0 must be answered with 0 and not refused.
  if (!(code in world.pan.machines)) return failure('机械号不存在', 422)
  return ok({ loading_code: code, num: world.pan.machines[code] })
})

on('POST', 'main', '/coalmine/drivers/pan/order/create', (ctx) => {
  if (!signedIn(ctx)) return NOT_SIGNED_IN()
  const pan = world.pan
  // One binding at a time: states 1, 2 and 3 all refuse a new one until the unloading has been
  // confirmed.
  if (pan.info_status !== 0) return failure('已有盘煤绑定，请勿重复提交', 422)
  const problem = formProblem(ctx.body ?? {})
  if (problem) return failure(problem, 422)
  // Taken before the new order is added: with the twelve seeded orders the first id is 512, the
  // next 513. Orders are only ever added by these handlers, so ids do not repeat, and they stay
  // clear of the seeded 100 to 111.
  const id = 500 + pan.orders.length
  pan.binding = bindingOf(ctx.body, id)
  pan.info_status = 2
  pan.sentAt = Date.now()
  // Put at the front to keep the list newest first. The binding and this order share the id, by
  // which later steps find the row and fill in its two empty times.
  pan.orders.unshift({
    id,
    car_number: pan.binding.car_number,
    driver_name: world.driver?.name ?? '张建军',
    goods_name: ctx.body.goods_name,
    load_place: ctx.body.load_place,
    unload_place: ctx.body.unload_place,
    scan_time: '',
    unload_time: '',
  })
  return ok(null, '提交成功')
})

on('POST', 'main', '/coalmine/drivers/pan/order/edit', (ctx) => {
  if (!signedIn(ctx)) return NOT_SIGNED_IN()
  const pan = world.pan
  if (pan.info_status !== 1 || !pan.binding || String(pan.binding.id) !== String(ctx.body?.id)) return failure('当前绑定不可编辑', 422)
  const problem = formProblem(ctx.body ?? {})
  if (problem) return failure(problem, 422)
  // The id is kept, so the order row can still be found and updated below and no second row
  // appears in the list.
  pan.binding = bindingOf(ctx.body, pan.binding.id)
  const order = pan.orders.find((o: Record<string, unknown>) => o.id === pan.binding!.id)
  if (order) Object.assign(order, { goods_name: ctx.body.goods_name, load_place: ctx.body.load_place, unload_place: ctx.body.unload_place })
  // An edited binding has to be confirmed again, so the wait starts over from now.
  pan.info_status = 2
  pan.sentAt = Date.now()
  return ok(null, '修改成功')
})

on('POST', 'main', '/coalmine/drivers/pan/order/unload/dynamic/code', (ctx) => {
  if (!signedIn(ctx)) return NOT_SIGNED_IN()
  const code = String(ctx.body?.pan_dynamic ?? '')
  // The code is PAN followed by at least two digits or capital letters: "PAN88" passes, "PAN8" and
  // "pan88" do not.
  if (!/^PAN[0-9A-Z]{2,}$/.test(code)) return failure('卸货码无效，请重新扫码', 422)
  const pan = world.pan
  // Called only for its effect on the state. Without it, a binding whose waiting time is over but
  // which nobody has read since would still be at 2 and be refused on the next line.
  panInfo()
  if (pan.info_status !== 1 || !pan.binding) return failure('当前没有待卸货的盘煤绑定', 422)
  pan.info_status = 3
  const order = pan.orders.find((o: Record<string, unknown>) => o.id === pan.binding!.id)
  if (order) order.scan_time = stamp(new Date())
  return ok(null, '扫码成功')
})

on('POST', 'main', '/coalmine/drivers/pan/order/unload', (ctx) => {
  if (!signedIn(ctx)) return NOT_SIGNED_IN()
  const pan = world.pan
  // Only a scanned binding can be finished, and the id must be that of the current one, so a
  // repeated confirmation is refused once the binding is gone.
  if (pan.info_status !== 3 || !pan.binding || String(pan.binding.id) !== String(ctx.body?.id)) return failure('当前没有待确认的卸货', 422)
  const order = pan.orders.find((o: Record<string, unknown>) => o.id === pan.binding!.id)
  if (order) order.unload_time = stamp(new Date())
  // Cleared only after the order lookup above, which needs the binding's id. State 0 then lets the
  // driver create the next binding, while the finished order stays in the list.
  pan.binding = null
  pan.info_status = 0
  return ok(null, '操作成功')
})

on('GET', 'main', '/coalmine/drivers/pan/order/list', (ctx) => {
  if (!signedIn(ctx)) return NOT_SIGNED_IN()
  // Missing, zero or non-numeric values fall back to page 1 and size 10, and negative ones are
  // raised to 1. With 13 orders, page 2 of size 10 is slice(10, 20), which gives the last three;
  // total still says 13.
  const page = Math.max(1, Number(ctx.query.page) || 1)
  const size = Math.max(1, Number(ctx.query.page_size) || 10)
  const all = world.pan.orders
  return ok({ items: all.slice((page - 1) * size, page * size), total: all.length })
})

// The help page's videos on picture storage A: one short playable clip stands in for each of them.
const HELP_VIDEO = resolve(dirname(fileURLToPath(import.meta.url)), '../media/help.webm')
// The clip's path is resolved from this module's own location, so the working directory does not
// matter. It is read on each request, so a missing clip fails that request and not the import. The
// type is WebM, as the clip is, although the keys end in .mp4.
for (const key of ['/upload/video/help_exit_site.mp4', '/upload/video/help_refund.mp4', '/upload/video/help_regulator_app.mp4']) {
  on('GET', 'oss', key, () => ({ raw: readFileSync(HELP_VIDEO), type: 'video/webm' }))
}
