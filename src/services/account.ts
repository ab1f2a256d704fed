/**
 * The driver's own account on the main API and the dispatch service: sign-out,
 * phone change and closing, wallet, withdrawals, bank cards, coupons, refunds, source orders,
 * queue records, exit reports and complaints. Each answers what its call came to (see `Outcome`).
 */
import { tui, type Outcome } from '@/utils/tui'

type Reply<T = any> = Promise<Outcome<T>>

export interface BankCard {
  id?: number
  bank_account?: string
  real_name?: string
  bank_number?: string
  id_card?: string
  bank_url?: string
  background?: string
  [field: string]: any
}

export const appLogout = (): Reply => tui.call('/driver/app_logout', {}, { method: 'POST' })

// SMS codes, phone change and closing
export const getCaptcha = (): Reply<{ image: string; captcha_uniqid: string }> => tui.call('/common/getCaptcha', { codeLength: 4 })
export const sendSms = (body: { mobile: string; sign: string; type: 1 | 2; captcha_uniqid?: string; captcha_value?: string }): Reply =>
  tui.call('/driver/send_sms', body, { method: 'POST' })
export const changePhone = (body: { phone: number; sms_code: string }): Reply => tui.call('/driver/change_phone', body, { method: 'POST' })
export const deleteAccount = (body: { phone: number; sms_code: string }): Reply => tui.call('/driver/delete', body, { method: 'POST' })
/** Closing by the account's data and a WeChat payment number. */
export const closeByPayment = (form: { phone: string; id_card_number: string; car_number: string; transaction_id: string }): Reply =>
  tui.call('/driver/logOffInfo', form, { method: 'POST' })
/** Which order proves a closing: answered 201 when the driver's queue order does, else the lading bill's. */
export const closingProof = (): Reply => tui.call('/driver/logOffInfoNumber')
export const closeByOrder = (proof: Record<string, unknown>): Reply => tui.call('/driver/logOffIng', proof, { method: 'POST' })

// Wallet
export interface AccountDetail {
  remarks?: string
  created_at?: string
  price?: number | string
}
export const accountDetails = (q: { date: string; type?: number }): Reply<{ items?: AccountDetail[] }> => tui.call('/driver/accountDetail/list', q)

/** The states of a withdrawal's `status`. */
export const WITHDRAW_STATUS = {
  reviewing: 10,
  payingOut: 20,
  paidOut: 30,
  refused: 40,
  failed: 50,
} as const

export interface WithdrawRecord {
  id?: number
  withdraw_request_no?: string
  money?: number | string
  created_at?: string
  status?: number | string
  remark?: string
  result_data?: { state?: string; code?: string; mchId?: string; appId?: string; package_info?: string } | null
}
export const withdrawList = (q: { date: string } | { id: string }): Reply<{ list?: WithdrawRecord[]; total?: number }> =>
  tui.call('/driver/wallet/withdraw-list', q)

// Bank cards
export const bankCards = (): Reply<{ items?: BankCard[]; total_result?: number }> => tui.call('/driver/driversBankInfo/list')
export const deleteBankCard = (id: number | undefined): Reply => tui.call('/driver/driversBankInfo/del', { id: [id] }, { method: 'POST' })
export const addBankCard = (card: Record<string, unknown>): Reply => tui.call('/driver/driversBankInfo/add', card, { method: 'POST' })
export const bindParkingCard = (form: Record<string, unknown>): Reply => tui.call('/pay/payouttl/applyBindBankCardAndCreateMember', form, { method: 'POST' })

// Coupons
/** The states of a driver coupon's `status`; the list asks by them too. */
export const COUPON_STATUS = {
  unused: 0,
  used: 1,
} as const

export interface Coupon {
  id?: number
  number?: string
  title?: string
  money?: number | string
  status?: number
  type?: number | string
  remarks?: string
  created_at?: string
  usetime?: string
}
export const couponList = (q: { status: (typeof COUPON_STATUS)[keyof typeof COUPON_STATUS]; page: number; page_size: number }): Reply => tui.call('/driver/coupon/list', q)
export const useCoupon = (couponId: number | undefined): Reply => tui.call('/driver/coupon/use_coupon', { coupon_id: couponId }, { method: 'POST' })

// Refund
export const requestRefund = (body: { car_number: string; price: string; file: string; remarks: string }): Reply =>
  tui.call('/driver/order/refund', body, { method: 'POST' })

// Source orders of the dispatch service
/** The states of a source order's `status`: the last three are the ways an order closes. */
export const ORDER_STATUS = {
  awaitingPayment: 1,
  paid: 2,
  expired: 3,
  closedAtReview: 4,
  closedByDriver: 5,
} as const

export interface DisOrder {
  id?: number
  orderNo?: string
  status?: number
  sourceType?: number
  payPrice?: number | string
  payType?: string
  discountPrice?: number | string
  payTime?: string
  createTime?: string
  updateTime?: string
  refuseReason?: string
  cargoName?: string
  loadingAddress?: string
  unloadingAddress?: string
  userId?: number | string
  countdown?: string
  [field: string]: any
}
export const sourceOrders = (q: { current: number; status: '' | number }): Reply<{ records?: DisOrder[]; total?: number }> =>
  tui.call('/vq-dispatch/api/disOrder/showSourceOrder', q)
export const sourceOrderDetail = (orderId: unknown): Reply<DisOrder> => tui.call('/vq-dispatch/api/disOrder/showUserOrderDetails', { orderId })
export const closeSourceOrder = (orderId: unknown): Reply =>
  tui.call('/vq-dispatch/api/disOrder/closeUserOrder', { orderId, closeReason: '用户主动关闭' }, { method: 'POST' })
export const PAY_SOURCE_ORDER = '/vq-dispatch/api/disOrder/paySourceOrder'

// Queue records
export const queueList = (q: { status: number; start_time: string; end_time: string }): Reply => tui.call('/queue/driver/carqueue/list', q)
export const inYardList = (): Reply => tui.call('/queue/driver/carqueue/inNumberList')
export const laneInfo = (id: unknown): Reply => tui.call('/shipper/parking_lot/info', { id })
export const carOut = (body: { car_number: unknown; car_queue_id: unknown; parking_lot_id: unknown; remarks: string }): Reply =>
  tui.call('/queue/driver/carqueue/carOut', body, { method: 'POST' })

// Exit confirmation report
export const searchOutCar = (regulatoryNumber: string): Reply => tui.call('/OutboundVehicles/searchOutCar', { regulatory_number: regulatoryNumber }, { method: 'POST' })
export const createExitReport = (report: Record<string, unknown>): Reply => tui.call('/driver/exitVehicleProtection/create', report, { method: 'POST' })

// Complaints
/** The states of a complaint's `status`. */
export const COMPLAINT_STATUS = {
  pending: 1,
  handled: 2,
} as const

export const addComplaint = (c: Record<string, unknown>): Reply => tui.call('/drivers/complaint/add', c, { method: 'POST' })
export const complaintList = (page: number): Reply => tui.call('/drivers/complaint/list', { page, page_size: 5 })
export const complaintInfo = (id: unknown): Reply => tui.call('/drivers/complaint/info', { id })
export const rateComplaint = (evaluate: number, id: unknown): Reply => tui.call('/drivers/complaint/edit', { evaluate, id }, { method: 'POST' })
