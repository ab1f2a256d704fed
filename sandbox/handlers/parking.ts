/*
 * Answers the parking service's requests from memory and draws the pictures its pages show. The
 * `seed` callback builds `world.parking`, and the handlers share that state: lists and details
 * read it, while payments and an expired membership change it. Requests tied to a driver first
 * resolve him from the authorization header and stop with 401 without one. Both payment handlers
 * create an order whose `onPaid` callback makes the lasting change, so a stay or a membership
 * stays as it was until that callback runs. Car-park replies pass through `withDistance`, which
 * removes the fields used for filtering and pricing.
 */
import { failure, on, onPrefix, ok } from '../registry'
import { seed, signedDriver, world } from '../world'
import { appPayReplyFor, newPayOrder, repeatRefusal } from '../payments'
import type { Ctx } from '../http'
import { cnParse, cnTime } from '../clock'

// The parking service: car parks and rest stops near the sandbox position, the stay of the
// driver's plate, his car-park membership, twelve past stays, exit payments and exit details.

const pad = (n: number) => String(n).padStart(2, '0')
/** The parking service writes times as China's local time, whatever the machine's zone. */
const stamp = (d: Date): string => cnTime(d.getTime())
/** A China local-time text back to an instant. */
const instant = (text: string) => new Date(cnParse(text))
/**
 * Called while the seed callback runs, so the seeded stay and history are dated relative to that
 * moment and do not grow stale.
 */
const ago = (ms: number) => stamp(new Date(Date.now() - ms))
const HOUR = 3600000

/**
 * Haversine distance in kilometres on a sphere of radius 6371. One degree of latitude gives a =
 * sin²(0.5°) ≈ 0.0000762, hence about 111.19 km. The `Math.min` keeps a rounding excess above 1
 * out of `asin`, which would return NaN.
 */
function km(lat1: number, lng1: number, lat2: number, lng2: number): number {
  const rad = (d: number) => (d * Math.PI) / 180
  const a = Math.sin(rad(lat2 - lat1) / 2) ** 2 + Math.cos(rad(lat1)) * Math.cos(rad(lat2)) * Math.sin(rad(lng2 - lng1) / 2) ** 2
  return 6371 * 2 * Math.asin(Math.min(1, Math.sqrt(a)))
}

/**
 * The 12 added to the middle height lowers the text baseline, so that 34-unit letters look
 * vertically centred.
 */
const svg = (w: number, h: number, fill: string, text: string) =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}"><rect width="${w}" height="${h}" fill="${fill}"/>` +
  `<text x="${w / 2}" y="${h / 2 + 12}" text-anchor="middle" font-size="34" font-family="sans-serif" fill="#fff">${text}</text></svg>`
on('GET', 'oss', '/parking/park_front.svg', () => ({ raw: svg(750, 420, '#3f7be8', 'P 停车场'), type: 'image/svg+xml' }))
on('GET', 'oss', '/parking/park_rules.svg', () => ({ raw: svg(750, 300, '#8a9bb8', '停车场收费标准'), type: 'image/svg+xml' }))
// The path ends in .png but the body is SVG, so the explicit content type is what lets a browser
// draw it.
on('GET', 'oss', '/upload/currency/currency1669792776.png', () => ({ raw: svg(400, 400, '#5c9e74', '司机之家'), type: 'image/svg+xml' }))

interface Place {
  id: number
  /**
   * 1 is a car park and 2 a rest stop; the list endpoint returns one kind per request.
   */
  manageType: 1 | 2
  name: string
  address: string
  lat: number
  lng: number
  strParkType: string[]
  surplusNum: number
  parkingNum: number
  publicityImg: string
  parkDetailImg: string
  roomNum?: number
  description?: string
  queue_success?: number
  /**
   * Kept as text because the list filter compares it strictly with the query value; a number here
   * would match nothing.
   */
  popType?: string
  areaCode?: string
  /** fen per hour */
  hourly?: number
}

