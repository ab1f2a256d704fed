/*
 * Answers the mall's requests from one in-memory state, world.mall, and drives refuelling payments
 * over it. A refuelling runs quote, order, payment: moneyQuery stores a quote, oillingMakeOrder
 * accepts a matching unspent one, and the new order freezes card money and coupon at once.
 * takeFuelPayment later spends that hold or letGo returns it; both act only while the order's
 * status is 1 (unpaid), moving it to 2 (paid) or 3 (cancelled). Requests reach cards, coupons and
 * orders through the driver of the authorization header, because the lists also hold another
 * driver's rows.
 */
import { failure, on, ok } from '../registry'
import { seed, signedDriver, world } from '../world'
import { cancelPayOrder, miniFieldsFor, newPayOrder, openOrder, orderInfoFor, type SandboxPayOrder } from '../payments'
import type { Ctx } from '../http'

// The fuel mall: oil kinds, thirteen stations near the sandbox position with their guns and
// prices, quotes, fuel cards and their top-ups, fuel coupons, refuelling orders with their
// statistics, and a fuel shop with a payment code.

const pad = (n: number) => String(n).padStart(2, '0')
const CHINA_MS = 8 * 3600000
/**
 * Shifts the instant by eight hours and then reads the UTC fields, so the text shows China time
 * whatever zone the host runs in. The zero-padded form with the largest unit first also sorts as
 * text in time order, which inRange and the top-up list rely on.
 */
function stamp(ms = Date.now()): string {
  const c = new Date(ms + CHINA_MS)
  return `${c.getUTCFullYear()}-${pad(c.getUTCMonth() + 1)}-${pad(c.getUTCDate())} ${pad(c.getUTCHours())}:${pad(c.getUTCMinutes())}:${pad(c.getUTCSeconds())}`
}

/**
 * Haversine distance on a sphere of radius 6371000 m, in whole metres. Latitude comes first here,
 * while a station's position holds longitude first.
 */
function metres(lat1: number, lng1: number, lat2: number, lng2: number): number {
  const rad = (d: number) => (d * Math.PI) / 180
  const a = Math.sin(rad(lat2 - lat1) / 2) ** 2 + Math.cos(rad(lat1)) * Math.cos(rad(lat2)) * Math.sin(rad(lng2 - lng1) / 2) ** 2
  // The cap at 1 keeps rounding error from pushing the argument of asin out of its domain, which
  // would give NaN.
  return Math.round(6371000 * 2 * Math.asin(Math.min(1, Math.sqrt(a))))
}

/**
 * Integer-like keys are enumerated in ascending order before the others, so a reply built from
 * this table lists 0, 92, 95, lng and not the order written here.
 */
const OILS: Record<string, string> = { '92': '92#汽油', '95': '95#汽油', '0': '0#柴油', lng: 'LNG' }
/**
 * Ids become numbers except 'lng', which is why lookups elsewhere compare them through String.
 */
const oil = (id: string, sales: number, list: number, status = 1) => ({ id: id === 'lng' ? id : Number(id), name: OILS[id], pivot: { sales_price: sales, list_price: list, status } })
const NAMES = ['朔州南加油站', '神头能源站', '西站加气站', '北旺庄加油站', '平鲁加油站', '井坪能源站', '山阴加油站', '应县加气站', '怀仁加油站', '右玉加油站', '朔城综合能源站', '南榆林加油站', '高速服务区加油站']

/**
 * The first station stands at the sandbox position, the others on a grid across the region, a
 * row (about 17 km) apart and three columns (about 50 km) apart: at the station map's zoom their
 * always-shown name labels do not cover one another.
 */
function stationPosition(i: number): [number, number] {
  // The offset of 7 puts index 0 in the middle column of row 2, where both shifts are zero:
  // [112.445, 39.305]. Index 1 gives k = 8, one column to the east in the same row: [113.045,
  // 39.305]. toFixed drops the floating-point tail.
  const k = i + 7
  return [Number((112.445 + ((k % 3) - 1) * 0.6).toFixed(3)), Number((39.305 + (Math.floor(k / 3) - 2) * 0.15).toFixed(3))]
}

