/**
 * The lading-bill services: the driver's bills, claiming a bill or a plan's bill, its fee order,
 * finishing, returning and refunding, the weigh-bill and seal uploads, sampling, the electronic
 * ticket, site sign-in, the gate allow list and the haul records.
 */
import SparkMD5 from 'spark-md5'
import { textOf } from '@/utils/text'
import { tui, type FeeDueOption, type Outcome } from '@/utils/tui'
import { settings } from '@/settings'
import { FEE_KIND, orderLedger, payKeys, storedOpenid } from './payRoad'
import { BILL_STATUS, type LadingBill } from '@/utils/ladingBill'

export type { LadingBill } from '@/utils/ladingBill'

export interface BillPage {
  items?: LadingBill[] | null
  total_result?: number
}

/** The phone position a claim carries; left out of the body until it is known. */
export interface ClaimPosition {
  longitude?: number | string
  latitude?: number | string
}

function withPosition(body: Record<string, unknown>, pos: ClaimPosition | null | undefined): Record<string, unknown> {
  const out = { ...body }
  if (pos && pos.longitude !== undefined && pos.longitude !== null && pos.longitude !== '') out.longitude = pos.longitude
  if (pos && pos.latitude !== undefined && pos.latitude !== null && pos.latitude !== '') out.latitude = pos.latitude
  return out
}

/**
 * The claim signature: md5(md5(out_shipper_users_id + contacts_id) + salt) of the bill's first
 * plan, lower-case hex. The salt is a build setting shared with the service; never log either.
 */
export function claimSign(bill: LadingBill | null | undefined, salt: string = settings.bills.claimSignSalt): string {
  const plan = bill?.first_bill_of_loading ?? {}
  return SparkMD5.hash(SparkMD5.hash(textOf(plan.out_shipper_users_id) + textOf(plan.contacts_id)) + salt)
}

export function listBills(q: { page: number; page_size: number; status: number; distribute: number | '' }): Promise<Outcome<BillPage | null>> {
  return tui.call('/coalmine/drivers/list', { ...q, order_field: 'updated_at' }, { method: 'GET' })
}

export function getBillInfo(id: number | string): Promise<Outcome<LadingBill | null>> {
  return tui.call('/coalmine/drivers/coalMineInfo', { id, platform: 'bkqe' }, { method: 'GET' })
}

export function getClaimableBill(id: number | string): Promise<Outcome<LadingBill | null>> {
  return tui.call('/coalmine/drivers/info', { id }, { method: 'GET' })
}

/** A plan whose bills are all claimed is told by the claim page in a modal of its own. */
export const PLAN_EXHAUSTED = '提煤单已领完！'

export function getPlanBill(planId: string, sign: string): Promise<Outcome<LadingBill | null>> {
  return tui.call('/coalmine/drivers/infoByPlan', { bill_of_loading_id: planId, sign }, { method: 'GET', ownMessages: [PLAN_EXHAUSTED] })
}

export function bindBillBody(o: { id: number | string; sign: string; data_sign: string; eid?: boolean }, pos?: ClaimPosition | null): Record<string, unknown> {
  const base: Record<string, unknown> = { id: o.id, sign: o.sign }
  if (o.eid !== false) base.EidToken = ''
  base.data_sign = o.data_sign
  return { ...withPosition(base, pos), path: 2 }
}

export function bindPlanBody(o: { planId: string; sign: string; data_sign: string }, pos?: ClaimPosition | null): Record<string, unknown> {
  return { ...withPosition({ bill_of_loading_id: o.planId, sign: o.sign, data_sign: o.data_sign }, pos), path: 2 }
}

/**
 * A claim answered 200 uses the claim fee paid for the bill the claim page showed (`feeBill`, the
 * fee page's `showId`), whichever page claimed. The gateway's own outcome is handed back.
 */
function settlingFee<T>(call: Promise<Outcome<T>>, feeBill: unknown): Promise<Outcome<T>> {
  void call.then((o) => {
    if (o.ok) orderLedger.settle(payKeys.billFee(feeBill))
  })
  return call
}

/** Claims a bill by its id. */
export function claimBill(body: Record<string, unknown>, feeBill: unknown, o: FeeDueOption = {}): Promise<Outcome> {
  return settlingFee(tui.call('/coalmine/drivers/bind', body, { method: 'POST', ...o }), feeBill)
}

/**
 * Claims the next bill of a plan; `coal_id` of `data` names the bill claimed. A plan emptied
 * since the claim page read it is the claim page's to tell.
 */
export function claimPlan(body: Record<string, unknown>, feeBill: unknown, o: FeeDueOption = {}): Promise<Outcome<{ coal_id?: number | string } | null>> {
  return settlingFee(tui.call('/coalmine/drivers/bindByPlan', body, { method: 'POST', ownMessages: [PLAN_EXHAUSTED], ...o }), feeBill)
}

