/**
 * Yard queueing in the sandbox world: lane details, the driver's entry in each lane, the number
 * request with the service's own checks (fence on GCJ-02, face order, eID, quiz, declaration,
 * queue fee), cancelling with refunds, the entrance stages and paid delays, the quiz and the gate
 * code. Controls at /sandbox/_/queue move an entry (call, release, stage, cancel, deadline);
 * under `npm start` an entry is called and released on its own after a while.
 */
import gcoord from 'gcoord'
import { failure, handlers, ok, on, onControl } from '../registry'
import { seed, signedDriver, tokenOf, world } from '../world'
import { closeThing, newPayOrder, orderInfoFor, repeatRefusal } from '../payments'
import type { Ctx } from '../http'
import { cnTime } from '../clock'

/** The face-verification cloud's app id and secret: only our service side holds them. */
const FACE_CLOUD = { appId: 'IDAsbxFace01', secret: 'Sbx0FaceCloudSecret0000000000000000000000000000000000000000000064' }
/** How long a passed face check (or eID check) serves number requests. */
const FACE_ORDER_LIFE_MS = 10 * 60 * 1000
/** The voice wake-up's price, with the lane fee or on its own from the waiting page. */
const WAKE_UP_PRICE = 1
/** The queue clock of `npm start` (scripts/startEnv.mjs); read at each question, so a test can turn it on. */
const clockOn = () => process.env.SANDBOX_QUEUE_CLOCK === '1'

// Yard 2001's lanes, just north-east of the sandbox fix (39.305, 112.445) in BD-09: the fix,
// once on GCJ-02, is at the lane's centre; the raw fix is some 0.6 km away, outside 0.3 km.
const HERE_BD = { lat: 39.312402, lng: 112.458216 }
const FAR_BD = { lat: 39.4556, lng: 112.3516 }

const pot = (title: string, p: Record<string, unknown> = {}) => ({
  title,
  cancel_queue_fee: 1,
  cancel_queue_rule: '10,20,50,100',
  canel_queue_display: '0,1',
  is_ep: 1,
  ...p,
})

const detail = (id: number, name: string, shipperId: number, p: Record<string, unknown> = {}) => ({
  id,
  name,
  direct: 0,
  address: '朔州市朔城区南榆林乡物流园区',
  ...HERE_BD,
  fence_radius: 0.3,
  cannot_fence_radius: 0,
  price: '2.00',
  queue_face: 0,
  face_detect_living: 0,
  is_white5: 0,
  effective_time: 10,
  is_certification_apply: 1,
  shipper_id: shipperId,
  is_delayed: 1,
  delayed_time: 30,
  delayed_money: '3.00',
  admission_font: '请到3号装车位装车',
  admission_image: '',
  ...p,
})

const SHUONAN = pot('朔州南煤炭物流货场')
const PINGLU = pot('平鲁集运站台', { cancel_queue_fee: 0 })

interface Entry {
  id: number
  parking_lot_id: number
  shipper_id: number
  car_number: string
  number: number
  /** 0 queued, 1 released, 2 entered */
  status: number
  /** loading stage of the entrance page: 0 to 4 */
  stage: number
  is_call_car: number
  is_subscribe: number
  created_at: string
  createdMs: number
  wait_time: number
  delayed_num: number
  coal_id: number | string
  first_coal_id: number | string
  /** set once the entry has ended */
  remark: string
  live: boolean
  /** yuan paid for the number */
  paid: number
  enterCode: string
  revelation_content: string
  /** a delay paid and not yet granted */
  delayPaid: boolean
}

