/** State labels of the driver's own records: withdrawals, source orders, queue entries, complaints, coupons. */
import { looseEq } from './compare'
import { COMPLAINT_STATUS, ORDER_STATUS, WITHDRAW_STATUS } from '@/services/account'
import { QUEUE_ENTRY } from '@/services/queue'

export const WAIT_USER_CONFIRM = 'WAIT_USER_CONFIRM'

const WITHDRAW_LABELS: Record<string, string> = {
  [WITHDRAW_STATUS.reviewing]: '审核中',
  [WITHDRAW_STATUS.paidOut]: '提现成功',
  [WITHDRAW_STATUS.refused]: '审核拒绝',
  [WITHDRAW_STATUS.failed]: '提现失败',
}

/** A withdrawal's label; paying out (20) is "待确认收款" only while the payout waits for the driver. */
export function withdrawLabel(status: unknown, record?: { result_data?: { state?: unknown } | null } | null): string {
  if (looseEq(status, WITHDRAW_STATUS.payingOut)) return record?.result_data?.state === WAIT_USER_CONFIRM ? '待确认收款' : '处理中'
  return WITHDRAW_LABELS[String(status)] ?? '未知状态'
}

/** Whether the transfer of a withdrawal waits for the driver's receipt confirmation. */
export function awaitsReceipt(record: { status?: unknown; result_data?: { state?: unknown } | null } | null | undefined): boolean {
  return withdrawLabel(record?.status, record) === '待确认收款'
}

const ORDER_LABELS: Record<number, string> = {
  [ORDER_STATUS.awaitingPayment]: '待支付',
  [ORDER_STATUS.paid]: '已支付',
  [ORDER_STATUS.expired]: '过期关闭',
  [ORDER_STATUS.closedAtReview]: '后台审核关闭',
}
const ORDER_HEADINGS: Record<number, string> = {
  [ORDER_STATUS.awaitingPayment]: '订单待支付',
  [ORDER_STATUS.paid]: '订单已支付',
  [ORDER_STATUS.expired]: '过期关闭',
  [ORDER_STATUS.closedAtReview]: '后台审核关闭',
}

export const orderLabel = (status: unknown): string => ORDER_LABELS[Number(status)] ?? '用户主动关闭'
export const orderHeading = (status: unknown): string => ORDER_HEADINGS[Number(status)] ?? '用户主动关闭'

const PAY_TYPES: Record<string, string> = { online_pay: '在线支付', offline_pay: '到店支付', captain_pay: '车队长代付' }
export const payTypeLabel = (payType: unknown): string => PAY_TYPES[String(payType)] ?? '月卡支付'

/** The reason line of a closed order (3, 4, 5), '' for an open or paid one. */
export function closeReason(order: { status?: unknown; refuseReason?: unknown }): string {
  const s = Number(order.status)
  if (s === ORDER_STATUS.expired) return '过期关闭'
  if (s === ORDER_STATUS.closedAtReview) return String(order.refuseReason ?? '')
  if (s === ORDER_STATUS.closedByDriver) return '用户主动关闭'
  return ''
}

const QUEUE_LABELS: Record<number, string> = { [QUEUE_ENTRY.queued]: '已排号', [QUEUE_ENTRY.released]: '等待入场', [QUEUE_ENTRY.entered]: '已入场' }
export const queueLabel = (status: unknown): string =>
  status === null || status === undefined || status === '' ? '已取消' : QUEUE_LABELS[Number(status)] ?? '已取消'

/** A complaint's label in the list: waiting, handled and rated, handled and waiting for a rating. */
export function complaintLabel(c: { status?: unknown; evaluate?: unknown }): string {
  if (looseEq(c.status, COMPLAINT_STATUS.pending)) return '待处理'
  if (looseEq(c.status, COMPLAINT_STATUS.handled)) return Number(c.evaluate) ? '已处理' : '待评价'
  return ''
}

const COUPON_TEXTS: Record<number, string> = { 0: '点击使用直接充值到余额', 1: '免费排队一次', 2: '代金券' }
/** A coupon's bottom line: its remarks, else its type's default text. */
export function couponText(c: { type?: unknown; remarks?: unknown }): string {
  if (c.remarks) return String(c.remarks)
  if (c.type === null || c.type === undefined || c.type === '') return ''
  return COUPON_TEXTS[Number(c.type)] ?? ''
}
