import type { Ctx } from '../http'
import { failure, handlers, ok, on } from '../registry'
import { WEIGH_BILL_READING, keepUpload, uploadTokenRefusal } from '../uploads'
import { seed, signedDriver, world } from '../world'
import { cnDay, cnInstant, cnMonth, cnTime } from '../clock'

// Waybills of the sandbox driver: the current ones move 1 → 2 → 3 → 4 by accept, load and
// unload; a history over two months; settled ones to rate. They live in `world.waybillsById`,
// which the one-code view reads too. Delivery plans that a scanned code names live here as well.

/**
 * Day `d` of the month `monthsBack` months ago at h:30, in the operator's zone. A record is never
 * dated ahead of now: a day of this month still to come moves into the last hour or so before now,
 * a later day and hour still later than an earlier one.
 */
function day(monthsBack: number, d: number, h = 9): string {
  const now = Date.now()
  const { year, month } = cnMonth(now)
  const at = cnInstant(year, month - monthsBack, d, h, 30)
  return cnTime(at <= now ? at : now - ((32 - d) * 24 + (24 - h)) * 5000)
}

const TEMPLATE = { fixed_freight: 0, st_algorithm: 1, dt_algorithm: 1, dp_algorithm: 1, allow_deficient_ton: 0.2, deficient_ton: 100 }
const GOODS = [{ id: 1, goods_name: '块煤', goods_price: 620 }]

function waybill(id: number, o: Record<string, unknown>): Record<string, unknown> {
  return {
    id,
    drivers_id: 1001,
    // Ten characters, so a driver can type one into the complaint form's waybill field.
    waybill_number: `YD25${String(id).padStart(6, '0')}`,
    dispatch_date: day(0, 2),
    consignor_name: '朔州南煤矿',
    consignor_phone: '0349-2012345',
    consignor_addr: '山西省朔州市朔城区南榆林乡煤矿路1号',
    consignee_name: '神头电厂',
    consignee_phone: '0349-6012345',
    consignee_addr: '山西省朔州市平鲁区神头镇电厂路8号',
    goods: GOODS,
    goods_name: '块煤',
    goods_price: 620,
    unit_price: 85,
    delivery_plan: { is_price: 1, shipper_users: { shipper_name: '朔州南煤矿销售部' } },
    cars: { car_number: '蒙K52871' },
    drivers: { name: '张建军', phone: '13800138000' },
    logistics_companys: { name: '朔州顺达物流有限公司' },
    insurance: null,
    freight: 0,
    freight_paid: 0,
    freight_templates: TEMPLATE,
    oil_card: 0,
    other_deductions: 0,
    deposit: 0,
    load_gross: '', load_tare: '', load_netweight: '', load_list: '',
    unload_gross: '', unload_tare: '', unload_netweight: '', unload_list: '',
    finance_status: 0,
    driver_comment: 0,
    comment: [],
    status: 1,
    created_seq: id,
    ...o,
  }
}

const done = (o: Record<string, unknown>) => ({
  load_gross: 49.3, load_tare: 15.1, load_netweight: 34.2, load_list: '/upload/waybill/load_sample.svg',
  unload_gross: 49.1, unload_tare: 15.1, unload_netweight: 34, unload_list: '/upload/waybill/unload_sample.svg',
  freight: 2890, freight_paid: 2890,
  ...o,
})

