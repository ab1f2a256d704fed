/** Home tab and its information pages: banners, notices, news, frequent yards and the mine's sign-in codes. */
import { tui, type Outcome } from '@/utils/tui'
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

export function getBanners(): Promise<Outcome<ListPage<DriverBanner> | null>> {
  return tui.call('/operate/api/driverBanner/list', { order_filed: 'sort', type: 0 }, { method: 'GET' })
}

export interface PopNews {
  title: string
  /** plain text */
  content: string
  /** HTML from the operator's editor */
  rich_text: string
}

export function getPopNews(): Promise<Outcome<PopNews | null>> {
  return tui.call('/driver/newsManage/getPopNews', {}, { method: 'GET', quiet500: true })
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

export function getNewsList(o: { page: number; page_size: number; type: number }): Promise<Outcome<ListPage<NewsItem> | null>> {
  return tui.call('/Shipper/NewsManage/news_list', o, { method: 'GET' })
}

export function getNewsInfo(id: string | number): Promise<Outcome<{ rich_text?: string } | null>> {
  return tui.call('/Shipper/NewsManage/news_info', { id }, { method: 'GET' })
}

/** Platform notices (`position` 1) or one yard's notices (`position` 2 with `shipper_id`), newest first. */
export function getNotices(o: { position: number | string; shipper_id?: number | string }): Promise<Outcome<ListPage<DriverNotice> | null>> {
  return tui.call('/driver/driverNotice/allList', o, { method: 'GET' })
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

export function getFrequentYards(lat: number, lng: number): Promise<Outcome<FrequentYard[] | null>> {
  return tui.call('/queue/driver/new_often_site', { lat, lng }, { method: 'GET' })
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

export function firstScan(shipperId: string, dynamic: string): Promise<Outcome<FirstScanData | null>> {
  return tui.call('/coalmine/drivers/code_sign/first_scan', { shipper_id: shipperId, dynamic }, { method: 'POST' })
}

export function setLoadingMachine(signId: number | string, loadingCode: string | null): Promise<Outcome> {
  return tui.call('/coalmine/drivers/code_sign/first_scan/set', { sign_id: signId, loading_code: loadingCode }, { method: 'POST' })
}

export interface ScanAgainData {
  car_number?: string
  goods_name?: string
  loading_code?: string
  /** 1: the vehicle is bound for pan coal, whose values `pan_data` holds */
  is_pan?: number | string
  pan_data?: { car_number?: string; goods_name?: string; loading_code?: string } | null
}

export function scanAgain(shipperId: string, code: string): Promise<Outcome<ScanAgainData | null>> {
  return tui.call('/coalmine/drivers/code_sign/scan_again/set', { shipper_id: shipperId, loading_code: code }, { method: 'POST' })
}
