/** The fuel mall's rules: search position, oil order, station texts, coupons, order totals, the pager. */
import { looseEq, looseIs } from '@/utils/compare'
import { decodeOnce, gup } from '@/utils/gup'
import { OIL_OFFER, type CouponLog, type OilCoupon, type StationOil } from '@/services/mall'

/** The fuel coupon page's tabs by their `status`: on offer, usable, used. */
export const FUEL_COUPON_TAB = {
  toReceive: 1,
  usable: 2,
  used: 3,
} as const

const K = (3000 * Math.PI) / 180

/**
 * The position the station service searches around, from the phone's longitude and latitude.
 * This is the service's own formula (close to, but not, a published datum shift); it moves the
 * point by at most about 45 m over the mainland.
 */
export function searchPosition(lng: number, lat: number): [number, number] {
  const x = lng - 0.0065
  const y = lat - 0.006
  const z = Math.sqrt(x * x + y * y) - 0.00002 * Math.sin(y * K)
  const theta = Math.atan2(y, x) - 0.000003 * Math.cos(x * K)
  return [z * Math.cos(theta) + 0.0065, z * Math.sin(theta) + 0.006]
}

/** The oil kinds in tab order: whole-number keys rising, then the others in reply order. */
export function oilKinds(data: unknown): { id: string; name: string }[] {
  if (!data || typeof data !== 'object' || Array.isArray(data)) return []
  const entries = Object.entries(data as Record<string, unknown>)
  const whole = entries.filter(([k]) => /^(0|[1-9]\d*)$/.test(k)).sort((a, b) => Number(a[0]) - Number(b[0]))
  const rest = entries.filter(([k]) => !/^(0|[1-9]\d*)$/.test(k))
  return [...whole, ...rest].map(([id, name]) => ({ id, name: name == null ? '' : String(name) }))
}

/** The chosen kind's oils first, the others after them in their former order. */
export function reorderOils<T extends StationOil>(oils: T[] | null | undefined, kindId: unknown): T[] {
  const list = Array.isArray(oils) ? oils : []
  if (kindId === undefined || kindId === null || kindId === '') return list.slice()
  return [...list.filter((o) => looseEq(o.id, kindId)), ...list.filter((o) => !looseEq(o.id, kindId))]
}

/** The address on a card: its first 14 characters and "..." when it is longer. */
export function cutAddress(address: unknown): string {
  const chars = [...(address == null ? '' : String(address))]
  return chars.length > 14 ? chars.slice(0, 14).join('') + '...' : chars.join('')
}

/** Metres as km with two decimals. */
export function kmOfMetres(distance: unknown): string {
  return (Number(distance ?? 0) / 1000).toFixed(2)
}

/** A price; 0 or empty shows "--". */
export function priceText(v: unknown): string {
  if (v === undefined || v === null || v === '' || Number(v) === 0) return '--'
  return String(v)
}

/** The offered oils grouped by name, groups in first-seen order. */
export function groupOils(oils: StationOil[] | null | undefined): { name: string; oils: StationOil[] }[] {
  const groups: { name: string; oils: StationOil[] }[] = []
  for (const o of Array.isArray(oils) ? oils : []) {
    if (looseIs(o.pivot?.status, OIL_OFFER.notOnOffer) && o.pivot?.status !== '') continue
    const name = o.name == null ? '' : String(o.name)
    let g = groups.find((x) => x.name === name)
    if (!g) groups.push((g = { name, oils: [] }))
    g.oils.push(o)
  }
  return groups
}

/** The refuelling page's coupon label, by `type` as text "1" to "4" only. */
export function couponLabel(c: OilCoupon | null | undefined): string {
  if (!c) return ''
  switch (c.type) {
    case '1':
      return `满${c.satisfy}减${c.subtract}`
    case '2':
      return `立减${c.subtract}`
    case '3':
      return `满${c.satisfy}打${c.discount}折`
    case '4':
      return `满${c.satisfy}送${c.give_name}`
    default:
      return ''
  }
}

/** Whether the amount handed over reaches the coupon's least amount; a coupon without one always does. */
export function satisfies(amount: unknown, c: OilCoupon): boolean {
  if (c.satisfy === undefined || c.satisfy === null || c.satisfy === '') return true
  return !(Number(amount) < Number(c.satisfy))
}

export const KIND_NAMES: Record<string, string> = { '1': '满减券', '2': '直减券', '3': '折扣券', '4': '赠品券' }

/** A use record becomes its coupon, carrying the record's status and id. */
export function unpackLog(log: CouponLog): OilCoupon {
  return { ...(log.active ?? {}), status: log.status, id: log.id } as OilCoupon
}

const money = (v: unknown) => (v === undefined || v === null || v === '' || Number(v) === 0 || !Number.isFinite(Number(v)) ? '--' : Number(v).toFixed(2))

export interface Totals {
  total: string
  concessions: string
  truth: string
  cards: string
}

/** The order totals: summed over all statuses on "全部" (tab 0), else the tab's own entry. */
export function orderTotals(statistics: unknown, tab: number): Totals {
  const list = Array.isArray(statistics) ? (statistics as Record<string, unknown>[]) : []
  const rows = tab === 0 ? list : list.filter((s) => looseEq(s.status, tab)).slice(0, 1)
  if (!rows.length) return { total: '--', concessions: '--', truth: '--', cards: '--' }
  const sum = (k: string) => rows.reduce((a, r) => a + (Number(r[k]) || 0), 0)
  return { total: money(sum('total_price')), concessions: money(sum('concessions_price')), truth: money(sum('truth_price')), cards: money(sum('oil_card_money')) }
}

/** "100(微信支付),50(油卡支付)". */
export function paymentsText(payParams: unknown): string {
  const list = Array.isArray(payParams) ? (payParams as { money?: unknown; type?: unknown }[]) : []
  return list.map((p) => `${p.money}(${p.type === 'wxpay' ? '微信支付' : '油卡支付'})`).join(',')
}

export function orderStatusLabel(s: unknown): string {
  return looseIs(s, 1) ? '待支付' : looseIs(s, 2) ? '已支付' : '已取消'
}

/** The fuel shop's id: the route's `id`, else the `id` parameter of the decoded code in `q`. */
export function shopIdOf(query: Record<string, string | undefined>): string | null {
  if (query.id !== undefined && query.id !== '') return query.id
  if (query.q === undefined) return null
  return gup(decodeOnce(query.q), 'id')
}

/** The mall's picture address for a stored hash. */
export function mallPicture(baseUrl: unknown, hash: unknown): string {
  return `${baseUrl == null ? '' : String(baseUrl)}/mall/upload/showFile?hash=${encodeURIComponent(String(hash ?? ''))}`
}

/** The app-wide event that hands the chosen fuel coupon (JSON text) to the refuelling page. */
export const COUPON_EVENT = 'coupin_info'