/** The claim fee order of one bill; `data` goes to the payment as order information. */
export function billFeeOrderBody(billId: number | string, driverId: unknown): Record<string, unknown> {
  return { get_coal_mine_id: billId, driver_id: driverId, content: FEE_KIND.ladingBill, path: 2, openid: storedOpenid() }
}

export const BILL_FEE_PATH = '/pay/paycoalmine'

export function finishBill(id: number | string): Promise<Outcome> {
  return tui.call('/coalmine/drivers/updateStatus', { id, status: BILL_STATUS.finished, remarks: '司机手动完结' }, { method: 'POST' })
}

export function returnBill(id: number | string): Promise<Outcome> {
  return tui.call('/coalmine/drivers/recovery', { get_coal_mine_id: id }, { method: 'POST' })
}

export function refundBill(id: number | string): Promise<Outcome> {
  return tui.call('/coalmine/drivers/coalmine_refund', { id }, { method: 'POST' })
}

export interface WarehouseEntry {
  warehouse_name?: string
  tonnage?: number | string
}

export function warehouseInfo(number: string): Promise<Outcome<WarehouseEntry[] | null>> {
  return tui.call('/shipper/electronicList/warehouseAllocate/info', { coal_mine_number: number }, { method: 'GET' })
}

export function repairWeighBill(voucherNo: string): Promise<Outcome> {
  return tui.call('/shipper/electronicList/repairTransmission', { voucherNo }, { method: 'POST' })
}

export interface ETicket {
  barCodePic?: string
  drCodePic?: string
  in_time?: string
  out_time?: string
}

export function getETicket(number: string, month: string): Promise<Outcome<ETicket | null>> {
  return tui.call('/driver/electronicList/listQRcode', { number, month }, { method: 'GET' })
}

export interface CustomField {
  title?: string
  type?: number | string
  data?: string[] | null
  required?: number | string
  [field: string]: unknown
}

export function weighBillFields(shipperId: unknown): Promise<Outcome<CustomField[] | null>> {
  return tui.call('/api/originalWeighOrdersConfiguration/list', { status: 1, shipper_users_id: shipperId ?? '' }, { method: 'GET' })
}

export function weighBillChoices(kind: 'goods' | 'colliery', shipperId: unknown): Promise<Outcome<{ items?: { id?: unknown; goods_name?: string; colliery_name?: string }[] } | null>> {
  const path = kind === 'goods' ? '/shipper/billWaybillsGoods/list' : '/shipper/billWaybillsColliery/list'
  return tui.call(path, { shipper_id: shipperId ?? '', page: 1, page_size: 9999 }, { method: 'GET' })
}

export function uploadWeighBill(body: Record<string, unknown>): Promise<Outcome> {
  return tui.call('/coalmine/drivers/upload_waybill', body, { method: 'POST' })
}

export function pushSampling(body: Record<string, unknown>): Promise<Outcome> {
  return tui.call('/coalmine/driver/coalMine_repeat_push', body, { method: 'POST' })
}

export interface Seal {
  url: string
  code: string
}

export function boundSeals(billId: string): Promise<Outcome<{ seal_list?: Seal[] } | Seal[] | null>> {
  return tui.call('/coalmine/drivers/get_coal_mine_number', { get_coal_mine_id: billId }, { method: 'GET' })
}

export function bindSeals(billId: string, seals: Seal[]): Promise<Outcome> {
  return tui.call('/coalmine/drivers/seal_upload', { get_coal_mine_id: billId, seal_list: seals }, { method: 'POST' })
}

export function siteSignIn(body: Record<string, unknown>): Promise<Outcome<Record<string, any> | null>> {
  return tui.call('/driver/sign_in', body, { method: 'POST' })
}

export function gateAllowList(form: Record<string, unknown>): Promise<Outcome> {
  return tui.call('/driver/acsWhiteList/create', form, { method: 'POST' })
}

export interface HaulCount {
  send_shipper_user_id?: number | string
  send_shipper_user?: string
  take_shipper_user_id?: number | string
  take_shipper_user?: string
  conuts?: number | string
}

export interface HaulBill {
  coal_mine_number?: string
  number?: string
  date?: string
}

export function haulBySender(q: { start_at: string; end_at: string; page: number }): Promise<Outcome<{ items?: HaulCount[] | null } | null>> {
  return tui.call('/vip/electronicList/getRecord', { ...q, page_size: 10 }, { method: 'GET' })
}

export function haulByReceiver(q: { start_at: string; end_at: string; page: number; send_shipper_user_id: string }): Promise<Outcome<{ items?: HaulCount[] | null } | null>> {
  return tui.call('/vip/electronicList/getRecordShipper', { page: q.page, page_size: 10, start_at: q.start_at, end_at: q.end_at, send_shipper_user_id: q.send_shipper_user_id }, { method: 'GET' })
}

export function haulBills(q: { start_at: string; end_at: string; send_shipper_user_id: unknown; take_shipper_user_id: unknown }): Promise<Outcome<{ items?: HaulBill[] | null } | null>> {
  return tui.call('/vip/electronicList/getRecordShipper', q, { method: 'GET' })
}