seed(() => ({
  queue: {
    lanes: {
      '501': detail(501, '5500大卡混煤', 2001, { parking_pot_set: SHUONAN }),
      '502': detail(502, '4500大卡末煤', 2001, { direct: 1, price: '0.00', parking_pot_set: SHUONAN }),
      '503': detail(503, '块煤', 2001, { direct: 2, price: '0.00', queue_face: 1, face_detect_living: 1, parking_pot_set: SHUONAN }),
      '504': detail(504, '洗精煤', 2001, { cannot_fence_radius: 1, parking_pot_set: SHUONAN }),
      '505': detail(505, '电厂专线', 2001, { cannot_fence_radius: 1, is_white5: 1, parking_pot_set: SHUONAN }),
      '506': detail(506, '保供专线', 2001, { ...FAR_BD, parking_pot_set: SHUONAN }),
      '507': detail(507, '末煤', 2001, { price: '0.00', queue_face: 1, parking_pot_set: SHUONAN }),
      '511': detail(511, '混煤', 2002, { price: '0.00', parking_pot_set: PINGLU }),
      '512': detail(512, '末煤', 2002, { direct: 2, price: '0.00', parking_pot_set: PINGLU }),
    } as Record<string, any>,
    /** the driver's entries by lane; an ended one stays for its cause */
    entries: {} as Record<string, Entry>,
    history: [] as Entry[],
    nextId: 9001,
    nextNumber: 36,
    /**
     * cars ahead in each lane besides the driver; the expected wait counts the planned queue's
     * alone, so the one car ahead on 503 is a planned one and the wait is not nil
     */
    ahead: { '501': { vip_num: 2, commonly_num: 4 }, '503': { vip_num: 1, commonly_num: 0 } } as Record<string, { vip_num: number; commonly_num: number }>,
    /** lanes whose fee is paid for the next number: the order number */
    feePaid: {} as Record<string, string>,
    /** the voice wake-up bought with each lane's paid fee order (paid with it or with an exchanged reminder) */
    feeWakeUp: {} as Record<string, boolean>,
    refunds: [] as { entryId: number; paid: number; fee: number; refund: number; cause: number }[],
    signTickets: [] as string[],
    faceOrders: {} as Record<string, { driverId: number; passed: boolean; at: number }>,
    /** eID tokens: whose, whether the check passed, and when */
    eidTokens: {} as Record<string, { driverId: number; passed: boolean; at: number }>,
    /** yards that quiz a driver before a number, and whom they passed */
    quizYards: { '2002': { total_num: 4, total_score: 80 } } as Record<string, { total_num: number; total_score: number }>,
    quizPassed: {} as Record<string, boolean>,
    quizBatches: {} as Record<string, { shipper: string; asked: number; score: number }>,
    /** lanes that ask for a declaration first, and yards where the driver filed one */
    declarationLanes: ['512'],
    declared: {} as Record<string, boolean>,
    exchanges: [] as { id: number }[],
    carParks: {
      '2002': [
        { id: 71, name: '平鲁一号停车场', surplusNum: 36, publicityImg: '' },
        { id: 72, name: '井坪镇停车场', surplusNum: 8, publicityImg: '' },
        { id: 73, name: '集运站南停车场', surplusNum: 0, publicityImg: '' },
      ],
    } as Record<string, unknown[]>,
  },
}))

const Q = () => world.queue
const EXPIRED = () => failure('登录已过期，请重新登录', 401)
const now = () => Date.now()
/** The service's local time (China Standard Time), as its records write it. */
const stamp = cnTime

function laneOf(id: unknown): any {
  return Q().lanes[String(id ?? '')]
}

function liveEntry(laneId: unknown): Entry | undefined {
  const e: Entry | undefined = Q().entries[String(laneId ?? '')]
  if (e && e.live && clockOn()) advance(e)
  return e && e.live ? e : undefined
}

function entryById(id: unknown): Entry | undefined {
  return (Object.values(Q().entries) as Entry[]).concat(Q().history).find((e) => String(e.id) === String(id))
}

/** Under `npm start` the yard calls the car after 40 s and releases it after 60 s. */
function advance(e: Entry): void {
  const age = now() - e.createdMs
  if (e.status === 0 && age > 40000) e.is_call_car = 1
  if (e.status === 0 && age > 60000) release(e)
}

function release(e: Entry, minutes = 30): void {
  e.status = 1
  e.is_call_car = 1
  e.wait_time = Math.floor(now() / 1000) + minutes * 60
}