/**
 * Gun ids derive from the station id, times ten plus 1 or 2, so station 101 has guns 1011 (oil 0)
 * and 1012 (oil 92) and no two stations share one. The index also plants special cases: index 3
 * has a zero diesel price, and index 12 lists diesel alone, with status 0.
 */
function stations() {
  return NAMES.map((name, i) => ({
    id: 101 + i,
    name,
    image: i % 4 === 0 ? '' : `st${101 + i}`,
    address: i === 0 ? '朔州市朔城区南榆林乡物流园区东门口对面' : `朔州市第${i + 1}大道`,
    tags: i % 2 ? ['24小时', '便利店'] : ['货车专用'],
    position: stationPosition(i),
    oils: i === 12 ? [oil('0', 7.2, 7.6, 0)] : [oil('92', 7.5, 7.9), oil('0', i === 3 ? 0 : 7.1, 7.5), ...(i % 3 === 0 ? [oil('lng', 4.8, 5.2)] : []), oil('95', 8.0, 8.4, i % 2)],
    guns: [{ id: (101 + i) * 10 + 1, name: '1号枪', oil: '0' }, { id: (101 + i) * 10 + 2, name: '2号枪', oil: '92' }],
  }))
}

/** A second driver whose cards and coupons share the mall's lists. */
const OTHER_DRIVER = 1002

// Rows are spread after the default drivers_id of 1001, so a row that names its own driver keeps
// it. A coupon log points to its coupon by id, and an empty stations list on a coupon means no
// station limit.
seed(() => ({
  mall: {
    stations: stations(),
    cards: [
      { id: 1, name: 'Brakvane加油卡', is_default: 1, user_name: '张建军', cardNo: '8800 0000 0001', total_money: 50, type: 1, expired_at: '' },
      { id: 2, name: '能源储值卡', is_default: 0, user_name: '张建军', cardNo: '8800 0000 0002', total_money: 80, type: 1, expired_at: '' },
      { id: 3, name: '活动赠卡', is_default: 0, user_name: '张建军', cardNo: '8800 0000 0003', total_money: 0, type: 2, expired_at: '2027-06-30' },
      // Another driver's card: never shown to, nor spent by, the sandbox driver.
      { id: 4, name: 'Brakvane加油卡', is_default: 1, user_name: '李四', cardNo: '8800 0000 0004', total_money: 300, type: 1, expired_at: '', drivers_id: OTHER_DRIVER },
    ].map((c) => ({ drivers_id: 1001, ...c })),
    coupons: [
      { id: 61, type: '1', satisfy: 100, subtract: 10, discount: 0, give_name: '', give_image: '', rules: '满100元可用，限柴油', stations: [] as number[] },
      { id: 62, type: '2', satisfy: 0, subtract: 5, discount: 0, give_name: '', give_image: '', rules: '无门槛立减', stations: [] as number[] },
      { id: 63, type: '3', satisfy: 200, subtract: 0, discount: 9.5, give_name: '', give_image: '', rules: '满200元打9.5折', stations: [101] },
      { id: 64, type: 4, satisfy: 300, subtract: 0, discount: 0, give_name: '洗车券', give_image: 'gift1', rules: '满300元送洗车券', stations: [] as number[] },
    ],
    /** the driver's coupons: id, coupon id, 1 not used / 2 used */
    couponLogs: [
      { id: 901, coupon: 61, status: 1 },
      { id: 902, coupon: 62, status: 2 },
      { id: 950, coupon: 63, status: 1, drivers_id: OTHER_DRIVER },
    ].map((l) => ({ drivers_id: 1001, ...l })),
    quotes: [] as Record<string, unknown>[],
    orders: [] as Record<string, any>[],
    recharges: [
      { card_id: 1, recharge_money: 200, created_at: stamp(Date.now() - 5 * 86400000) },
    ] as Record<string, any>[],
    shops: [{ id: 17, shop_name: '朔州南加油站便利店' }],
  },
}))

const EXPIRED = () => failure('登录已过期，请重新登录', 401)
/**
 * Looked up on each call, so a handler follows world.mall if it is replaced.
 */
const m = () => world.mall
/**
 * Prefers the repeated-parameter list, then wraps a single value as a list of one. An absent key
 * gives an empty list, so callers can map it or take its length without a check.
 */