function waybills(): Record<string, Record<string, unknown>> {
  const list = [
    // the current waybill, waiting to be accepted, with insurance and a shown price
    waybill(201, {
      status: 1,
      dispatch_date: day(0, 1, 8),
      insurance: { insurance_name: '平安货运综合险', insured_amount: 200000, premium: 12 },
    }),
    // the one behind it, already accepted
    waybill(202, { status: 2, dispatch_date: day(0, 1, 10), consignee_name: '平鲁集运站', consignee_addr: '山西省朔州市平鲁区井坪镇集运站' }),
    // on the road since last month, behind the two above
    waybill(203, done({ status: 3, dispatch_date: day(1, 25), unload_gross: '', unload_tare: '', unload_netweight: '', unload_list: '', freight: 0, freight_paid: 0 })),
    // the history
    waybill(180, done({ status: 4, dispatch_date: day(0, 3) })),
    waybill(179, done({ status: 5, dispatch_date: day(0, 4) })),
    waybill(178, done({ status: 6, dispatch_date: day(0, 5), finance_status: 3, driver_comment: 0 })),
    waybill(177, done({ status: 6, dispatch_date: day(0, 6), finance_status: 3, driver_comment: 0, logistics_companys: { name: '平鲁宏达运输公司' } })),
    waybill(176, done({
      status: 6, dispatch_date: day(0, 7), finance_status: 3, driver_comment: 1,
      comment: [
        { type: 2, time: 3, security: 3, quality: 3, satisfied: 3, content: '货主的评价' },
        { type: 1, time: 5, security: 4, quality: 5, satisfied: 4, content: '装卸很快，结算及时' },
      ],
    })),
    waybill(175, done({ status: 7, dispatch_date: day(1, 12) })),
    waybill(174, done({ status: 6, dispatch_date: day(1, 14), finance_status: 3, driver_comment: 1 })),
    waybill(173, done({ status: 4, dispatch_date: day(1, 18) })),
    waybill(172, done({ status: 6, dispatch_date: day(1, 20) })),
  ]
  return Object.fromEntries(list.map((w) => [String(w.id), w]))
}

const plan = (id: number, o: Record<string, unknown> = {}) => ({
  id,
  order_number: `DP2025${String(id).padStart(6, '0')}`,
  lines: { line_name: '朔州南—神头电厂' },
  car_lengh: null, car_type: null, load_type: null,
  created_at: day(0, 1, 7),
  goods: GOODS,
  plan_weight: 35,
  load_time: day(0, 2, 8),
  shipper_users: { shipper_name: '朔州南煤矿销售部' },
  rob_money: 50,
  consignor_name: '朔州南煤矿', consignor_addr: '山西省朔州市朔城区南榆林乡煤矿路1号', consignor_phone: '0349-2012345',
  consignee_name: '神头电厂', consignee_addr: '山西省朔州市平鲁区神头镇电厂路8号', consignee_phone: '0349-6012345',
  remarks: '',
  is_price: true,
  shipper_unitprice: 85,
  insurance: null,
  ...o,
})

function plans(): Record<string, Record<string, unknown>> {
  const list = [
    plan(301),
    plan(302, {
      car_lengh: 2, car_type: 2, load_type: 2, goods: [{ id: 2, goods_name: '末煤', goods_price: 540 }], remarks: '夜间装车', rob_money: 80,
      lines: { line_name: '朔州南—平鲁集运站台' }, consignee_name: '平鲁集运站台', consignee_addr: '山西省朔州市平鲁区井坪镇集运站',
    }),
    plan(303, { car_lengh: 3, car_type: 3, load_type: 1, plan_weight: 32, insurance: { insurance_name: '人保货运险', insured_amount: 100000, premium: 8 } }),
    plan(304, { plan_weight: 30 }),
    plan(305, { plan_weight: 28 }),
    plan(306, { plan_weight: 26, is_price: false }),
    plan(307, { plan_weight: 25 }),
  ]
  return Object.fromEntries(list.map((p) => [String(p.id), p]))
}

seed(() => ({
  // Laid after the information area's own waybill, so both are kept.
  waybillsById: { ...(world.waybillsById ?? {}), ...waybills() },
  deliveryPlans: plans(),
  waybillSeq: 300,
  /** which area's page the driver last worked in: the weigh-bill recogniser reads for it */
  weighContext: null as null | 'waybill' | 'bill',
}))

/** The driver is working on a waybill: weigh bills read now are a waybill's. */
export function inWaybills(): void {
  world.weighContext = 'waybill'
}