function end(e: Entry, remark: string): void {
  e.live = false
  e.remark = remark
  Q().history.push({ ...e })
}

function counts(laneId: string) {
  const a = Q().ahead[laneId] ?? { vip_num: 0, commonly_num: 0 }
  return { vip_num: a.vip_num, commonly_num: a.commonly_num }
}

function entryView(e: Entry) {
  const lane = laneOf(e.parking_lot_id)
  const c = counts(String(e.parking_lot_id))
  return {
    ...e,
    ...c,
    total_queue_num: c.vip_num + c.commonly_num + 1 + 3,
    parking_lot: { id: e.parking_lot_id, name: lane?.name, no_car_queue: 0 },
    car_queue_extend: { revelation_content: e.revelation_content },
  }
}

/** The fix as the phone reports it (WGS-84), on the lanes' GCJ-02. */
function kmFromLane(lane: any, lat: number, lng: number): number {
  const [cl, ca] = gcoord.transform([Number(lane.lng), Number(lane.lat)], gcoord.BD09, gcoord.GCJ02)
  const [fl, fa] = gcoord.transform([lng, lat], gcoord.WGS84, gcoord.GCJ02)
  const rad = (d: number) => (d * Math.PI) / 180
  const h = Math.sin(rad(fa - ca) / 2) ** 2 + Math.cos(rad(ca)) * Math.cos(rad(fa)) * Math.sin(rad(fl - cl) / 2) ** 2
  return 6371.0088 * 2 * Math.asin(Math.min(1, Math.sqrt(h)))
}

function faceOk(ctx: Ctx, driverId: number): boolean {
  const order = Q().faceOrders[String(ctx.body?.orderNo ?? '')]
  if (!order || order.driverId !== driverId || !order.passed) return false
  if (String(ctx.body?.appid ?? '') !== FACE_CLOUD.appId || !Q().signTickets.includes(String(ctx.body?.ticket ?? ''))) return false
  return now() - order.at < FACE_ORDER_LIFE_MS
}

function plateOf(): string {
  const cars = (world.driver?.cars ?? []) as { car_number?: string; default?: number }[]
  return String((cars.find((c) => c.default === 1) ?? cars[0])?.car_number ?? '')
}

on('GET', 'main', '/queue/driver/parking_lot/info', (ctx) => {
  const lane = laneOf(ctx.query.id)
  return lane ? ok(lane) : failure('通道不存在', 422)
})

on('GET', 'main', '/queue/driver/queueInfoNew', (ctx) => {
  if (!signedDriver(ctx.headers.authorization)) return EXPIRED()
  const id = String(ctx.query.id ?? '')
  const e = liveEntry(id)
  return ok(e ? entryView(e) : counts(id))
})

on('GET', 'main', '/queue/driver/queueInfo', (ctx) => {
  if (!signedDriver(ctx.headers.authorization)) return EXPIRED()
  const e = liveEntry(ctx.query.id)
  if (e && e.status === 1) return ok(entryView(e))
  const last: Entry | undefined = Q().entries[String(ctx.query.id ?? '')]
  // An ended or not yet released entry has no deadline.
  return ok(last ? { id: last.id, car_number: last.car_number } : {})
})

on('GET', 'main', '/queue/driver/queueStatus', (ctx) => {
  if (!signedDriver(ctx.headers.authorization)) return EXPIRED()
  const e = liveEntry(ctx.query.id)
  return ok({ status: e ? e.stage : 0 })
})

on('GET', 'main', '/queue/driver/carqueue/carQueueInfo', (ctx) => {
  if (!signedDriver(ctx.headers.authorization)) return EXPIRED()
  const e = entryById(ctx.query.id)
  return ok({ remark: e?.remark ?? '' })
})

on('GET', 'main', '/user/driverIntegral/exchange_list', (ctx) => {
  if (!signedDriver(ctx.headers.authorization)) return EXPIRED()
  return ok({ items: Q().exchanges, total_result: Q().exchanges.length })
})