const all = (ctx: Ctx, key: string): string[] => ctx.queryAll?.[key] ?? (ctx.query[key] !== undefined ? [ctx.query[key]] : [])
/**
 * Brings sums back to whole cents after float arithmetic: 0.1 + 0.2 becomes 0.3.
 */
const round2 = (n: number) => Math.round(n * 100) / 100

on('GET', 'main', '/mall/oil/getAllOils', () => ok({ ...OILS }))

on('GET', 'main', '/mall/oilstation/list', (ctx: Ctx) => {
  // Longitude comes first. If either coordinate is missing or not a number, the distances below
  // are all 0 and the stable sort keeps the seeded order.
  const [lng, lat] = all(ctx, 'position[]').map(Number)
  const kw = String(ctx.query.keywords ?? '')
  const kind = ctx.query.oil_id
  let list = m().stations.filter((s: any) => !kw || s.name.includes(kw) || s.address.includes(kw))
  if (kind !== undefined) list = list.filter((s: any) => s.oils.some((o: any) => String(o.id) === kind))
  const shown = list
    .map(({ guns: _g, ...s }: any) => ({ ...s, distance: Number.isFinite(lat) && Number.isFinite(lng) ? metres(lat, lng, s.position[1], s.position[0]) : 0 }))
    .sort((a: any, b: any) => a.distance - b.distance)
  // A missing, zero or non-numeric size falls back to 15. The total below counts the matches
  // before paging, so page 2 at size 15 of thirteen stations is empty with a total of 13.
  const size = Number(ctx.query.page_size) || 15
  const page = Math.max(1, Number(ctx.query.page) || 1)
  return ok({ items: shown.slice((page - 1) * size, page * size), total: shown.length })
})

on('GET', 'main', '/mall/oilstation/find', (ctx: Ctx) => {
  const s = m().stations.find((x: any) => String(x.id) === String(ctx.query.id))
  // Guns go out with id and name alone; which oil a gun gives is looked up again by gunOf when a
  // price is needed.
  return s ? ok({ ...s, guns: s.guns.map(({ id, name }: any) => ({ id, name })) }) : failure('油站不存在', 422)
})

/**
 * Returns the station along with the gun, because the oil price and a coupon's station limit both
 * belong to the station.
 */
function gunOf(id: unknown): { station: any; gun: any } | null {
  for (const station of m().stations) {
    const gun = station.guns.find((g: any) => String(g.id) === String(id))
    if (gun) return { station, gun }
  }
  return null
}

/**
 * The sum a coupon takes off. Types 1 and 2 subtract a fixed sum; type 3 holds its discount in
 * tenths, so 9.5 on 200 takes off 200 × 0.05 = 10; any other type, such as the gift coupon, takes
 * off nothing. Number is needed because the seed writes types both as strings and as a number.
 */
function concession(amount: number, c: any | undefined): number {
  if (!c || amount < Number(c.satisfy || 0)) return 0
  const t = Number(c.type)
  if (t === 1 || t === 2) return Number(c.subtract)
  if (t === 3) return round2(amount * (1 - Number(c.discount) / 10))
  return 0
}

/** The signed driver's fuel cards and coupons. */
const mine = (ctx: Ctx) => signedDriver(ctx.headers.authorization)?.id
/**
 * The array is new but its rows are the stored cards, so setDefault and recharge change the mall
 * by writing to them. Without a signed driver the id is undefined, which matches no seeded card.
 */
const cardsOf = (ctx: Ctx): any[] => m().cards.filter((c: any) => c.drivers_id === mine(ctx))
const logsOf = (ctx: Ctx): any[] => m().couponLogs.filter((l: any) => l.drivers_id === mine(ctx))

/** An unused coupon of the signed driver that no open order holds. */
function usableLog(ctx: Ctx, logId: unknown) {
  // A held coupon still has status 1, so held_by is what keeps a second order from counting on it.
  const log = logsOf(ctx).find((l: any) => String(l.id) === String(logId) && l.status === 1 && !l.held_by)
  return log ? { log, coupon: m().coupons.find((c: any) => c.id === log.coupon) } : null
}

