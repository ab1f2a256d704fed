/** Information pages: nearby places, the one-code waybill, cloned-plate reports and the voice-package partner. */
import { tui, type Outcome } from '@/utils/tui'

/** A place that serves lorry drivers, as the shop service lists it around a position. */
export interface Shop {
  id?: number
  shop_name: string
  shop_logo: string
  shop_address: string
  /** km from the asked position, worked out by the service */
  distance: number | string
  parking_space: number | string
  /** the place's services joined by "," */
  shop_label: string
  queue_success?: number
  latitude: number | string
  longitude: number | string
}

export interface ShopListData {
  /** the places listed */
  site_inside: Shop[]
  /** the places marked on the map */
  inside: Shop[]
}

export function getShopList(lat: number, lng: number): Promise<Outcome<ShopListData>> {
  return tui.call('/driver/shop_list', { lat, lng }, { method: 'GET' })
}

/** One transport job as the one-code view reads it. */
export interface Waybill {
  id?: number
  waybill_number?: string
  consignor_name?: string
  consignor_phone?: string
  consignor_addr?: string
  consignee_name?: string
  consignee_phone?: string
  consignee_addr?: string
  cars?: { car_number?: string } | null
  logistics_companys?: { name?: string } | null
  delivery_plan?: { shipper_users?: { shipper_name?: string } | null } | null
  unload_tare?: number | string
  unload_gross?: number | string
  unload_netweight?: number | string
  drivers?: { name?: string; phone?: string } | null
  goods_name?: string
  load_list?: string
  unload_list?: string
}

export function getWaybillInfo(id: string | undefined): Promise<Outcome<Waybill>> {
  return tui.call('/driver/waybill/info', id === undefined ? {} : { id }, { method: 'GET' })
}

/** A complaint; the cloned-plate report carries the plate in `waybill_number`. */
export interface Complaint {
  waybill_number: string
  from: number
  people: string
  creator_id: number | string | null
  type: string
  content: string
  images: string[]
}

export function addComplaint(c: Complaint): Promise<Outcome<unknown>> {
  return tui.call('/operate/api/complaint/add', c, { method: 'POST' })
}

/** A user of the voice wake-up partner. */
export interface VoiceUser {
  name: string
  /** remaining calls */
  voice_num: number | string
}

export function isExistByPhone(phone: string): Promise<Outcome<VoiceUser>> {
  return tui.call('/isExistByPhone', { phone }, { method: 'POST' })
}

/** Mini-program payment fields, passed to the payment call as they come. */
export interface MiniProgramPayFields {
  appId?: string
  nonceStr: string
  package: string
  paySign: string
  signType: string
  timeStamp: string
}

export interface VoicePackageOrder {
  money: number
  openid: string
  phone: string
  data: string
  content: '信息服务费9'
}

export function payVoicePackage(order: VoicePackageOrder): Promise<Outcome<MiniProgramPayFields>> {
  return tui.call('/pay/pay_third_party_tl', order, { method: 'POST' })
}