// The face-cloud ticket: the secret never leaves this side; the app gets the app id and a SIGN ticket.
on('GET', 'main', '/queue/driver/faceSignTicket', (ctx) => {
  if (!signedDriver(ctx.headers.authorization)) return EXPIRED()
  const ticket = 'SIGN' + Math.random().toString(36).slice(2, 14).toUpperCase()
  Q().signTickets.push(ticket)
  return ok({ appId: FACE_CLOUD.appId, ticket })
})

on('POST', 'main', '/queue/driver/getfaceid', (ctx) => {
  const driver = signedDriver(ctx.headers.authorization)
  if (!driver) return EXPIRED()
  if (ctx.body?.appId !== FACE_CLOUD.appId || !Q().signTickets.includes(String(ctx.body?.ticket ?? ''))) {
    return ok({ code: 66660004, msg: '签名票据无效，请稍后再试' })
  }
  const orderNo = 'FACE' + now().toString(36).toUpperCase() + Math.floor(Math.random() * 1000)
  Q().faceOrders[orderNo] = { driverId: driver.id, passed: false, at: 0 }
  return ok({ code: 0, msg: '成功', result: { nonce: 'n' + orderNo, sign: 'SBXSIGN' + orderNo, orderNo, faceId: 'fid' + orderNo } })
})

onControl('face', (body) => {
  const order = Q().faceOrders[String(body?.orderNo ?? '')]
  if (!order) return { ok: false }
  order.passed = !!body.passed
  order.at = now()
  return { ok: true }
})

on('GET', 'main', '/queue/driver/getEidToken', (ctx) => {
  const driver = signedDriver(ctx.headers.authorization)
  if (!driver) return EXPIRED()
  const token = 'EID' + Math.random().toString(36).slice(2, 12).toUpperCase()
  Q().eidTokens[token] = { driverId: driver.id, passed: false, at: 0 }
  return ok(token)
})

onControl('eid', (body) => {
  const check = Q().eidTokens[String(body?.token ?? '')]
  if (!check) return { ok: false }
  check.passed = true
  check.at = now()
  return { ok: true }
})

/** An eID check serves its own driver, for as long as a face check does. */
function eidOk(token: unknown, driverId: number): boolean {
  const check = Q().eidTokens[String(token ?? '')]
  return !!check && check.driverId === driverId && check.passed && now() - check.at < FACE_ORDER_LIFE_MS
}