function mine(ctx: Ctx, id: unknown): Record<string, any> | null {
  const driver = signedDriver(ctx.headers.authorization)
  const w = world.waybillsById[String(id ?? '')]
  return driver && w && Number(w.drivers_id) === Number(driver.id) ? w : null
}

const isNum = (v: unknown) => v !== '' && v !== null && v !== undefined && Number.isFinite(Number(v))

/** The net of a weigh bill, as the service computes it from its gross and tare (the client's net is not read). */
const netOf = (b: any, side: 'load' | 'unload') => Math.round((Number(b[`${side}_gross`]) - Number(b[`${side}_tare`])) * 100) / 100
const freightOf = (w: any, net: number) => Math.round(Number(w.unit_price) * net * 100) / 100

function weightsOf(b: any, side: 'load' | 'unload'): string | null {
  const gross = b?.[`${side}_gross`]
  const tare = b?.[`${side}_tare`]
  if (!b?.[`${side}_list`]) return '请上传磅单'
  if (!isNum(gross) || !isNum(tare)) return '请输入正确的重量'
  if (Number(gross) < Number(tare)) return '皮重不能大于毛重'
  return null
}

on('GET', 'main', '/driver/waybill/list', (ctx) => {
  inWaybills()
  const driver = signedDriver(ctx.headers.authorization)
  if (!driver) return failure('请先登录', 401)
  let rows = Object.values(world.waybillsById as Record<string, any>).filter((w) => Number(w.drivers_id) === Number(driver.id))
  const q = ctx.query
  if (q['status[]'] !== undefined) {
    // The open waybills, oldest first, one at a time.
    rows = rows.filter((w) => [1, 2, 3].includes(Number(w.status))).sort((a, b) => a.created_seq - b.created_seq)
    return ok({ items: rows.slice(0, Number(q.page_size ?? 1) || 1), total_result: rows.length })
  }
  if (q.dispatch_date) rows = rows.filter((w) => String(w.dispatch_date).startsWith(q.dispatch_date))
  if (q.finance_status !== undefined && q.finance_status !== '') rows = rows.filter((w) => Number(w.finance_status) === Number(q.finance_status))
  if (q.driver_comment !== undefined && q.driver_comment !== '') rows = rows.filter((w) => Number(w.driver_comment) === Number(q.driver_comment))
  rows.sort((a, b) => String(b.dispatch_date).localeCompare(String(a.dispatch_date)))
  const size = Math.max(1, Number(q.page_size ?? 5) || 5)
  const page = Math.max(1, Number(q.page ?? 1) || 1)
  return ok({ items: rows.slice((page - 1) * size, page * size), total_result: rows.length })
})

on('POST', 'main', '/driver/waybill/getOrder', (ctx) => {
  inWaybills()
  const w = mine(ctx, ctx.body?.id)
  if (!w) return failure('运单不存在', 422)
  if (Number(w.status) !== 1) return failure('运单状态已变更', 422)
  if (Number(ctx.body?.status) === 2) {
    w.status = 2
    return ok(null, '接单成功')
  }
  if (Number(ctx.body?.status) === 6) {
    // A rejected waybill leaves the driver's open waybills.
    w.status = 0
    return ok(null, '已拒绝')
  }
  return failure('操作类型有误', 422)
})

on('POST', 'main', '/driver/waybill/loading', (ctx) => {
  inWaybills()
  const b = ctx.body ?? {}
  const w = mine(ctx, b.id)
  if (!w) return failure('运单不存在', 422)
  if (Number(w.status) !== 2) return failure('运单未接单，不能装货', 422)
  const bad = weightsOf(b, 'load')
  if (bad) return failure(bad, 422)
  Object.assign(w, {
    status: 3, load_gross: Number(b.load_gross), load_tare: Number(b.load_tare), load_netweight: netOf(b, 'load'),
    load_list: b.load_list, load_longitude: b.load_longitude, load_latitude: b.load_latitude,
  })
  return ok(null, '装车成功')
})

