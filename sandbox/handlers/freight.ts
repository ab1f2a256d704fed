/*
 * Lets a driver browse delivery plans, pay an information fee and grab a plan, and imitates a
 * partner platform reached through one proxy route. A grab takes several calls: a fee order is
 * created, its payment parameters are fetched, the paid callback notes the plan in `paidPlans`,
 * and the grab request then uses up that note and adds a record to `robs`. The plans are read from
 * `world.deliveryPlans`. The partner's rows are built anew for each request and keep no state.
 */
import { failure, ok, on } from '../registry'
import { closeThing, miniFieldsFor, newPayOrder, payOrder, repeatRefusal } from '../payments'
import { seed, signedDriver, world } from '../world'
import { inWaybills } from './waybills'
import { cnTime } from '../clock'

// Freight sources: delivery plans grabbed for an information fee, the driver's grab records, and
// the partner freight platform behind the main API's proxy `/driver/daye`.

const ROB_FEE_KIND = '信息服务费7'

// Grab ids and plan ids reach `deliveryPlan/info` through the same parameter and grabs are looked
// up first, so the two ranges must not overlap. New grabs start at 411, above the seeded ones.
seed(() => ({
  // the driver's grabs: waiting, won, not won; their ids are answered by `deliveryPlan/info` too
  robs: {
    '401': { id: 401, plan: 305, status: 0, created_at: '2025-06-01 09:12:00' },
    '402': { id: 402, plan: 306, status: 1, created_at: '2025-05-28 15:40:00' },
    '403': { id: 403, plan: 307, status: 2, created_at: '2025-05-20 11:05:00' },
  } as Record<string, { id: number; plan: number; status: number; created_at: string }>,
  robSeq: 410,
  /** plans whose information fee the driver has paid and not yet used for a grab */
  paidPlans: {} as Record<string, string>,
}))

/**
 * Pages count from 1. A missing, zero or non-numeric value falls back to page 1 and size 5, and a
 * negative one is raised to 1. Page 2 of size 5 is `slice(5, 10)`; a page past the end is empty.
 */
const pageOf = <T>(rows: T[], q: Record<string, string>) => {
  const size = Math.max(1, Number(q.page_size ?? 5) || 5)
  const page = Math.max(1, Number(q.page ?? 1) || 1)
  return rows.slice((page - 1) * size, page * size)
}

on('GET', 'main', '/driver/deliveryPlan/list', (ctx) => {
  if (!signedDriver(ctx.headers.authorization)) return failure('请先登录', 401)
  const rows = Object.values(world.deliveryPlans as Record<string, any>).sort((a, b) => a.id - b.id)
  return ok({ items: pageOf(rows, ctx.query), total_result: rows.length })
})

function robRow(r: { id: number; plan: number; status: number; created_at: string }) {
  return { id: r.id, status: r.status, created_at: r.created_at, delivery_plan: world.deliveryPlans[String(r.plan)] ?? null }
}

on('GET', 'main', '/driver/DeliveryPlanRob/list', (ctx) => {
  if (!signedDriver(ctx.headers.authorization)) return failure('请先登录', 401)
  // Higher ids are later grabs, so the newest comes first: 403, 402, 401 in the seeded state.
  const rows = Object.values(world.robs as Record<string, any>).sort((a, b) => b.id - a.id).map(robRow)
  return ok({ items: pageOf(rows, ctx.query), total_result: rows.length })
})

// A plan's id answers the plan; a grab record's id answers its plan with the grab's outcome.
on('GET', 'main', '/driver/deliveryPlan/info', (ctx) => {
  if (!signedDriver(ctx.headers.authorization)) return failure('请先登录', 401)
  // The result is ignored, so the call is made for its effect alone, ahead of both lookups.
  inWaybills()
  const id = String(ctx.query.id ?? '')
  const r = world.robs[id]
  // `status` comes after the spread so that the grab's outcome replaces the plan's own status. The
  // answer is a list of one here as for a plan, and an unknown id gives an empty list, not a
  // failure.
  if (r) return ok([{ ...world.deliveryPlans[String(r.plan)], status: r.status }])
  const p = world.deliveryPlans[id]
  return p ? ok([p]) : ok([])
})

on('POST', 'main', '/driver/DeliveryPlanRob/rob', (ctx) => {
  const driver = signedDriver(ctx.headers.authorization)
  if (!driver) return failure('请先登录', 401)
  const planId = String(ctx.body?.delivery_plan_id ?? '')
  if (!world.deliveryPlans[planId]) return failure('货源不存在', 422)
  // A record of any status blocks the plan, so one that was not won cannot be grabbed again.
  if (Object.values(world.robs as Record<string, any>).some((r) => String(r.plan) === planId)) return failure('您已抢过该货源', 422)
  // Status 202 sets "pay the fee first" apart from the 422 refusals.
  if (!world.paidPlans[planId]) return { status: 202, message: '请先支付信息费', data: null }
  // Removing the note makes one fee good for one grab. `closeThing` gets the same key under which
  // the fee order was created.
  delete world.paidPlans[planId]
  closeThing(`grab:${planId}`)
  const id = ++world.robSeq
  world.robs[String(id)] = { id, plan: Number(planId), status: 0, created_at: cnTime() }
  return ok({ id }, '抢单成功')
})