/** What a card can still give: its balance less what open orders hold of it. */
const available = (c: any) => round2(c.total_money - (c.frozen_money ?? 0))

/** The ticked cards of a request, the signed driver's only; null when one is not his. */
function tickedCards(ctx: Ctx): any[] | null {
  // Comparing counts catches a foreign, an unknown and a repeated id alike, since each leaves
  // fewer cards than ids. No ticked card gives an empty list, not null. The cards come back in
  // stored order, whatever order they were ticked in.
  const ids = all(ctx, 'oil_cards[]').map(String)
  const cards = cardsOf(ctx).filter((c: any) => ids.includes(String(c.id)))
  return cards.length === ids.length ? cards : null
}

/** What each ticked card gives towards an amount, in the order of the rows, and what is left. */
function cardParts(cards: any[], amount: number): { parts: { money: number; type: string; card?: number }[]; due: number } {
  // With 50 and 80 available against 60, the parts are 50 and 10 and nothing is due. No card is
  // changed here, so the quote and the order can both run it.
  let due = amount
  const parts: { money: number; type: string; card?: number }[] = []
  for (const c of cards) {
    const take = round2(Math.min(available(c), due))
    // Skips cards with nothing available and, once the amount is covered, the cards that follow.
    if (take <= 0) continue
    due = round2(due - take)
    parts.push({ money: take, type: 'card', card: c.id })
  }
  return { parts, due }
}

on('GET', 'main', '/mall/oilstation/moneyQuery', (ctx: Ctx) => {
  if (!signedDriver(ctx.headers.authorization)) return EXPIRED()
  const amount = Number(ctx.query.total_price)
  const found = gunOf(ctx.query.gun_id)
  if (!found) return failure('请选择油枪', 422)
  // Written as a negation so that NaN from a missing or malformed figure is refused too.
  if (!(amount > 0)) return failure('请输入正确的金额', 422)
  const logId = ctx.query.coupons_log_id
  const used = logId === undefined ? null : usableLog(ctx, logId)
  // usableLog also answers null, so the request's own parameter has to tell an unusable coupon
  // from none asked for.
  if (logId !== undefined && !used) return failure('优惠券不可用', 422)
  if (used && used.coupon.stations.length && !used.coupon.stations.includes(found.station.id)) return failure('该油站不可使用此优惠券', 422)
  if (used && amount < Number(used.coupon.satisfy || 0)) return failure('未达到优惠券使用金额', 422)
  const cards = tickedCards(ctx)
  if (!cards) return failure('油卡不存在', 422)
  // The fallback of 7 applies when the station does not list the gun's oil or lists it at 0, and
  // keeps the volume below from being a division by zero.
  const price = found.station.oils.find((o: any) => String(o.id) === found.gun.oil)?.pivot.sales_price || 7
  // Traced for 150 with coupon log 901 and card 1 ticked: 10 off, 140 payable, 50 from the card,
  // 90 due, and a volume of 150 / 7.1 = 21.13.
  const off = concession(amount, used?.coupon)
  const payable = round2(amount - off)
  // The ticked cards count as the order would count them: what they leave is what is paid.
  const { due } = cardParts(cards, payable)
  const quote = { total_price: amount, volumetric: round2(amount / price), truth_price: due, concession_price: off, oil_card_money: round2(payable - due) }
  // Keeps payable, the amount before cards, because the order splits it again over the cards
  // ticked at that time. Gun and coupon are stored as strings, since the order matches them
  // strictly.
  m().quotes.push({ ...quote, payable, gun_id: String(ctx.query.gun_id), coupons_log_id: logId === undefined ? '' : String(logId) })
  return ok(quote)
})

on('GET', 'main', '/mall/oil_card/list', (ctx: Ctx) => {
  const driver = signedDriver(ctx.headers.authorization)
  if (!driver) return EXPIRED()
  const range = all(ctx, 'total_money[]').map(Number)
  let cards = cardsOf(ctx)
  // Both bounds are inclusive; the filter is skipped unless exactly two are given.
  if (range.length === 2) cards = cards.filter((c: any) => c.total_money >= range[0] && c.total_money <= range[1])
  const size = Number(ctx.query.page_size) || 10
  return ok({ items: cards.slice(0, size), total: cards.length })
})