on('POST', 'main', '/driver/waybill/unload', (ctx) => {
  inWaybills()
  const b = ctx.body ?? {}
  const w = mine(ctx, b.id)
  if (!w) return failure('运单不存在', 422)
  if (Number(w.status) !== 3) return failure('运单未装货，不能卸货', 422)
  const bad = weightsOf(b, 'unload')
  if (bad) return failure(bad, 422)
  const net = netOf(b, 'unload')
  Object.assign(w, {
    status: 4, unload_gross: Number(b.unload_gross), unload_tare: Number(b.unload_tare), unload_netweight: net,
    unload_list: b.unload_list, unload_longitude: b.unload_longitude, unload_latitude: b.unload_latitude,
    freight: freightOf(w, net),
  })
  return ok(null, '卸车成功')
})

for (const side of ['loading', 'unload'] as const) {
  on('POST', 'main', `/driver/waybill/update_${side}`, (ctx) => {
    inWaybills()
    const b = ctx.body ?? {}
    const w = mine(ctx, b.id)
    if (!w) return failure('运单不存在', 422)
    if (![4, 5].includes(Number(w.status))) return failure('当前运单状态不能修改磅单', 422)
    const prefix = side === 'loading' ? 'load' : 'unload'
    const bad = weightsOf(b, prefix)
    if (bad) return failure(bad, 422)
    Object.assign(w, { [`${prefix}_gross`]: Number(b[`${prefix}_gross`]), [`${prefix}_tare`]: Number(b[`${prefix}_tare`]), [`${prefix}_netweight`]: netOf(b, prefix), [`${prefix}_list`]: b[`${prefix}_list`] })
    // The freight follows the unload net the service computed.
    if (prefix === 'unload') w.freight = freightOf(w, w.unload_netweight)
    return ok(null, '修改成功')
  })
}

on('POST', 'main', '/driver/waybill/comment', (ctx) => {
  const b = ctx.body ?? {}
  const w = mine(ctx, b.waybill_id)
  if (!w) return failure('运单不存在', 422)
  if (Number(w.finance_status) !== 3) return failure('运单未结算，暂不能评价', 422)
  if (Number(w.driver_comment) === 1) return failure('您已评价过该运单', 422)
  const stars = (v: unknown) => Math.max(0, Math.min(5, Math.round(Number(v) || 0)))
  w.comment = [...(w.comment ?? []), { type: 1, time: stars(b.time), security: stars(b.security), quality: stars(b.quality), satisfied: stars(b.satisfied), content: b.content ?? '' }]
  w.driver_comment = 1
  return ok(null, '评价成功')
})

// The freight figures: the unit price over the lesser net weight, less the deductions.
on('POST', 'main', '/api/waybills/calculationFreight', (ctx) => {
  inWaybills()
  const b = ctx.body ?? {}
  const nets = [b.load_netweight, b.unload_netweight].map(Number).filter((n) => Number.isFinite(n) && n > 0)
  const net = nets.length ? Math.min(...nets) : 0
  const gross = Math.round(Number(b.unit_price || 0) * net * 100) / 100
  const paid = Math.round((gross - Number(b.oil_card || 0) - Number(b.other_deductions || 0) - Number(b.deposit || 0)) * 100) / 100
  return ok({ freight: gross, freight_paid: paid })
})

