/** The bill detail's own rules: the empty record it completes, the hold of its code and its sizes. */
import { twoDecimals } from '@/utils/amount'
import { looseIs } from '@/utils/compare'
import { isRecord } from '@/utils/reply'
import { weighBillGateHolds, type LadingBill } from '@/utils/ladingBill'

/** The record completed with empty nested records, so the screens may read any nested field. */
export function completeBill(raw: unknown): LadingBill {
  const b: LadingBill = isRecord(raw) ? { ...raw } : {}
  const plan = isRecord(b.bill_of_loading) ? { ...b.bill_of_loading } : {}
  plan.goods = isRecord(plan.goods) ? plan.goods : {}
  plan.out_shipper_users = isRecord(plan.out_shipper_users) ? plan.out_shipper_users : {}
  plan.get_shipper_users = isRecord(plan.get_shipper_users) ? plan.get_shipper_users : {}
  b.bill_of_loading = plan
  const first = isRecord(b.first_bill_of_loading) ? { ...b.first_bill_of_loading } : {}
  const su = isRecord(first.shipper_users) ? { ...first.shipper_users } : {}
  su.extend = isRecord(su.extend) ? su.extend : {}
  first.shipper_users = su
  b.first_bill_of_loading = first
  if (!isRecord(b.cars)) b.cars = {}
  if (!isRecord(b.drivers)) b.drivers = {}
  return b
}

/**
 * The display state the fetch decides: 1 the code, 2 held back. The weigh-bill gate holds as the
 * list holds it; where the code would show, a customs declaration waits for the warehouse pass.
 */
export function detailHold(bill: LadingBill): 1 | 2 {
  let state: 1 | 2 = weighBillGateHolds(bill) ? 2 : 1
  if (state === 1 && looseIs(bill.bill_of_loading?.is_report, 1)) state = looseIs(bill.warehouse_pass, 1) ? 1 : 2
  return state
}

/** The portrait code's edge: min(width, height, 180) − 10 when the area is on screen, else 150. */
export function qrSizeFor(area: { width: number; height: number } | null, current: number): number {
  if (!area) return 150
  const s = Math.min(area.width, area.height, 180) - 10
  return s > 0 ? s : current
}

export interface DateParts {
  year: string
  month: string
  day: string
  time: string
}

/** "2026-03-05 08:09:10" → 2026, 03, 05 and " 08:09". */
export function dateParts(text: unknown): DateParts | null {
  if (typeof text !== 'string' || text === '') return null
  return { year: text.slice(0, 4), month: text.slice(5, 7), day: text.slice(8, 10), time: text.slice(10, 16) }
}

/** A weight or price with two decimals; "--" for an empty value or one that is not a number. */
export const formatDecimal = (v: unknown): string => twoDecimals(v, '--')