on('GET', 'main', '/mall/oil_card/setDefault', (ctx: Ctx) => {
  if (!signedDriver(ctx.headers.authorization)) return EXPIRED()
  const card = cardsOf(ctx).find((c: any) => String(c.id) === String(ctx.query.id))
  if (!card) return failure('油卡不存在', 422)
  // Walks the signed driver's cards alone, so another driver's default stays as it is.
  for (const c of cardsOf(ctx)) c.is_default = c === card ? 1 : 0
  return ok(null, '设置成功')
})

on('GET', 'main', '/mall/oil_card/recharge', (ctx: Ctx) => {
  const driver = signedDriver(ctx.headers.authorization)
  if (!driver) return EXPIRED()
  const card = cardsOf(ctx).find((c: any) => String(c.id) === String(ctx.query.card_id))
  // Type 1 cards take top-ups; the seeded gift card is type 2 and is refused.
  if (!card || Number(card.type) !== 1) return failure('该油卡不可充值', 422)
  const money = Number(ctx.query.recharge_money)
  if (!(money >= 1)) return failure('充值金额不能小于1元', 422)
  const order = newPayOrder({
    kind: 'fuelCard',
    amount: money,
    driverId: driver.id,
    // The balance and the log move together when the payment comes in, not when the order is made,
    // so an abandoned top-up leaves no trace on the card.
    onPaid: () => {
      card.total_money = round2(card.total_money + money)
      m().recharges.push({ card_id: card.id, recharge_money: money, created_at: stamp() })
    },
  })
  return ok({ data: { payInfo: orderInfoFor(order) } })
})

/**
 * Compares text, both ends inclusive, so bounds need the full form that stamp writes. Anything but
 * two bounds means no limit.
 */
function inRange(created: string, range: string[]): boolean {
  return range.length !== 2 || (created >= range[0] && created <= range[1])
}

on('GET', 'main', '/mall/oil_card_recharge_logs/list', (ctx: Ctx) => {
  if (!signedDriver(ctx.headers.authorization)) return EXPIRED()
  const range = all(ctx, 'created_at[]')
  const list = m()
    .recharges.filter((r: any) => String(r.card_id) === String(ctx.query.card_id) && cardsOf(ctx).some((c) => c.id === r.card_id) && inRange(r.created_at, range))
    .sort((a: any, b: any) => (a.created_at < b.created_at ? 1 : -1))
    .map((r: any) => ({ ...r, card: m().cards.find((c: any) => c.id === r.card_id) }))
  const size = Number(ctx.query.page_size) || 10
  const page = Math.max(1, Number(ctx.query.page) || 1)
  // The money total covers the whole filtered list, not just the page sent.
  return ok({ items: list.slice((page - 1) * size, page * size), total: list.length, total_money: round2(list.reduce((a: number, r: any) => a + r.recharge_money, 0)) })
})

/** The signed driver's refuelling orders. */
const ordersOf = (ctx: Ctx): any[] => m().orders.filter((o: any) => o.drivers_id === mine(ctx))

/** The payment of an unpaid refuelling order, handed back whole when the same order is asked for again. */
const payReply = (order: SandboxPayOrder) => ok({ result: { payInfo: orderInfoFor(order) } })