/**
 * The caller's fields are spread last, so they replace the defaults: 7002 names no `hourly` and
 * gets 500 fen, and a rest stop's `manageType` 2 overrides the 1. A key passed explicitly as
 * undefined would also erase its default.
 */
const park = (p: Partial<Place> & Pick<Place, 'id' | 'name' | 'lat' | 'lng'>): Place => ({
  manageType: 1,
  address: '山西省朔州市朔城区',
  strParkType: ['室外', '货车'],
  surplusNum: 20,
  parkingNum: 200,
  publicityImg: '/sandbox/oss/parking/park_front.svg',
  parkDetailImg: '/sandbox/oss/parking/park_rules.svg',
  hourly: 500,
  ...p,
})

/** Rest stops where their names put them: the Ordos stops in their banners, the Shuozhou ones around the sandbox position. */
const STOPS: [name: string, lat: number, lng: number, areaCode: string, town: string][] = [
  ['东胜司机之家', 39.817, 109.963, '150602', '鄂尔多斯市东胜区'],
  ['康巴什驿站', 39.607, 109.79, '150603', '鄂尔多斯市康巴什区'],
  ['达拉特泡泡', 40.404, 110.04, '150621', '鄂尔多斯市达拉特旗'],
  ['准格尔驿站', 39.865, 111.24, '150622', '鄂尔多斯市准格尔旗'],
  ['鄂前旗泡泡', 38.183, 107.477, '150623', '鄂尔多斯市鄂托克前旗'],
  ['鄂托克驿站', 39.095, 107.982, '150624', '鄂尔多斯市鄂托克旗'],
  ['杭锦泡泡', 39.833, 108.736, '150625', '鄂尔多斯市杭锦旗'],
  ['乌审驿站', 38.604, 108.842, '150626', '鄂尔多斯市乌审旗'],
  ['伊旗泡泡', 39.565, 109.749, '150627', '鄂尔多斯市伊金霍洛旗'],
  ['朔南司机之家', 39.2985, 112.448, '140602', '朔州市朔城区南榆林乡'],
  ['神头驿站', 39.3869, 112.3602, '140602', '朔州市朔城区神头镇'],
  ['平鲁泡泡', 39.5171, 112.2883, '140603', '朔州市平鲁区'],
  ['井坪驿站', 39.4892, 112.2451, '140603', '朔州市平鲁区井坪镇'],
  ['应县泡泡', 39.5592, 113.1909, '140622', '朔州市应县'],
]
/** The stop nearest the sandbox position: the driver's queue is there, and it has the most rooms and no picture of its own. */
const HOME_STOP = 9

/**
 * The position in STOPS decides both the id and the special cases, so reordering the table moves
 * them. Index 1 has no free spaces, index 2 an empty description, and indexes 3, 7 and 11 no
 * rooms. Index 9, HOME_STOP, becomes id 8010 with 12000 rooms, a successful queue and no picture.
 * Odd indexes get `popType` '2', even ones '1'.
 */
function restStops(): Place[] {
  return STOPS.map(([name, lat, lng, areaCode, town], i) =>
    park({
      id: 8001 + i,
      manageType: 2,
      name,
      address: `${town}货运通道${i + 1}号`,
      lat,
      lng,
      strParkType: i % 2 ? ['住宿', '餐饮'] : ['停车', '淋浴'],
      surplusNum: i === 1 ? 0 : 30 + i,
      roomNum: i === HOME_STOP ? 12000 : i % 4 === 3 ? 0 : 8 + i,
      description: i === 2 ? '' : '提供停车、热水、餐饮和住宿服务',
      queue_success: i === HOME_STOP ? 1 : 0,
      popType: i % 2 ? '2' : '1',
      areaCode,
      publicityImg: i === HOME_STOP ? '' : '/sandbox/oss/parking/park_front.svg',
    }),
  )
}

