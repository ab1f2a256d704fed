/** The rules of the yard membership pages: plans, expiry text, masked phone, result texts. */
import dayjs from 'dayjs'
import type { VipSet, VipSetList } from '@/services/vip'
import { looseIs } from '@/utils/compare'
import { FEE_KIND } from '@/services/payRoad'
import type { VipOrder } from '@/services/vip'

/** A plan as the pages list it, with the figures the cards show. */
export interface Plan extends VipSet {
  discountState: 0
  discountPrice: 0
  noDiscountPrice: VipSet['price']
  averagePrice: string
}

/** Yuan a day with exactly two decimals: 99 over 30 days is "3.30". */
export function averagePrice(price: unknown, days: unknown): string {
  return (Number(price) / Number(days)).toFixed(2)
}

function offered(list: unknown): VipSet[] {
  return Array.isArray(list) ? list.filter((p): p is VipSet => !!p && typeof p === 'object' && looseIs((p as VipSet).status, 0)) : []
}

/**
 * The plans of a list reply: offered plans of `items`, then those of `group` when its total is
 * above 0, in reply order. Null when both totals are 0: the lists then stay as they were.
 */
export function buildPlans(data: VipSetList | null | undefined): Plan[] | null {
  if (!data || typeof data !== 'object') return null
  const groupTotal = Number(data.group?.total_result ?? 0)
  if (!(Number(data.total_result ?? 0) > 0) && !(groupTotal > 0)) return null
  const all = offered(data.items).concat(groupTotal > 0 ? offered(data.group?.items) : [])
  return all.map((p) => ({ ...p, discountState: 0, discountPrice: 0, noDiscountPrice: p.price, averagePrice: averagePrice(p.price, p.days) }))
}

/** The plans of one tab: 1 queue membership (`vip_type` 0), 2 lading-bill membership (2). */
export function plansOfTab(plans: Plan[], tab: number): Plan[] {
  const kind = tab === 2 ? 2 : 0
  return plans.filter((p) => looseIs(p.vip_type, kind))
}

/** The plan that counts as selected: an index beyond the list selects its first card; none without plans. */
export function selectedIndex(list: unknown[], index: number): number {
  if (!list.length) return -1
  return index >= 0 && index < list.length ? index : 0
}

/** The expiry as the page shows it before "到期": year, two-digit month, day without a leading zero, one blank. */
export function expiryText(seconds: unknown): string {
  return dayjs(Number(seconds) * 1000).format('YYYY-MM-D ')
}

/** Characters 4 to 7 of the phone each become "*". */
export { maskPhone } from '@/utils/phone'

export const PHONE_PLACEHOLDER = '***********'

/** The plan order for the selected plan, the driver and his first vehicle. */
export function vipOrder(plan: Plan, driverId: unknown, carNumber: string, openid: string): VipOrder {
  return {
    money: plan.noDiscountPrice,
    driver_id: driverId,
    openid,
    shipper_id: plan.shipper_id,
    car_number: carNumber,
    vip_set_ids: plan.vip_set_ids,
    vip_type: plan.vip_type,
    content: FEE_KIND.yardMembership,
    path: 2,
  }
}

export interface ResultView {
  line: string
  button: string
  ok: boolean
}

/** The result page by `resultType`, compared loosely (the text "0" is 0). */
export function resultView(resultType: unknown): ResultView {
  if (looseIs(resultType, 0) && resultType !== '') return { line: '会员开通成功！', button: '完成', ok: true }
  if (looseIs(resultType, 1)) return { line: '很抱歉，开通失败！', button: '重新开通', ok: false }
  if (looseIs(resultType, 2)) return { line: '会员续费成功！', button: '完成', ok: true }
  return { line: '很抱歉，续费失败！', button: '重新续费', ok: false }
}
