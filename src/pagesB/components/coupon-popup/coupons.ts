/** A coupon's terms as the parking service sends them; amounts in yuan, times as texts to show. */
export interface CouponTerms {
  money?: number | string
  use_threshold?: string
  s_use_time?: string
  e_use_time?: string
}

/** The states of an exit-payment coupon's `status`. */
export const EXIT_COUPON_STATUS = {
  usable: 0,
  unusable: 1,
} as const

/** One of the driver's coupons on the exit payment. */
export interface CouponEntry {
  title?: string
  coupon?: CouponTerms | null
  /** one of `EXIT_COUPON_STATUS` */
  status?: number | string
}

/**
 * The exit details' coupons split by status, compared strictly: the number 0 usable, the number 1
 * not usable; any other value, the texts "0" and "1" included, belongs to neither.
 */
export function splitCoupons(list: unknown): { coupons: CouponEntry[]; disabledCoupons: CouponEntry[] } {
  const all = Array.isArray(list) ? (list.filter((c) => c && typeof c === 'object') as CouponEntry[]) : []
  return {
    coupons: all.filter((c) => c.status === EXIT_COUPON_STATUS.usable),
    disabledCoupons: all.filter((c) => c.status === EXIT_COUPON_STATUS.unusable),
  }
}

export type CouponTab = 1 | 2

/** "可用（2）", "不可用（0）": full-width brackets around the count. */
export function tabTitle(tab: CouponTab, count: number): string {
  return `${tab === 1 ? '可用' : '不可用'}（${count}）`
}

/** Start and end of validity joined by a plain hyphen, each shown as it came. */
export function validity(terms: CouponTerms | null | undefined): string {
  return `${terms?.s_use_time ?? ''}-${terms?.e_use_time ?? ''}`
}