on('GET', 'main', '/mall/oilstation/oillingMakeOrder', (ctx: Ctx) => {
  const driver = signedDriver(ctx.headers.authorization)
  if (!driver) return EXPIRED()
  const q = ctx.query
  const logId = q.coupons_log_id ?? ''
  if (Number(q.path) !== 2) return failure('参数有误', 422)
  const cards = tickedCards(ctx)
  if (!cards) return failure('油卡不存在', 422)
  // One open order per refuelling: the same gun, figures, coupon and cards ask for the order already made.
  const key = `refuel:${JSON.stringify([String(q.gun_id), Number(q.total_price), Number(q.volumetric), String(logId)])}`
  // Card ids stay out of the key on purpose of the lookup: the same refuelling with other cards
  // still finds the open order, and the difference shows up in its meta.
  const terms = { cards: cards.map((c: any) => c.id) }
  const open = openOrder(key, driver.id)
  // Has to come before the quote lookup: the open order has already spent its quote, so a repeated
  // request would otherwise be refused.
  if (open && JSON.stringify(open.meta) === JSON.stringify(terms)) return payReply(open)
  // The order stands on a quote the service gave for this gun and coupon; its figures are the quote's.
  const quote: any = m().quotes.findLast(
    (x: any) => !x.spent && x.gun_id === String(q.gun_id) && x.coupons_log_id === String(logId) && Number(x.total_price) === Number(q.total_price) && Number(x.volumetric) === Number(q.volumetric),
  )
  // Checked before the earlier order is cancelled, so a request without a fresh quote leaves that
  // order and its hold as they were.
  if (!quote) return failure('订单金额有误，请重新询价', 422)
  // Other cards for the same refuelling: the earlier order goes, and gives back what it held.
  if (open) cancelPayOrder(open.orderNumber)
  // The assertion holds because moneyQuery stores a quote only after gunOf has found its gun, and
  // this quote matched the same gun id.
  const found = gunOf(q.gun_id)!
  // Looked up after the cancellation, since a coupon still held by the earlier order would count
  // as unusable.
  const used = logId ? usableLog(ctx, logId) : null
  if (logId && !used) return failure('优惠券不可用', 422)
  // A quote serves one order.
  quote.spent = true
  // Split afresh from the current balances: another order may have frozen card money since the
  // quote.
  const { parts: pay_params, due } = cardParts(cards, quote.payable)
  // truth_price means something else here than in the quote: it is the amount before cards. With
  // 140 payable and 50 from a card, the record has truth_price 140 and oil_card_money 50, and 90
  // is left to pay.
  const record: any = {
    out_trade_no: 'OIL' + Date.now() + m().orders.length,
    drivers_id: driver.id,
    created_at: stamp(),
    status: 1,
    oiloilstation: { oilstation: { name: found.station.name }, oil: { name: OILS[found.gun.oil] } },
    pay_params,
    total_price: quote.total_price,
    concessions_price: quote.concession_price,
    truth_price: quote.payable,
    oil_card_money: round2(quote.payable - due),
    card_ids: cards.map((c: any) => String(c.id)),
    coupons_log_id: logId ? String(logId) : '',
    order: null,
  }
  m().orders.push(record)
  // The order holds its card money and its coupon from now on: no other order can count on them.
  hold(record)
  // hold must already have run, because takeFuelPayment subtracts from the frozen sum it sets.
  if (due <= 0) {
    // The cards cover the whole amount: the order is paid at once.
    takeFuelPayment(record)
    return ok({ result: null })
  }
  // This part carries no card, and cardPartsOf filters it out when the hold is settled or
  // returned.
  pay_params.push({ money: due, type: 'wxpay' })
  const order = newPayOrder({
    kind: 'fuel', amount: due, driverId: driver.id, key, usedOnNotice: true, meta: terms,
    onPaid: () => takeFuelPayment(record),
    onRelease: () => letGo(record),
  })
  // cancelOrder uses this number to stop the payment; an order covered by its cards has none.
  record.pay_order = order.orderNumber
  record.order = { order_detail: { payInfo: orderInfoFor(order) } }
  return payReply(order)
})

/**
 * Searches the cards of all drivers, because the payment callbacks run from a record and have no
 * request to take a driver from.
 */
const cardOf = (id: unknown) => m().cards.find((c: any) => c.id === id)
const cardPartsOf = (record: any) => (record.pay_params as { money: number; type: string; card?: number }[]).filter((p) => p.type === 'card')
const couponOf = (record: any) => (record.coupons_log_id ? m().couponLogs.find((l: any) => String(l.id) === record.coupons_log_id) : undefined)

/** Sets the order's card money and coupon aside: the card keeps its balance, and spends it on payment. */
function hold(record: any): void {
  // A card has no frozen_money until its first hold, hence the fallback to 0.
  for (const p of cardPartsOf(record)) cardOf(p.card).frozen_money = round2((cardOf(p.card).frozen_money ?? 0) + p.money)
  const log = couponOf(record)
  if (log) log.held_by = record.out_trade_no
}

