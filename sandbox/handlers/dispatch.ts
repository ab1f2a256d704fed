/*
 * Answers the requests about dispatch sources: which days are priced, the detail of one day, and
 * the order a driver places for it. Prices are stored by day offset from today, so dates and ids
 * are worked out at request time. The detail answer hands out an id made of source and date; the
 * submit handler decodes it back to source and offset and works out the amount again before it
 * accepts anything. Sources and the order counter live in `world`, and accepted orders join
 * `world.disOrders`, which must already be an array by then.
 */
import { failure, ok, on } from '../registry'
import { seed, signedDriver, world } from '../world'
import { cnDay, cnTime } from '../clock'

// Dispatch sources with prices day by day around today, and the driver's orders for them.
// Amounts come from the source's price of the day, never from the client's figure.

function dayText(offset: number): string {
  // `cnDay` turns the shifted moment into year-month-day text, so -1 gives yesterday's date and 0
  // today's.
  return cnDay(Date.now() + offset * 86400000)
}

/**
 * `sourceType` decides which price and which id count: 1 uses `infoPrice` and a price id, 2 uses
 * `rushPrice` when one is set and a rush id.
 */
interface SandboxSource {
  id: number
  sourceType: 1 | 2
  rushStatus: number
  countdown?: string
  finishTime?: string
  payTypePermit: string[]
  cargoName: string
  carType: string
  transportVolume: number
  freightPrice: number
  shipper: string
  /** price by day offset from today; a day without one has no source */
  prices: Record<number, { infoPrice: number; rushPrice: number | '' }>
}

const PLACES = {
  loadingAddressModel: { title: '朔州南煤矿', address: '山西省朔州市朔城区南榆林乡煤矿路1号', lng: 112.4577, lat: 39.2976 },
  unloadingAddressModel: { title: '神头电厂', address: '山西省朔州市平鲁区神头镇电厂路8号', lng: 112.3981, lat: 39.4012 },
  distanceLength: 18.6,
}
/**
 * This record is flat, so a spread copies it whole for an answer, while the nested `PLACES` needs
 * `structuredClone`.
 */
const STORE = { title: '朔州南开票门店', address: '山西省朔州市朔城区开发南路18号', lng: 112.4512, lat: 39.3106, serviceName: '王经理', servicePhone: '13900139000' }

/**
 * Keys repeat each `id` as text because the lookups use text. Gaps in `prices` are meant: 77 has
 * offsets -1, 0, 1 and 3, so the day after tomorrow has no source.
 */
function sources(): Record<string, SandboxSource> {
  return {
    '77': {
      id: 77, sourceType: 1, rushStatus: 1, finishTime: '05:00:00', payTypePermit: ['online_pay', 'offline_pay'],
      cargoName: '块煤', carType: '高栏', transportVolume: 35, freightPrice: 85, shipper: '朔州南煤矿销售部',
      prices: { [-1]: { infoPrice: 50, rushPrice: '' }, 0: { infoPrice: 50, rushPrice: '' }, 1: { infoPrice: 55, rushPrice: '' }, 3: { infoPrice: 60, rushPrice: '' } },
    },
    '78': {
      id: 78, sourceType: 2, rushStatus: 1, finishTime: '1天02:00:00', payTypePermit: ['online_pay', 'captain_pay', 'offline_pay'],
      cargoName: '末煤', carType: '平板', transportVolume: 32, freightPrice: 62, shipper: '平鲁露天矿',
      prices: { 0: { infoPrice: 80, rushPrice: 40 }, 1: { infoPrice: 80, rushPrice: '' }, 2: { infoPrice: 80, rushPrice: 45 } },
    },
    '79': {
      id: 79, sourceType: 2, rushStatus: 0, countdown: '00:10:05', payTypePermit: ['offline_pay'],
      cargoName: '混煤', carType: '厢式', transportVolume: 30, freightPrice: 96, shipper: '怀仁金源煤业',
      prices: { 0: { infoPrice: 70, rushPrice: 35 } },
    },
  }
}

seed(() => ({
  disSources: sources(),
  disOrderSeq: 5000,
}))

/** The day offset of a date text ("2025-06-01", "2025/6/1", with a time or not); null when it does not read. */
function offsetOf(text: unknown): number | null {
  const m = /^(\d{4})[-/](\d{1,2})[-/](\d{1,2})/.exec(String(text ?? '').trim())
  if (!m) return null
  // Days of the operator's calendar, whatever the machine's zone.
  const day = Date.UTC(Number(m[1]), Number(m[2]) - 1, Number(m[3]))
  // Both dates become UTC midnights, which lie whole days apart: with today 2025-06-01, the text
  // 2025-06-03 gives 2.
  const [y, mo, d] = cnDay().split('-').map(Number)
  return Math.round((day - Date.UTC(y, mo - 1, d)) / 86400000)
}

/**
 * The id holds the calendar date, not the offset, so it still means the same day after midnight.
 * Source 77 on 2025-06-01 gives P77D20250601.
 */
const priceIdOf = (s: SandboxSource, offset: number) => `P${s.id}D${dayText(offset).replace(/-/g, '')}`
const rushIdOf = (s: SandboxSource, offset: number) => `R${s.id}D${dayText(offset).replace(/-/g, '')}`

