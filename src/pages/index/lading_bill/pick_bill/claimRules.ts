/** The claim pages' own rules: reading the codes they are opened with, and the order of the checks. */
import { decodeOnce, gup } from '@/utils/gup'
import { looseEq, looseIs } from '@/utils/compare'
import type { LadingBill } from '@/utils/ladingBill'
import { isCertified, type DriverInfo } from '@/services/driver'

/** How a claim reaches the fee page (its `status` in the route): by the bill's code or by a plan code. */
export const CLAIM_KIND = {
  byBill: 1,
  byPlanCode: 2,
} as const

export const REPEAT_TAP = '请勿频繁点击,三秒后再试！'
export const GUARD_MS = 3000

/** A bill code of the `scene` form: pairs key=value joined by "&", decoded once. */
export function readScene(scene: string): { id: string; sign: string } {
  const text = decodeOnce(scene)
  const pairs = text.split('&')
  const value = (pair: string | undefined) => {
    if (pair === undefined) return ''
    const i = pair.indexOf('=')
    return i < 0 ? '' : pair.slice(i + 1)
  }
  if (text.includes('sign')) return { id: value(pairs[0]), sign: value(pairs[1]) }
  return { id: value(pairs[pairs.length - 1]), sign: '' }
}

/** A scanned plan code: the plan id of `id`, else of `bill_of_loading_id`, and its `sign`. */
export function readPlanCode(q: string): { id: string; sign: string } {
  const text = decodeOnce(q)
  const id = gup(text, 'id')
  return { id: id ? id : gup(text, 'bill_of_loading_id') ?? '', sign: gup(text, 'sign') ?? '' }
}

export type CheckStep =
  | { kind: 'unreviewed' }
  | { kind: 'phoneMismatch' }
  | { kind: 'makeDefault'; carId: number | string | undefined; plate: string }
  | { kind: 'unbound'; plate: string }
  | { kind: 'billState'; message: string }
  | { kind: 'slider' }
  | { kind: 'face' }
  | { kind: 'claim' }

const STATE_REFUSALS: Record<number, string> = {
  2: '提煤单已被领取,不能领取，请更换提煤单',
  3: '提煤单已完结,不能领取，请更换提煤单',
  4: '提煤单已作废,不能领取，请更换提煤单',
}

/** What the claim button leads to, check by check in their order. */
export function nextCheck(o: { driver: DriverInfo | null; bill: LadingBill | null; type: string; fn?: string; fm?: string; verifyDone: boolean }): CheckStep {
  const d = o.driver
  if (!d || !isCertified(d)) return { kind: 'unreviewed' }
  if (o.type === '2') {
    if (String(o.fm ?? '') !== String(d.phone ?? '')) return { kind: 'phoneMismatch' }
    const plate = String(o.fn ?? '')
    const car = (d.cars ?? []).find((c) => String(c.car_number ?? '') === plate)
    if (!car) return { kind: 'unbound', plate }
    if (!looseIs(car.default, 1)) return { kind: 'makeDefault', carId: car.id, plate }
  }
  const status = o.bill?.status
  // The service's state is compared as a number: a state given as text is not refused.
  if (typeof status === 'number' && STATE_REFUSALS[status]) return { kind: 'billState', message: STATE_REFUSALS[status] }
  const su = o.bill?.first_bill_of_loading?.shipper_users ?? {}
  if (looseIs(su.coal_verification, 1)) return { kind: 'slider' }
  if (looseIs(su.face_detect_living, 1)) return o.verifyDone ? { kind: 'claim' } : { kind: 'face' }
  return { kind: 'claim' }
}

/** The fee a fee-due claim is charged: `price_sell` for a plan claim of plan type "2", else `price`. */
export function claimFee(bill: LadingBill | null, byPlan: boolean): unknown {
  const first = bill?.first_bill_of_loading
  const su = first?.shipper_users ?? {}
  return byPlan && looseEq(first?.type, '2') ? su.price_sell : su.price
}