// Memberships hold the price in fen and a status: '0' is running, 2 is expired, and the seeded '1'
// has no opening or expiry time yet. History is kept newest first, from two days ago back to
// thirteen, and a paid exit is put in front to keep that order. The fourth record has a null cost
// and the fifth `payStatus` 4; the others cycle through 1, 2 and 3.
seed(() => ({
  parking: {
    places: [
      park({ id: 7001, name: '朔州南物流园停车场', address: '朔州市朔城区南榆林乡物流园区', lat: 39.2925, lng: 112.4508, strParkType: ['货车', '24小时'], surplusNum: 36 }),
      park({ id: 7002, name: '神头镇货车停车场', address: '朔州市朔城区神头镇', lat: 39.3861, lng: 112.3611, surplusNum: 8 }),
      park({ id: 7003, name: '朔州西站停车场', address: '朔州市朔城区西站路', lat: 39.331, lng: 112.381, strParkType: ['小车'], surplusNum: 120 }),
      ...restStops(),
    ] as Place[],
    /** current stays by plate */
    stays: { 蒙K52871: { parkId: 7002, intoTime: ago(26 * HOUR + 5 * 60000 + 9000) } } as Record<string, { parkId: number; intoTime: string }>,
    /** a plate the cashier mini program takes the payment for */
    cashierPlates: ['蒙K00001'],
    memberships: {
      蒙K52871: { status: '1', opening_time: '', expire_time: '', price: 990, days: 30, title: 'Brakvane停车会员', parkingName: '朔州南物流园停车场、神头镇货车停车场', car_number: '蒙K52871', shipper_id: 3001, context: '会员有效期内在适用停车场停车免费\r\n会员权益仅限绑定车牌使用\r\n开通后不支持退款' },
    } as Record<string, Record<string, unknown>>,
    history: Array.from({ length: 12 }, (_, i) => ({
      recordNo: `PR2026${pad(12 - i)}`,
      cost: i === 3 ? null : (i + 1) * 5,
      carNo: '蒙K52871',
      intoTime: ago((i + 2) * 24 * HOUR),
      outTime: ago((i + 2) * 24 * HOUR - 3 * HOUR),
      timeLength: '3小时0分',
      payStatus: i === 4 ? 4 : (i % 3) + 1,
      parkName: '朔州南物流园停车场',
    })),
    exits: [] as Record<string, unknown>[],
    /** whether the driver has opened a parking payment account; without one the exit asks for it (4003) */
    paymentAccount: true,
  },
}))

const EXPIRED = () => failure('登录已过期，请重新登录', 401)
/**
 * A function and not a constant, so each call reads the list `world` holds at that moment.
 */
const places = (): Place[] => world.parking.places

/**
 * `hourly`, `popType` and `areaCode` are taken out of the reply. Distance is in kilometres,
 * rounded to the metre, so 1.23456 becomes 1.235. It is null when either coordinate is not finite,
 * and callers without a position pass NaN to get that.
 */
function withDistance(p: Place, lat: number, lng: number) {
  const { hourly: _h, popType: _t, areaCode: _a, ...shown } = p
  return { ...shown, distance: Number.isFinite(lat) && Number.isFinite(lng) ? Math.round(km(lat, lng, p.lat, p.lng) * 1000) / 1000 : null }
}

