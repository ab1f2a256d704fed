/** What the bill list derives for each card, from the shared bill rules. */
import { BILL_STATUS, billStateColor, canFinish, directCodes, directLabels, qrFlag, queueStateLabel, type LadingBill } from '@/utils/ladingBill'
import { looseIs } from '@/utils/compare'
import { offersPermitView } from '@/services/permit'

/**
 * `index` is the number that `cardButtons` and `stateLine` take as `tab`; `status` is a bill
 * status, so the two must not be swapped.
 */
export interface Tab {
  index: 1 | 2 | 3 | 4
  label: string
  status: number
  distribute: 1 | ''
}

/** The list's tabs by their `index`. */
export const BILL_TAB = {
  toClaim: 1,
  unfinished: 2,
  finished: 3,
  void: 4,
} as const

export const TABS: Tab[] = [
  { index: BILL_TAB.toClaim, label: '待领用', status: BILL_STATUS.toClaim, distribute: 1 },
  { index: BILL_TAB.unfinished, label: '未完结', status: BILL_STATUS.claimed, distribute: '' },
  { index: BILL_TAB.finished, label: '已完结', status: BILL_STATUS.finished, distribute: '' },
  { index: BILL_TAB.void, label: '已作废', status: BILL_STATUS.void, distribute: '' },
]

export { PAGING_FOOTER as FOOTER } from '@/utils/paging'

export interface ListedBill extends LadingBill {
  /**
   * Holds the pass label instead of the queue label when the bill is a pass bill.
   */
  car_queue_Name: string
  stateColor?: string
  closed: boolean
  QRcode: boolean
  canOver: boolean
  directs: string[]
  directText: string
}

/** The state text of a card: the pass's state for a pass bill, else the queue state. */
export function passOrQueueState(bill: LadingBill, permitLabel: (permit: unknown) => string): string {
  // A pass bill without a permit gives an empty string, not its queue state, which lets
  // `stateLine` fall back to the remarks.
  if (looseIs(bill.is_permit, 1)) return bill.permit ? permitLabel(bill.permit) : ''
  return queueStateLabel(bill.display_status)
}

/**
 * The bill is spread first so that derived fields win over same-named ones. The result is a
 * snapshot: after a status change, derive again or `closed` and the labels go stale.
 */
export function derive(bill: LadingBill, permitLabel: (permit: unknown) => string): ListedBill {
  const plan = bill.bill_of_loading
  return {
    ...bill,
    car_queue_Name: passOrQueueState(bill, permitLabel),
    stateColor: billStateColor(bill.status),
    closed: looseIs(bill.status, BILL_STATUS.finished) || looseIs(bill.status, BILL_STATUS.void),
    QRcode: qrFlag(bill),
    canOver: canFinish(bill),
    directs: directCodes(plan?.direct),
    directText: directLabels(plan?.direct),
  }
}

/** The state line of a card: remarks first for an ordinary bill, the pass state first for a pass bill. */
export function stateLine(bill: ListedBill, tab: number): string {
  const remarks = bill.remarks ? String(bill.remarks) : ''
  if (looseIs(bill.is_permit, 1)) return bill.car_queue_Name || remarks
  const text = remarks || bill.car_queue_Name
  // Pass bills have already returned, so only ordinary bills get the void prefix.
  return tab === BILL_TAB.void ? '作废原因:' + text : text
}

/**
 * `Number('')` and `Number(null)` are 0, which would pass the refund limit as a real weight; NaN
 * keeps a missing weight out.
 */
const num = (v: unknown) => (v === null || v === undefined || v === '' ? NaN : Number(v))

/** The buttons a card offers, in their order. */
export function cardButtons(bill: ListedBill, tab: number): string[] {
  const su = bill.bill_of_loading?.shipper_users ?? {}
  const pass = looseIs(bill.is_permit, 1)
  // Push order is display order, so moving a check moves its button.
  const out: string[] = []
  if (bill.need_upload_waybill === true || looseIs(bill.need_upload_waybill, 1)) out.push('上传')
  if (looseIs(su.sample_push_bulk, 1) || looseIs(su.sample_push_yitong, 1)) out.push('推送采样')
  // Matches the derived text, so these strings must stay identical to what `queueStateLabel`
  // returns or the button disappears without an error.
  if (tab === BILL_TAB.unfinished && !pass && ['未排队', '已取消', '已过号'].includes(bill.car_queue_Name)) out.push('去排队')
  if ((tab === BILL_TAB.unfinished && offersPermitView(bill, 'unfinished')) || (tab === BILL_TAB.finished && offersPermitView(bill, 'finished'))) out.push('查看通行证')
  // A gross weight of 0 still counts as weighed; only absent or empty values hide the sheet.
  if (tab === BILL_TAB.finished && bill.gross_weight !== undefined && bill.gross_weight !== null && bill.gross_weight !== '') out.push('电子磅单')
  if (looseIs(bill.warehouse_allocate_status, 1)) out.push('仓库配备')
  const net = num(bill.net_weight)
  // The limit is inclusive: 0.1 offers the refund, 0.11 does not, and an empty weight becomes NaN
  // and fails `isFinite`.
  if (tab === BILL_TAB.finished && looseIs(su.coalmine_refund, 1) && Number.isFinite(net) && net <= 0.1 && !looseIs(bill.refund_status, 1)) out.push('提煤单退款')
  if (tab === BILL_TAB.unfinished && looseIs(su.driver_return_coalmine, 1) && looseIs(bill.status, BILL_STATUS.claimed)) out.push('提煤单退回')
  if (tab === BILL_TAB.toClaim) out.push('去领用')
  // Not tied to a tab; `closed` withholds it from finished and void bills even when `canOver` is
  // true.
  if (bill.canOver && !bill.closed) out.push('完结')
  return out
}