/** Gives back what an unpaid order held; it is cancelled. */
function letGo(record: any): void {
  // The status check lets a hold be given back once, even if the payment's release and cancelOrder
  // both arrive here. A second subtraction would make the card look richer than it is.
  if (record.status !== 1) return
  for (const p of cardPartsOf(record)) cardOf(p.card).frozen_money = round2(cardOf(p.card).frozen_money - p.money)
  const log = couponOf(record)
  if (log?.held_by === record.out_trade_no) delete log.held_by
  record.status = 3
}

/** The paid order spends what it held: the cards give their parts, the coupon is used. */
function takeFuelPayment(record: any): void {
  // Keeps a paid order from being charged twice and a cancelled one from being charged at all.
  // Balance and frozen sum drop by the same part, so what available reports for the card does not
  // change on payment.
  if (record.status !== 1) return
  for (const p of cardPartsOf(record)) {
    const card = cardOf(p.card)
    card.frozen_money = round2(card.frozen_money - p.money)
    card.total_money = round2(card.total_money - p.money)
  }
  const log = couponOf(record)
  if (log) {
    log.status = 2
    delete log.held_by
  }
  record.status = 2
}

on('GET', 'main', '/mall/oil_oiling_logs/list', (ctx: Ctx) => {
  if (!signedDriver(ctx.headers.authorization)) return EXPIRED()
  const q = ctx.query
  // A single bound leaves a list of one, which inRange takes as no limit.
  const range = [q['created_at[0]'], q['created_at[1]']].filter((x) => x !== undefined) as string[]
  const inScope = ordersOf(ctx).filter((o: any) => (q.card_id === undefined || o.card_ids.includes(String(q.card_id))) && inRange(o.created_at, range))
  // Summed before the status filter, so the figures stay the same whichever status is being
  // listed. Statuses without orders are dropped from the result.
  const statistics = [1, 2, 3].map((s) => {
    const rows = inScope.filter((o: any) => o.status === s)
    const sum = (k: string) => round2(rows.reduce((a: number, o: any) => a + Number(o[k] || 0), 0))
    return { status: s, oil_card_money: sum('oil_card_money'), concessions_price: sum('concessions_price'), total_price: sum('total_price'), truth_price: sum('truth_price') }
  }).filter((s) => inScope.some((o: any) => o.status === s.status))
  // Orders are appended as they are made, so reversing puts the newest first.
  const list = inScope.filter((o: any) => q.status === undefined || String(o.status) === q.status).slice().reverse()
  const size = Number(q.page_size) || 10
  const page = Math.max(1, Number(q.page) || 1)
  return ok({ items: list.slice((page - 1) * size, page * size), total: list.length, statistics })
})

on('GET', 'main', '/mall/tradeOrder/cancelOrder', (ctx: Ctx) => {
  if (!signedDriver(ctx.headers.authorization)) return EXPIRED()
  const o = ordersOf(ctx).find((x: any) => x.out_trade_no === ctx.query.out_trade_no)
  // Another driver's order gets the same answer as an unknown one, and an order its cards covered
  // is already at status 2.
  if (!o || o.status !== 1) return failure('订单不可取消', 422)
  // Unpaid, it can no longer be paid, and gives back the card money and the coupon it held.
  if (o.pay_order && !cancelPayOrder(o.pay_order)) return failure('订单支付中，请稍后再试', 422)
  letGo(o)
  return ok(null, '操作成功')
})

/**
 * unuse_num counts unused logs, including one an open order holds. extra is spread last, so a
 * caller can override the count.
 */
function couponView(c: any, logs: any[], extra: object = {}) {
  const { stations: _s, ...shown } = c
  return { ...shown, unuse_num: logs.filter((l: any) => l.coupon === c.id && l.status === 1).length, ...extra }
}
/**
 * A coupon passes when the request names no station, when the coupon has no station limit, or when
 * the two lists meet: coupon 63 is dropped for station 102.
 */