on('GET', 'parking', '/parking/park_manage/listParkManage', (ctx: Ctx) => {
  const q = ctx.query
  // `Number('')` is 0, a valid coordinate, so a blank value is turned into NaN explicitly;
  // otherwise distances would be measured from the equator.
  const lat = q.latitude === '' || q.latitude === undefined ? NaN : Number(q.latitude)
  const lng = q.longitude === '' || q.longitude === undefined ? NaN : Number(q.longitude)
  // Anything but 2, a missing value included, means car parks.
  const kind = Number(q.manageType) === 2 ? 2 : 1
  let list = places().filter((p) => p.manageType === kind)
  if (kind === 2) {
    if (q.popType) list = list.filter((p) => p.popType === q.popType)
    if (q.areaCode) list = list.filter((p) => p.areaCode === q.areaCode)
    if (q.name) list = list.filter((p) => p.name.includes(q.name))
  }
  // Nearest first. Without a position each distance is null and counts as 0, and the stable sort
  // then leaves the seeded order.
  const shown = list.map((p) => withDistance(p, lat, lng)).sort((a, b) => (a.distance ?? 0) - (b.distance ?? 0))
  // A request that names no page gets the whole list as a single page.
  if (q.current === undefined) return ok({ records: shown, total: shown.length, pages: 1 })
  // A missing, zero or unreadable size becomes 10, and a negative one becomes 1. The 14 rest stops
  // at size 10 make 2 pages: page 2 slices from 10 to 20 and holds 4. A page past the end is empty
  // but still reports the full total.
  const size = Math.max(1, Number(q.size) || 10)
  const current = Math.max(1, Number(q.current) || 1)
  return ok({ records: shown.slice((current - 1) * size, current * size), total: shown.length, pages: Math.ceil(shown.length / size) })
})

onPrefix('GET', 'parking', '/parking/park_manage/detail/', (ctx: Ctx) => {
  const id = decodeURIComponent(ctx.params?.rest ?? '')
  // The id from the path is text while the stored one is a number, so both are compared as text.
  const p = places().find((x) => String(x.id) === id)
  return p ? ok(withDistance(p, NaN, NaN)) : failure('停车场不存在', 422)
})

/** A plate of the signed driver's vehicles: his stays, membership and history are his alone. */
const ownPlate = (driver: any, plate: unknown) => ((driver?.cars ?? []) as { car_number?: string }[]).some((c) => c.car_number === String(plate ?? ''))
/** A plate named that is another driver's; a driver without a vehicle asks with an empty plate and is told he has nothing. */
const foreignPlate = (driver: any, plate: unknown) => String(plate ?? '') !== '' && !ownPlate(driver, plate)
/**
 * Another driver's plate is refused as a refusal the page shows (a 403 would read as a lost
 * sign-in and send the driver to the sign-in page).
 */
const NOT_YOURS = () => failure('该车辆不是您的车辆', 400)

on('GET', 'parking', '/parking/parking_gate/getCarRecord', (ctx: Ctx) => {
  const driver = signedDriver(ctx.headers.authorization)
  if (!driver) return EXPIRED()
  if (foreignPlate(driver, ctx.query.carNo)) return NOT_YOURS()
  // An empty plate passes the ownership check, finds no stay and is answered null, which is a
  // success and not a failure.
  const stay = world.parking.stays[String(ctx.query.carNo ?? '')]
  if (!stay) return ok(null)
  // When the caller names a car park, a stay in a different one counts as no stay.
  if (ctx.query.parkingId !== undefined && String(ctx.query.parkingId) !== String(stay.parkId)) return ok(null)
  return ok({ parkId: stay.parkId, intoTime: stay.intoTime, carNo: ctx.query.carNo })
})

on('GET', 'parking', '/parking/park_member_vip/getMemberVipInfoByCar', (ctx: Ctx) => {
  const driver = signedDriver(ctx.headers.authorization)
  if (!driver) return EXPIRED()
  if (foreignPlate(driver, ctx.query.carNo)) return NOT_YOURS()
  // Without a vehicle the centre is answered the offer, with no plate.
  const m = world.parking.memberships[String(ctx.query.carNo ?? '')]
  // This offer is built for the reply and not stored, so asking creates no membership.
  if (!m) return ok({ status: 1, price: 990, days: 30, title: 'Brakvane停车会员', parkingName: '', car_number: ctx.query.carNo ?? '', shipper_id: 3001, context: '' })
  // Expiry is noticed when the record is read and is written back to it. The comparison is on
  // text, which works only while `stamp` yields year-first, zero-padded times.
  if (m.status === '0' && String(m.expire_time) < stamp(new Date())) m.status = 2
  return ok({ ...m })
})