on('POST', 'main', '/driver/order/createDeliveryPlanRobOrder', (ctx) => {
  const driver = signedDriver(ctx.headers.authorization)
  if (!driver) return failure('请先登录', 401)
  const b = ctx.body ?? {}
  if (b.content !== ROB_FEE_KIND) return failure('费用类型有误', 422)
  const p = world.deliveryPlans[String(b.delivery_plan_id ?? '')]
  if (!p) return failure('货源不存在', 422)
  const repeated = repeatRefusal(`grab:${p.id}`)
  if (repeated) return repeated
  // `amount` is made a number because the payment route compares it strictly with
  // `Number(b.price)`.
  const order = newPayOrder({
    key: `grab:${p.id}`,
    kind: ROB_FEE_KIND,
    amount: Number(p.rob_money),
    driverId: driver.id,
    meta: { planId: p.id },
    // The stored order number is the mark that the grab route looks for; without this callback a
    // paid plan would still answer 202.
    onPaid: (o) => (world.paidPlans[String(o.meta.planId)] = o.orderNumber),
  })
  return ok({ price: order.amount, order_number: order.orderNumber })
})

// The payment parameters of a fee order: the amount is the order's, the client's figure only checked.
on('POST', 'main', '/driver/WxPay/index2', (ctx) => {
  const driver = signedDriver(ctx.headers.authorization)
  if (!driver) return failure('请先登录', 401)
  const b = ctx.body ?? {}
  const order = payOrder(b.order_number)
  // Another driver's order gets the same answer as one that does not exist.
  if (!order || order.driverId !== driver.id) return failure('订单不存在', 422)
  if (order.paid) return failure('订单已支付', 422)
  if (Number(b.price) !== order.amount) return failure('支付金额有误', 422)
  return ok(miniFieldsFor(order))
})

// The partner freight platform behind the proxy.
const PLACES = ['朔州南', '平鲁', '神池', '怀仁', '山阴', '右玉']
const COMPANIES = ['朔州顺达物流', '平鲁宏达运输', '', '怀仁金源煤业', '山阴鑫达物流', '右玉通达运输']
/**
 * Twelve rows, S1001 to S1012, cycle through lists of six. The destination is shifted by two
 * places, so it differs from the start: the first row runs from 朔州南 to 神池.
 */
function sources() {
  return Array.from({ length: 12 }, (_, i) => ({
    id: `S${1001 + i}`,
    companyName: COMPANIES[i % COMPANIES.length],
    needPrivate: i % 4 === 1 ? 1 : 0,
    startAddresssimplename: PLACES[i % PLACES.length] + '煤矿',
    endAddresssimplename: PLACES[(i + 2) % PLACES.length] + '电厂',
    goodsName: i % 2 ? '末煤' : '块煤',
    planTon: [30, 20, 32, 28, 35, 25][i % 6],
    infoFee: String([50, 30, 80, 20, 60, 40][i % 6]),
    driverFreight: [20, 25, 18, 30, 22, 27][i % 6],
  }))
}
/**
 * Seven reports: two with status 20, three with 30 and two with 50. The day in `appointStartTime`
 * stays a single digit, as the written zero before it requires.
 */
function appoints(phone: string) {
  const statuses = [20, 30, 50, 30, 20, 50, 30]
  return statuses.map((status, i) => ({
    id: `A${2001 + i}`,
    plateNumber: '蒙K52871',
    driverName: '张建军',
    driverMobile: phone,
    status,
    appointStartTime: `2025-06-0${(i % 8) + 1} 08:00`,
    sendAddressName: PLACES[i % PLACES.length] + '煤矿',
    receiveAddressName: PLACES[(i + 3) % PLACES.length] + '集运站',
    driverFreightPrice: 22 + i,
    infoAmount: 40 + i * 5,
    getCoalMineId: 9000 + i,
  }))
}

on('POST', 'main', '/driver/daye', (ctx) => {
  const driver = signedDriver(ctx.headers.authorization)
  if (!driver) return failure('请先登录', 401)
  const { url, param } = ctx.body ?? {}
  let p: any
  try {
    p = JSON.parse(String(param ?? ''))
  } catch {
    return failure('参数格式有误', 422)
  }
  // Valid JSON may still be null or a bare number, which has no fields to read.
  if (!p || typeof p !== 'object') return failure('参数格式有误', 422)
  const page = Math.max(1, Number(p.page) || 1)
  const rows = Math.max(1, Number(p.rows) || 5)
  let list: any[]
  if (url === '/openapi/driver/orderSource/page') {
    const kw = String(p.keyword ?? '')
    // An empty keyword keeps every row. The company name is not searched: 平鲁 finds S1002, S1006,
    // S1008 and S1012 by their places.
    list = sources().filter((s) => !kw || [s.id, s.startAddresssimplename, s.endAddresssimplename].some((v) => v.includes(kw)))
  } else if (url === '/openapi/driver/appoint/page') {
    // Reports are the token's driver's own, whatever number the parameters name.
    const wanted: number[] = Array.isArray(p.statusList) ? p.statusList.map(Number) : []
    // A different phone number or a missing `statusList` gives an empty list, not a failure. A
    // `statusList` of 20 and 30 gives five rows.
    list = String(p.driverMobile) === String(driver.phone) ? appoints(driver.phone).filter((a) => wanted.includes(a.status)) : []
  } else {
    return failure('不支持的接口', 422)
  }
  // The partner's own envelope sits inside the usual one, and `total` counts the rows before
  // paging.
  return ok({ code: 0, msg: 'success', data: { total: list.length, rows: list.slice((page - 1) * rows, page * rows) } })
})