/** The source and day behind a price or rush id. */
function dayOfId(id: unknown): { s: SandboxSource; offset: number } | null {
  const m = /^[PR](\d+)D(\d{8})$/.exec(String(id ?? ''))
  if (!m) return null
  const s = world.disSources[m[1]] as SandboxSource | undefined
  const offset = offsetOf(`${m[2].slice(0, 4)}-${m[2].slice(4, 6)}-${m[2].slice(6)}`)
  // Offset 0 is today and valid, hence the test against null. A day that has dropped out of the
  // price table gives null too.
  return s && offset !== null && s.prices[offset] ? { s, offset } : null
}

/**
 * The day must have a price, which `dayOfId` has checked for the submit handler. Source 78 costs
 * 40 today, but 80 tomorrow, where the empty rush price falls back to `infoPrice`.
 */
function amountOf(s: SandboxSource, offset: number): number {
  const p = s.prices[offset]
  if (s.sourceType === 1) return p.infoPrice
  return p.rushPrice !== '' && Number(p.rushPrice) !== 0 ? Number(p.rushPrice) : p.infoPrice
}

on('GET', 'dispatch', '/vq-dispatch/api/disSource/getSourcePriceDays', (ctx) => {
  if (!signedDriver(ctx.headers.authorization)) return failure('请先登录', 401)
  const s = world.disSources[String(ctx.query.sourceMainId ?? '')] as SandboxSource | undefined
  if (!s) return ok([])
  // The numeric sort is needed because integer-like keys come first in an object, so -1 would
  // otherwise follow 3.
  return ok(Object.entries(s.prices).sort((a, b) => Number(a[0]) - Number(b[0])).map(([o, p]) => ({ sourceDate: `${dayText(Number(o))} 00:00:00`, ...p })))
})

on('GET', 'dispatch', '/vq-dispatch/api/disSource/getDisSourceDetail', (ctx) => {
  if (!signedDriver(ctx.headers.authorization)) return failure('请先登录', 401)
  const s = world.disSources[String(ctx.query.sourceMainId ?? '')] as SandboxSource | undefined
  if (!s) return failure('货源不存在', 500)
  const offset = offsetOf(ctx.query.sourceDate)
  const p = offset === null ? undefined : s.prices[offset]
  // An unreadable date and a day without a price get the same answer. Testing `offset` again also
  // narrows it to a number for the code below.
  if (offset === null || !p) return failure('该日期暂无货源', 500)
  // Taking `prices` out keeps the whole price table from the answer, and `id` goes out as
  // `sourceMainId` instead.
  const { prices: _p, id, ...rest } = s
  return ok({
    ...rest,
    sourceMainId: id,
    sourceDate: `${dayText(offset)} 00:00:00`,
    infoPrice: p.infoPrice,
    rushPrice: p.rushPrice,
    priceId: s.sourceType === 1 ? priceIdOf(s, offset) : '',
    rushId: s.sourceType === 2 ? rushIdOf(s, offset) : '',
    disLineModel: structuredClone(PLACES),
    disInvoicingModel: { ...STORE },
  })
})

on('POST', 'dispatch', '/vq-dispatch/api/disOrder/submitSourceOrder', (ctx) => {
  const driver = signedDriver(ctx.headers.authorization)
  if (!driver) return failure('请先登录', 401)
  const b = ctx.body ?? {}
  if (Number(b.driverId) !== Number(driver.id) || String(b.userId) !== String(driver.sp_user_id)) return failure('司机信息有误', 500)
  if (!driver.cars.some((c: any) => Number(c.id) === Number(b.carId))) return failure('车辆信息有误', 500)
  const found = dayOfId(Number(b.sourceType) === 1 ? b.priceId : b.rushId)
  // The decoded id must agree with the source and type named in the body, or an id of one source
  // could be used to order another.
  if (!found || String(found.s.id) !== String(b.sourceMainId) || found.s.sourceType !== Number(b.sourceType)) return failure('货源信息有误', 500)
  if (!found.s.payTypePermit.includes(String(b.payType))) return failure('该货源不支持此支付方式', 500)
  const amount = amountOf(found.s, found.offset)
  if (Number(b.payPrice) !== amount) return failure('支付金额有误', 500)
  const day = dayText(found.offset)
  // The driver's source orders are one list, shared with the order pages of the account.
  const repeated = (world.disOrders as Record<string, any>[]).some(
    (o) => o.driverId === driver.id && o.sourceMainId === found.s.id && o.day === day && (o.status === 1 || o.status === 2),
  )
  // Only orders with status 1 or 2 for the same driver, source and day block a new one.
  if (repeated) return failure('用户重复提交!', 500)
  // The number is taken after the last check, so a refusal uses none up. The first order gets
  // 5001, and on 2025-06-01 its `orderNo` is DO202506015001.
  const id = ++world.disOrderSeq
  const order = {
    id, orderNo: `DO${day.replace(/-/g, '')}${id}`, status: 1, sourceType: found.s.sourceType, payPrice: amount.toFixed(2), payType: b.payType,
    discountPrice: '0.00', countdown: '00:15:00', createTime: cnTime(), updateTime: cnTime(), cargoName: found.s.cargoName,
    loadingAddress: PLACES.loadingAddressModel.title, unloadingAddress: PLACES.unloadingAddressModel.title,
    userId: driver.sp_user_id, driverId: driver.id, sourceMainId: found.s.id, day, arriveTime: b.arriveTime,
  }
  world.disOrders.push(order)
  return ok(order, '提交成功')
})

// Paying a source order: one handler with the order pages (handlers/account.ts).