on('POST', 'parking', '/parking/park_member_vip/payMemberVip', (ctx: Ctx) => {
  const driver = signedDriver(ctx.headers.authorization)
  if (!driver) return EXPIRED()
  const b = ctx.body ?? {}
  const m = world.parking.memberships[String(b.car_number ?? '')]
  // Having a membership record is not enough: the plate must also be among the signed driver's
  // vehicles. Both failures give the same answer.
  const own = (driver.cars ?? []).some((c: { car_number: string }) => c.car_number === b.car_number)
  if (!m || !own) return failure('车辆不存在', 422)
  // The price comes from the membership record, in fen.
  if (Number(b.money) !== Number(m.price) / 100) return failure('支付金额有误', 422)
  if (Number(b.vip_set_ids) !== 2 || Number(b.vip_type) !== 1) return failure('会员类型有误', 422)
  // The key must be the same text as the one given to `newPayOrder` below, since it is what links
  // a second attempt to the first order.
  const repeated = repeatRefusal(`parkMembership:${b.car_number}`)
  if (repeated) return repeated
  const order = newPayOrder({
    key: `parkMembership:${b.car_number}`,
    usedOnNotice: true,
    kind: 'parkMember',
    amount: Number(m.price) / 100,
    driverId: driver.id,
    meta: { car_number: b.car_number },
    onPaid: () => {
      // A running membership is extended from its current end, so paying early loses no days: an
      // end of 10 March moves to 9 April with 30 days. Any other status starts from now.
      const from = m.status === '0' && m.expire_time ? instant(String(m.expire_time)) : new Date()
      const end = new Date(from.getTime() + Number(m.days) * 24 * HOUR)
      // Tested before the status becomes '0' below; set the other way round, a first purchase
      // would never get its opening time.
      if (m.status !== '0') m.opening_time = stamp(from)
      m.expire_time = stamp(end)
      m.status = '0'
    },
  })
  return ok(appPayReplyFor(order))
})

on('GET', 'main', '/user/driver/get_yst', (ctx: Ctx) => {
  const driver = signedDriver(ctx.headers.authorization)
  if (!driver) return EXPIRED()
  if (!world.parking.paymentAccount) {
    // The 4003 refusal carries the driver's known details along with empty card fields, so the
    // caller has data to start an account with.
    return failure('请先开通停车支付账户', 4003, { name: driver.name, identity_no: driver.id_card_number, card_no: '', phone: driver.phone, card_img: '' })
  }
  return ok({ bound: 1 })
})

/** The fee of a stay so far: whole hours begun, at the car park's hourly rate. */
function fee(stay: { parkId: number; intoTime: string }): number {
  // A started hour counts in full, with a minimum of one. The seeded stay of 26 hours 5 minutes
  // counts as 27 hours, and 27 × 500 fen is 135 yuan.
  const hours = Math.max(1, Math.ceil((Date.now() - instant(stay.intoTime).getTime()) / HOUR))
  // The 500 covers a stay whose car park is not in the list or has no rate.
  const rate = places().find((p) => p.id === stay.parkId)?.hourly ?? 500
  return (hours * rate) / 100
}