on('POST', 'main', '/queue/driver/getNumber', (ctx) => {
  const driver = signedDriver(ctx.headers.authorization)
  if (!driver) return EXPIRED()
  const token = tokenOf(ctx.headers.authorization) ?? ''
  if (ctx.headers['verify-login-key'] !== token.slice(-10)) return failure('登录校验失败，请重新登录')
  const b = ctx.body ?? {}
  const laneId = String(b.id ?? '')
  const lane = laneOf(laneId)
  if (!lane) return failure('通道不存在', 422)
  if (b.latitude === '' || b.longitude === '' || b.latitude == null || b.longitude == null) return failure('未获取到定位，请重新定位')
  const d = kmFromLane(lane, Number(b.latitude), Number(b.longitude))
  if (Number(lane.cannot_fence_radius) > 0 && !(b.EidToken !== undefined && Number(lane.is_white5) === 1) && d < Number(lane.cannot_fence_radius)) {
    return failure('红色区域禁止排号')
  }
  if (d > Number(lane.fence_radius)) return failure('不在排号区域内，请进入蓝色圈内排号')
  if (liveEntry(laneId)) return failure('您已在该通道排队中')
  const web = b.EidToken !== undefined
  if (Number(lane.queue_face) === 1) {
    if (web ? !eidOk(b.EidToken, driver.id) : !faceOk(ctx, driver.id)) return failure('人脸识别不通过')
  } else if (!web && b.orderNo !== undefined && !faceOk(ctx, driver.id)) {
    return failure('人脸识别不通过')
  }
  const shipper = String(lane.shipper_id)
  if (Q().declarationLanes.includes(laneId) && !Q().declared[shipper]) {
    return failure('请先填写防疫申报', 4022, { id: 1, is_health: 1, is_nuclein: 1, is_travel_card: 1, list: [], camera_id: '' })
  }
  const quiz = Q().quizYards[shipper]
  if (quiz && !Q().quizPassed[shipper]) return failure('请先完成排队答题', 4023, { ...quiz })
  const price = Number(lane.price)
  let paid = 0
  // The wake-up comes from what was paid or exchanged, never from the client's switch.
  let wakeUp = false
  if (price > 0) {
    const order = Q().feePaid[laneId]
    if (!order) return failure('请先支付排号费', 202)
    delete Q().feePaid[laneId]
    closeThing(queueKey(laneId, driver.id))
    paid = price
    wakeUp = !!Q().feeWakeUp[laneId]
    delete Q().feeWakeUp[laneId]
  } else if (Number(b.is_subscribe) === 1) {
    wakeUp = spendExchange(b.subscribe_exchange_id)
  }
  const e: Entry = {
    id: Q().nextId++, parking_lot_id: Number(laneId), shipper_id: Number(shipper), car_number: plateOf(), number: Q().nextNumber++,
    status: 0, stage: 0, is_call_car: 0, is_subscribe: wakeUp ? 1 : 0, created_at: stamp(now()), createdMs: now(), wait_time: 0,
    delayed_num: 2, coal_id: '', first_coal_id: '', remark: '', live: true, paid, enterCode: 'EC' + Q().nextId, revelation_content: '',
    delayPaid: false,
  }
  Q().entries[laneId] = e
  return ok(entryView(e), '排号成功')
})

on('POST', 'main', '/pay/payqueue', (ctx) => {
  const driver = signedDriver(ctx.headers.authorization)
  if (!driver) return EXPIRED()
  const laneId = String(ctx.body?.parking_lot_id ?? '')
  const lane = laneOf(laneId)
  if (!lane) return failure('通道不存在', 422)
  if (ctx.body?.content !== '信息服务费2') return failure('费用类型有误')
  const repeated = repeatRefusal(queueKey(laneId, driver.id))
  if (repeated) return repeated
  const subscribe = Number(ctx.body?.is_subscribe)
  if (subscribe === 2 && !Q().exchanges.length) return failure('暂无可用的语音提醒兑换')
  // A wake-up switched on (1) is bought with the number; one exchanged for points (2) costs nothing more.
  const order = newPayOrder({
    key: queueKey(laneId, driver.id),
    kind: '信息服务费2', amount: Number(lane.price) + (subscribe === 1 ? WAKE_UP_PRICE : 0), driverId: driver.id, meta: { laneId, subscribe },
    onPaid: (o) => {
      Q().feePaid[laneId] = o.orderNumber
      // An exchanged reminder is spent only once the order it goes with is paid.
      Q().feeWakeUp[laneId] = subscribe === 1 || (subscribe === 2 && spendExchange(Q().exchanges[0]?.id))
    },
  })
  return ok(orderInfoFor(order))
})

on('POST', 'main', '/pay/payvoice', (ctx) => {
  const driver = signedDriver(ctx.headers.authorization)
  if (!driver) return EXPIRED()
  const e = entryById(ctx.body?.car_queue_id)
  if (!e || !e.live) return failure('排队信息不存在')
  if (Q().exchanges.length) {
    Q().exchanges.shift()
    e.is_subscribe = 1
    return ok({ need_pay: 0 })
  }
  const repeated = repeatRefusal(`wakeUp:${e.id}`)
  if (repeated) return repeated
  const order = newPayOrder({ kind: '信息服务费4', amount: WAKE_UP_PRICE, driverId: driver.id, meta: { entryId: e.id }, onPaid: () => (e.is_subscribe = 1), key: `wakeUp:${e.id}`, usedOnNotice: true })
  return ok({ need_pay: 1, pay_data: orderInfoFor(order) })
})

