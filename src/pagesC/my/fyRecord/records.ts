/** The declaration records list: review labels, the review time shown and the day asked for. */
import dayjs from 'dayjs'
import { isSet } from '@/utils/compare'

export const STATE_LABELS = ['已报备', '已审核', '已放行', '已过卡', '异常', '审核不通过', '拒绝通过', '行管审核通过', '行管审核不通过'] as const

/** The label of a review state; matched as a number only (a digit sent as text has none). */
export function stateLabel(state: unknown): string {
  return typeof state === 'number' && Number.isInteger(state) && state >= 0 && state < STATE_LABELS.length ? STATE_LABELS[state] : ''
}

/** The later of the two review times; the second when they are equal; the first alone without a second. */
export function reviewTime(auditAt: unknown, auditAt2: unknown): string {
  if (isSet(auditAt2)) {
    if (!isSet(auditAt)) return String(auditAt2)
    const first = dayjs(String(auditAt))
    const second = dayjs(String(auditAt2))
    return first.isAfter(second) ? String(auditAt) : String(auditAt2)
  }
  return !isSet(auditAt) ? '' : String(auditAt)
}

/** A day as the list asks for it: YYYY-MM-DD. */
export const dayText = (d: Date) => dayjs(d).format('YYYY-MM-DD')

/** The picker's range: 60 years back to 2 years ahead of today. */
export function pickerBounds(today: Date): { min: Date; max: Date } {
  const t = dayjs(today).startOf('day')
  return { min: t.subtract(60, 'year').toDate(), max: t.add(2, 'year').toDate() }
}