const forStation = (ctx: Ctx) => (c: any) => {
  const ids = all(ctx, 'oilstations[]')
  return !ids.length || !c.stations.length || c.stations.some((s: number) => ids.includes(String(s)))
}
const page = (ctx: Ctx, list: unknown[]) => {
  const size = Number(ctx.query.page_size) || 10
  const p = Math.max(1, Number(ctx.query.page) || 1)
  return ok({ items: list.slice((p - 1) * size, p * size), total: list.length })
}

on('GET', 'main', '/mall/oil_coupons/list', (ctx: Ctx) => {
  if (!signedDriver(ctx.headers.authorization)) return EXPIRED()
  return page(ctx, m().coupons.filter(forStation(ctx)).map((c: any) => couponView(c, logsOf(ctx))))
})

on('GET', 'main', '/mall/oil_coupons_use_logs/list', (ctx: Ctx) => {
  if (!signedDriver(ctx.headers.authorization)) return EXPIRED()
  // Any status other than 2 is read as 1, the unused ones.
  const status = Number(ctx.query.status) === 2 ? 2 : 1
  const logs = logsOf(ctx)
    .filter((l: any) => l.status === status)
    .map((l: any) => ({ id: l.id, status: l.status, active: m().coupons.find((c: any) => c.id === l.coupon) }))
    .filter((l: any) => l.active && forStation(ctx)(l.active))
    .map(({ drivers_id: _d, ...l }: any) => ({ ...l, active: couponView(l.active, [], { unuse_num: 0 }) }))
  return page(ctx, logs)
})

on('POST', 'main', '/mall/oil_coupons/reciveCoupon', (ctx: Ctx) => {
  if (!signedDriver(ctx.headers.authorization)) return EXPIRED()
  const c = m().coupons.find((x: any) => String(x.id) === String(ctx.body?.coupon_id))
  if (!c) return failure('优惠券不存在', 422)
  // A used coupon may be received again; an unused one blocks a second copy.
  if (logsOf(ctx).some((l: any) => l.coupon === c.id && l.status === 1)) return failure('您已领取过该优惠券', 422)
  m().couponLogs.push({ id: 903 + m().couponLogs.length, coupon: c.id, status: 1, drivers_id: mine(ctx) })
  return ok(null, '领取成功')
})

on('GET', 'main', '/driver/shop/qrpay', (ctx: Ctx) => {
  const shop = m().shops.find((s: any) => String(s.id) === String(ctx.query.id))
  return shop ? ok({ ...shop }) : failure('店铺不存在', 422)
})

/**
 * Gives the price left to pay, not the sum taken off: 100 becomes 95, while 99.99 stays. The
 * calculation and the order share it, so the shown price is the one charged.
 */
const shopDiscount = (price: number) => (price >= 100 ? round2(price - 5) : round2(price))

on('POST', 'main', '/driver/shop/qrpay/calculate_discount', (ctx: Ctx) => {
  const price = Number(ctx.body?.price)
  if (!(price > 0)) return failure('请输入正确的金额', 422)
  return ok({ discount_fee: shopDiscount(price) })
})

on('POST', 'main', '/driver/shop/qrpay/create_order', (ctx: Ctx) => {
  const driver = signedDriver(ctx.headers.authorization)
  if (!driver) return EXPIRED()
  const price = Number(ctx.body?.price)
  const shop = m().shops.find((s: any) => String(s.id) === String(ctx.body?.shop_id))
  if (!shop || !(price > 0)) return failure('订单信息有误', 422)
  // Has no onPaid, so paying at the shop changes nothing in the mall's state.
  const order = newPayOrder({ kind: 'fuelShop', amount: shopDiscount(price), driverId: driver.id })
  const { appId: _a, ...fields } = miniFieldsFor(order)
  return ok({ Body: { AuthCode: JSON.stringify(fields) } })
})

// Station pictures of the mall's store.
on('GET', 'main', '/mall/upload/showFile', (ctx: Ctx) => ({
  raw: `<svg xmlns="http://www.w3.org/2000/svg" width="160" height="160" viewBox="0 0 160 160"><rect width="160" height="160" fill="#ff8a3d"/><text x="80" y="92" text-anchor="middle" font-size="28" fill="#fff" font-family="sans-serif">${String(ctx.query.hash ?? '').replace(/[^a-z0-9]/gi, '')}</text></svg>`,
  type: 'image/svg+xml',
}))