/** Spends the driver's exchanged voice reminder of that id; false when he holds none such. */
function spendExchange(id: unknown): boolean {
  const at = Q().exchanges.findIndex((x: { id: unknown }) => String(x.id) === String(id ?? ''))
  if (at < 0) return false
  Q().exchanges.splice(at, 1)
  return true
}

/** The refund the service settles: the paid fee less the cause's percentage. */
/** A lane's queue fee is one thing per driver (and so per plate) until the number is taken. */
const queueKey = (laneId: unknown, driverId: unknown) => `queue:${String(laneId)}:${String(driverId)}`

function settleRefund(e: Entry): void {
  const lane = laneOf(e.parking_lot_id)
  const rule = String(lane?.parking_pot_set?.cancel_queue_rule ?? '').split(',').map(Number)
  const minutes = Math.trunc((now() - e.createdMs) / 60000)
  const cause = e.is_call_car !== 0 || e.status === 1 ? 2 : minutes > 30 ? 1 : 3
  const pct = Number(lane?.parking_pot_set?.cancel_queue_fee) === 1 ? rule[cause === 1 ? 1 : cause === 2 ? 2 : 0] || 0 : 0
  const fee = Math.round(e.paid * pct) / 100
  Q().refunds.push({ entryId: e.id, paid: e.paid, fee, refund: Math.round((e.paid - fee) * 100) / 100, cause })
}

on('POST', 'main', '/queue/driver/cancel_queue', (ctx) => {
  if (!signedDriver(ctx.headers.authorization)) return EXPIRED()
  const e = entryById(ctx.body?.id)
  if (!e || !e.live) return failure('排队信息不存在或已取消')
  settleRefund(e)
  end(e, String(ctx.body?.remark ?? '司机手动取消'))
  return ok(null, '取消成功')
})

on('GET', 'main', '/queue/drivers/car_queue_limit/number', (ctx) => {
  if (!signedDriver(ctx.headers.authorization)) return EXPIRED()
  return ok({ status: 1, count: 2 })
})

on('GET', 'main', '/queue/admission/automatic/driver/info', (ctx) => {
  if (!signedDriver(ctx.headers.authorization)) return EXPIRED()
  const e = (Object.values(Q().entries) as Entry[]).find((x) => x.live && String(x.shipper_id) === String(ctx.query.shipper_id ?? ''))
  if (!e || e.status !== 1) return ok(null, '暂无数据')
  const lane = laneOf(e.parking_lot_id)
  const stages = ['待入场', '过磅装车中', '待下磅', '装车完成', '已出场']
  return ok({ goods_name: lane?.name, coal_number: 'TMD20270101' + e.id, shipper_user: { shipper_name: '朔州南煤炭物流有限公司' }, status_type: stages[e.stage] })
})

on('POST', 'main', '/queue/driver/driver_delayed', (ctx) => {
  if (!signedDriver(ctx.headers.authorization)) return EXPIRED()
  const e = entryById(ctx.body?.id)
  if (!e || !e.live || e.status !== 1) return failure('排队信息不存在')
  if (e.delayed_num <= 0) return failure('本次排队已无延时次数')
  if (!e.delayPaid) return failure('请先支付延时服务费', 2022)
  const lane = laneOf(e.parking_lot_id)
  e.delayPaid = false
  closeThing(`delay:${e.id}`)
  e.delayed_num--
  e.wait_time += Number(lane?.delayed_time ?? 30) * 60
  return ok(null, '延时成功')
})

on('POST', 'main', '/pay/paydelay', (ctx) => {
  const driver = signedDriver(ctx.headers.authorization)
  if (!driver) return EXPIRED()
  const e = entryById(ctx.body?.car_queue_id)
  if (!e || !e.live) return failure('排队信息不存在')
  const lane = laneOf(e.parking_lot_id)
  const repeated = repeatRefusal(`delay:${e.id}`)
  if (repeated) return repeated
  const order = newPayOrder({ kind: '信息服务费5', amount: Number(lane?.delayed_money ?? 0), driverId: driver.id, meta: { entryId: e.id }, onPaid: () => (e.delayPaid = true), key: `delay:${e.id}` })
  return ok(orderInfoFor(order))
})