// The weigh-bill recogniser: one path for the waybill forms and the lading bills' weigh-bill
// upload, so it reads for the area the driver last worked in (the bill area's own reading when
// the driver last opened its upload page). For a waybill any sharp picture reads as the same
// weigh bill; a blurred one ("blur…") reads nothing.
const billRecogniser = handlers['POST main:/otherApi/baiduai/index']
const billWeighFields = handlers['GET main:/api/originalWeighOrdersConfiguration/list']
if (billWeighFields) {
  on('GET', 'main', '/api/originalWeighOrdersConfiguration/list', (ctx) => {
    world.weighContext = 'bill'
    return billWeighFields(ctx)
  })
}
on('POST', 'main', '/otherApi/baiduai/index', (ctx) => {
  if (world.weighContext !== 'waybill' && billRecogniser) return billRecogniser(ctx)
  const refused = uploadTokenRefusal(ctx)
  if (refused) return refused
  const type = ctx.query.type
  if (type !== 'load' && type !== 'unload') return failure('识别类型有误', 422)
  const file = ctx.files.find((f) => f.field === 'file')
  const kept = keepUpload(ctx, 'file', 'waybill')
  if (!kept || !file) return failure('请上传磅单图片', 422)
  if (/^blur/i.test(file.filename)) return failure('识别失败', 500, { img_url: kept.key })
  const w = WEIGH_BILL_READING
  return ok({ img_url: kept.key, gross_weight: w.gross, tare_weight: w.tare, net_weight: w.net, goods: '块煤', time: day(0, 1) }, '识别成功')
})

// A scanned plan code: a new waybill of that plan for the signed-in driver.
on('POST', 'main', '/driver/waybill/scanGetOrder', (ctx) => {
  inWaybills()
  const driver = signedDriver(ctx.headers.authorization)
  if (!driver) return failure('请先登录', 401)
  const b = ctx.body ?? {}
  if (Number(b.drivers_id) !== Number(driver.id)) return failure('司机信息有误', 422)
  const p = world.deliveryPlans[String(b.delivery_plan_id ?? '')]
  if (!p) return failure('计划不存在', 422)
  const id = ++world.waybillSeq
  world.waybillsById[String(id)] = waybill(id, {
    status: 2,
    dispatch_date: day(0, Number(cnDay().slice(8)), 12),
    consignor_name: p.consignor_name, consignor_addr: p.consignor_addr, consignor_phone: p.consignor_phone,
    consignee_name: p.consignee_name, consignee_addr: p.consignee_addr, consignee_phone: p.consignee_phone,
    goods: p.goods, unit_price: p.shipper_unitprice, delivery_plan: { is_price: p.is_price, shipper_users: p.shipper_users },
    insurance: p.insurance,
  })
  return ok({ id }, '接单成功')
})

export { plan as sandboxPlan }

const slip = (title: string) =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="600" height="400"><rect width="600" height="400" fill="#fffdf6"/>` +
  `<text x="300" y="90" font-size="40" text-anchor="middle" font-family="sans-serif">${title}</text>` +
  `<text x="60" y="180" font-size="30" font-family="sans-serif">毛重：49.30 吨</text><text x="60" y="240" font-size="30" font-family="sans-serif">皮重：15.10 吨</text>` +
  `<text x="60" y="300" font-size="30" font-family="sans-serif">净重：34.20 吨</text></svg>`
on('GET', 'oss', '/upload/waybill/load_sample.svg', () => ({ raw: slip('装车磅单'), type: 'image/svg+xml' }))
on('GET', 'oss', '/upload/waybill/unload_sample.svg', () => ({ raw: slip('卸车磅单'), type: 'image/svg+xml' }))

// Reverse geocoding of the map web service: positions near Shuozhou read as its streets.
const GEO_KEY = /^[A-Z0-9]{5}(-[A-Z0-9]{5}){5}$/
on('GET', 'geo', '/ws/geocoder/v1/', (ctx) => {
  if (!GEO_KEY.test(ctx.query.key ?? '')) return { status: 311, message: 'key格式错误' }
  const [lat, lng] = String(ctx.query.location ?? '').split(',').map(Number)
  if (!Number.isFinite(lat) || !Number.isFinite(lng)) return { status: 310, message: '请求参数信息有误' }
  const near = Math.abs(lat - 39.305) < 0.5 && Math.abs(lng - 112.445) < 0.5
  return { status: 0, message: 'query ok', result: { address: near ? '山西省朔州市朔城区开发南路18号' : '山西省朔州市', location: { lat, lng } } }
})