on('POST', 'parking', '/parking/parking_gate/exitPayment', (ctx: Ctx) => {
  const driver = signedDriver(ctx.headers.authorization)
  if (!driver) return EXPIRED()
  const b = ctx.body ?? {}
  // Stored before any check on the body, so refused requests are recorded too.
  world.parking.exits.push({ ...b })
  if (b.content !== '信息服务费8') return failure('费用类型有误', 422)
  const plate = String(b.carNO ?? '')
  // These plates get a fixed cashier reply marked `unionPay` 1; no order is created here and no
  // stay is ended.
  if (world.parking.cashierPlates.includes(plate)) {
    return ok({
      appid: 'wxcashier', unionPay: 1, randomstr: 'r&1', sign: 'S=1', signtype: 'RSA', validtime: '5', body: '停车费 朔州', notify_url: 'https://pay.example/notify?x=1',
      version: '12', reqsn: 'SBX' + Date.now(), cusid: 'c1', innerappid: 'ia1', paytype: 'W06', trxamt: '1500',
    })
  }
  const stay = world.parking.stays[plate]
  if (!stay) return ok({ msg: '该车辆无需缴费' })
  // Fixed when the order is made, so the charge and the history record agree even if the payment
  // arrives in a later hour.
  const amount = fee(stay)
  const order = newPayOrder({
    kind: '信息服务费8',
    amount,
    driverId: driver.id,
    meta: { plate },
    onPaid: () => {
      // Removing the stay is what makes the next exit request answer that nothing is due. `stay`
      // is still held by this closure, so the record below can read its entry time.
      delete world.parking.stays[plate]
      // The paid stay becomes the newest record of the plate's parking history.
      const minutes = Math.max(0, Math.floor((Date.now() - instant(stay.intoTime).getTime()) / 60000))
      world.parking.history.unshift({
        recordNo: `PR${Date.now().toString(36).toUpperCase()}`,
        cost: amount,
        carNo: plate,
        intoTime: stay.intoTime,
        outTime: stamp(new Date()),
        timeLength: `${Math.floor(minutes / 60)}小时${minutes % 60}分`,
        payStatus: 2,
        parkName: places().find((p) => p.id === stay.parkId)?.name ?? '',
      })
    },
  })
  // `unionPay` comes after the spread so that 0 wins; it tells this reply from the cashier one.
  return ok({ ...appPayReplyFor(order), unionPay: 0 })
})

on('GET', 'parking', '/parking/park_record/historyPage', (ctx: Ctx) => {
  const driver = signedDriver(ctx.headers.authorization)
  if (!driver) return EXPIRED()
  if (foreignPlate(driver, ctx.query.carNo)) return NOT_YOURS()
  // The strict match gives an empty plate no records. For the seeded plate, 12 records at the
  // default size 5 make 3 pages, the last with 2.
  const all = world.parking.history.filter((r: { carNo: string }) => r.carNo === ctx.query.carNo)
  const size = Math.max(1, Number(ctx.query.size) || 5)
  const current = Math.max(1, Number(ctx.query.current) || 1)
  return ok({ records: all.slice((current - 1) * size, current * size), total: all.length, pages: Math.ceil(all.length / size) })
})

on('POST', 'parking', '/parking/parking_gate/exitPaymentDetail', (ctx: Ctx) => {
  if (!signedDriver(ctx.headers.authorization)) return EXPIRED()
  const stay = world.parking.stays[String(ctx.body?.car_number ?? '')]
  // Status goes out as a number in two coupons and as text in the third, so a reader of the reply
  // has to accept both 0 and '0'.
  const coupon = (title: string, status: number | string) => ({
    title, status, coupon: { money: 5, use_threshold: '满10元可用', s_use_time: '2026-12-01 00:00:00', e_use_time: '2027-01-31 23:59:59' },
  })
  return ok({
    intoTime: stay?.intoTime ?? '',
    outTime: stay ? stamp(new Date()) : '',
    parkingTime: stay ? '26小时5分' : '',
    myCouponResps: [coupon('停车抵扣券', 0), coupon('夜间停车券', 1), coupon('过期券', '0')],
  })
})

// The car parks that serve a yard: the sandbox's yard 2001 has the two nearest.
on('GET', 'parking', '/parking/park_manage/showParkListByShipperId', (ctx: Ctx) => {
  // Any other yard, or none, gets an empty list and not an error.
  const list = String(ctx.query.shipperId ?? '') === '2001' ? places().filter((p) => p.id === 7001 || p.id === 7002) : []
  return ok(list.map((p) => withDistance(p, NaN, NaN)))
})

// The membership centre's two header pictures.
on('GET', 'oss', '/upload/currency/currency1663903103.png', () => ({ raw: svg(750, 360, '#4a3d22', 'Brakvane停车会员'), type: 'image/svg+xml' }))
on('GET', 'oss', '/upload/currency/currency1663837335.png', () => ({ raw: svg(750, 360, '#2f6de8', '开通停车会员'), type: 'image/svg+xml' }))