on('GET', 'parking', '/parking/park_manage/showParkListByShipperId', (ctx) => ok(Q().carParks[String(ctx.query.shipperId ?? '')] ?? []))

// The quiz: three yes-or-no questions and a choice, each with the code of its right option
// ("1" 是, "0" 否; "1" 提煤单).
const QUESTIONS = [
  { question_name: '进入货场后车辆应限速行驶吗？', question_type: 2, right: '1' },
  { question_name: '装车时司机可以离开驾驶室在装车区域逗留吗？', question_type: 2, right: '0' },
  { question_name: '过磅时车上人员必须下车吗？', question_type: 2, right: '1' },
  { question_name: '下列哪项是进场必须携带的？', question_type: 1, right: '1' },
]

on('GET', 'main', '/queue/question_logs/recive_question', (ctx) => {
  if (!signedDriver(ctx.headers.authorization)) return EXPIRED()
  const shipper = String(ctx.query.shipper_id ?? '')
  let batch = String(ctx.query.batch ?? '')
  if (!batch || !Q().quizBatches[batch]) {
    batch = 'B' + now().toString(36) + Math.floor(Math.random() * 100)
    Q().quizBatches[batch] = { shipper, asked: 0, score: 0 }
  }
  const b = Q().quizBatches[batch]
  const i = b.asked++ % QUESTIONS.length
  const q = QUESTIONS[i]
  const options = q.question_type === 1 ? [{ code: '1', name: '提煤单' }, { code: '2', name: '会员卡' }, { code: '3', name: '加油卡' }] : [{ code: '1', name: '是' }, { code: '0', name: '否' }]
  return ok({ batch, id: `${batch}-${i}`, question_type: q.question_type, question_name: q.question_name, question_options: options })
})

on('POST', 'main', '/queue/question_logs/reply_question', (ctx) => {
  if (!signedDriver(ctx.headers.authorization)) return EXPIRED()
  const [batch, index] = String(ctx.body?.id ?? '').split('-')
  const b = Q().quizBatches[batch]
  const q = QUESTIONS[Number(index)]
  if (!b || !q) return failure('题目不存在')
  const right = Array.isArray(ctx.body?.reply) && String(ctx.body.reply[0]) === q.right
  const score = right ? 100 : 0
  b.score += score
  const quiz = Q().quizYards[b.shipper]
  if (quiz && b.asked >= quiz.total_num && b.score / quiz.total_num >= quiz.total_score) Q().quizPassed[b.shipper] = true
  return ok({ score })
})

on('POST', 'main', '/queue/driver/carQueue/codeAdmission', (ctx) => {
  if (!signedDriver(ctx.headers.authorization)) return EXPIRED()
  const shipper = String(ctx.body?.shipper_id ?? '')
  const e = (Object.values(Q().entries) as Entry[]).find((x) => x.live && x.status === 1 && String(x.shipper_id) === shipper)
  if (!e) return failure('暂无放行的排队信息', 422)
  // Only `enter` 0 asks; a confirmation without an entry code is refused, never read as a query.
  if (ctx.body?.enter !== undefined && String(ctx.body.enter) === '0') {
    const lane = laneOf(e.parking_lot_id)
    return ok({
      shipper: lane?.parking_pot_set?.title, parking_lot_name: lane?.name, car_number: e.car_number, created_at: e.created_at,
      enterCode: e.enterCode, parking_lot_id: e.parking_lot_id, shipper_id: e.shipper_id,
    })
  }
  if (String(ctx.body.enter) !== e.enterCode) return failure('入场码有误', 422)
  e.status = 1
  return ok(null, '入场成功')
})

// The lading-bill area answers these when it is there; until then the queue's checks find no bill.
if (!handlers['GET main:/coalmine/drivers/list']) on('GET', 'main', '/coalmine/drivers/list', () => ok({ items: [], total_result: 0 }))

