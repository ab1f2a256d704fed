/** Home tab and its information pages: banners, notices, news, frequent yards and the mine's sign-in codes. */
import { tui, type ReplyEnvelope } from '@/utils/tui'
import type { DriverNotice } from '@/utils/notice'

export interface ListPage<T> {
  items: T[]
  total_result?: number
}

/** One operator banner: `event_type` 0 an app route, 2 a web address, other: acts by its `title`. */
export interface DriverBanner {
  image: string
  title: string
  event_type: number | string
  event_content: string
}

export function getBanners(): Promise<ReplyEnvelope<ListPage<DriverBanner> | null>> {
  return tui.request('/operate/api/driverBanner/list', { order_filed: 'sort', type: 0 }, 'GET')
}

export interface PopNews {
  title: string
  /** plain text */
  content: string
  /** HTML from the operator's editor */
  rich_text: string
}

export function getPopNews(): Promise<ReplyEnvelope<PopNews | null>> {
  return tui.request('/driver/newsManage/getPopNews', {}, 'GET')
}

/** A news item; `type` 1 road conditions, 2 policies, 3 traffic-management matters. */
export interface NewsItem {
  id: number | string
  type?: number | string
  title: string
  /** the summary (types 1 and 2) or the matter type (type 3) */
  content?: string
  created_at?: string
  rich_text?: string
}

export function getNewsList(o: { page: number; page_size: number; type: number }): Promise<ReplyEnvelope<ListPage<NewsItem> | null>> {
  return tui.request('/Shipper/NewsManage/news_list', o, 'GET')
}

export function getNewsInfo(id: string | number): Promise<ReplyEnvelope<{ rich_text?: string } | null>> {
  return tui.request('/Shipper/NewsManage/news_info', { id }, 'GET')
}

/** Platform notices (`position` 1) or one yard's notices (`position` 2 with `shipper_id`), newest first. */
export function getNotices(o: { position: number | string; shipper_id?: number | string }): Promise<ReplyEnvelope<ListPage<DriverNotice> | null>> {
  return tui.request('/driver/driverNotice/allList', o, 'GET')
}

/** A yard the driver frequents, as the queue service lists it around a position. */
export interface FrequentYard {
  shipper_users_id: number | string
  title: string
  /** picture key */
  img?: string
  /** 1: the queue count is shown */
  show_queue_num?: number | string
  count?: number | string
  /** km, worked out by the service */
  distance?: number | string
  address?: string
  [field: string]: unknown
}

export function getFrequentYards(lat: number, lng: number): Promise<ReplyEnvelope<FrequentYard[] | null>> {
  return tui.request('/queue/driver/new_often_site', { lat, lng }, 'GET')
}

/** The vehicle's sign record at a mine, from the mine's first sign-in code. */
export interface SignData {
  id: number | string
  car_number?: string
  goods_name?: string
  shipper_name?: string
}

export interface LoadCode {
  code: string
  /** vehicles waiting to load at this machine */
  num?: number | string
}

export interface FirstScanData {
  sign_data: SignData
  is_selected: string | null
  load_codes: LoadCode[]
}

export function firstScan(shipperId: string, dynamic: string): Promise<ReplyEnvelope<FirstScanData | null>> {
  return tui.request('/coalmine/drivers/code_sign/first_scan', { shipper_id: shipperId, dynamic }, 'POST')
}

export function setLoadingMachine(signId: number | string, loadingCode: string | null): Promise<ReplyEnvelope> {
  return tui.request('/coalmine/drivers/code_sign/first_scan/set', { sign_id: signId, loading_code: loadingCode }, 'POST')
}

export interface ScanAgainData {
  car_number?: string
  goods_name?: string
  loading_code?: string
  /** 1: the vehicle is bound for pan coal, whose values `pan_data` holds */
  is_pan?: number | string
  pan_data?: { car_number?: string; goods_name?: string; loading_code?: string } | null
}

export function scanAgain(shipperId: string, code: string): Promise<ReplyEnvelope<ScanAgainData | null>> {
  return tui.request('/coalmine/drivers/code_sign/scan_again/set', { shipper_id: shipperId, loading_code: code }, 'POST')
}