// While the driver holds an entry the lane list answers where it is (202), as the queue service does.
const laneList = handlers['GET main:/queue/driver/allLineUpCarNumber']
on('GET', 'main', '/queue/driver/allLineUpCarNumber', (ctx) => {
  if (signedDriver(ctx.headers.authorization)) {
    const e = (Object.values(Q().entries) as Entry[]).find((x) => x.live && String(x.shipper_id) === String(ctx.query.shipper_users_id ?? ''))
    if (e) return { status: 202, message: '您已在排队中', data: { status: e.status, parking_lot_id: e.parking_lot_id } }
  }
  return laneList ? laneList(ctx) : ok([])
})

/**
 * Moves the driver's entry in a lane: `call`, `release` (with `minutes` left, negative for a
 * passed deadline), `stage` (0-4), `cancel` (by the yard, with `remark`, "已过号" by default),
 * `revelation` (the mine's notice), `ahead` (cars ahead), `declared` / `quiz` for a yard.
 */
onControl('queue', (body) => {
  const laneId = String(body?.lane ?? '')
  if (body?.action === 'ahead') {
    Q().ahead[laneId] = { vip_num: Number(body.vip_num ?? 0), commonly_num: Number(body.commonly_num ?? 0) }
    return { ok: true }
  }
  if (body?.action === 'declared') {
    Q().declared[String(body.shipper)] = true
    return { ok: true }
  }
  const e = liveEntry(laneId)
  if (!e) return { ok: false }
  if (body.action === 'call') e.is_call_car = 1
  else if (body.action === 'release') release(e, Number(body.minutes ?? 30))
  else if (body.action === 'stage') e.stage = Number(body.stage ?? 0)
  else if (body.action === 'revelation') e.revelation_content = String(body.text ?? '')
  else if (body.action === 'cancel') end(e, String(body.remark ?? '已过号'))
  else return { ok: false }
  return { ok: true, entry: entryView(e) }
})

/** What the queue service holds, for tests. */
onControl('queue-state', () => ({ entries: Q().entries, refunds: Q().refunds, feePaid: Q().feePaid }))

// The entrance page's background, the points advert and the default car-park picture. The
// background carries no words (the plate and the countdown are written over it); the advert is a
// banner whose words are its message, so they are written at full strength.
const gradient = (w: number, h: number, from: string, to: string, body: string) =>
  `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 ${w} ${h}" width="${w}" height="${h}"><defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${from}"/><stop offset="1" stop-color="${to}"/></linearGradient></defs><rect width="${w}" height="${h}" fill="url(#g)"/>${body}</svg>`
const QUEUE_PICTURES: Record<string, string> = {
  entrance_bg: gradient(690, 360, '#1E61FF', '#5B8CFF', '<circle cx="620" cy="60" r="120" fill="#ffffff" opacity="0.08"/><circle cx="60" cy="330" r="90" fill="#ffffff" opacity="0.06"/>'),
  points_ad: gradient(
    690, 180, '#FF8A00', '#FFC15E',
    '<circle cx="100" cy="90" r="52" fill="#ffffff"/><path d="M85 64 L128 90 L85 116 Z" fill="#FF8A00"/>' +
      '<text x="180" y="84" font-size="44" font-weight="700" fill="#ffffff" font-family="sans-serif">看视频 赚积分</text>' +
      '<text x="180" y="132" font-size="26" fill="#ffffff" font-family="sans-serif">积分可兑换语音叫醒服务</text>',
  ),
  car_park: gradient(690, 360, '#3A7D44', '#7FBF7F', '<text x="40" y="320" font-size="28" fill="#ffffff" font-family="sans-serif">停车场</text>'),
}
for (const [name, svg] of Object.entries(QUEUE_PICTURES)) {
  on('GET', 'oss', `/driver/queue/${name}.svg`, () => ({ raw: svg, type: 'image/svg+xml' }))
}
