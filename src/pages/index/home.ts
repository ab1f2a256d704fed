/** Rules of the home tab that need no screen: carousel items, frequent-yard cards, the shortcut grid. */
// The home tab's own pictures by address: the map of every app-package file stays out of its start.
import oilIcon from '@/static/images/home/oil.svg?url'
import type { DriverBanner, FrequentYard } from '@/services/home'

/** The picture of a yard that has none of its own. */
export const DEFAULT_YARD_IMG = '/upload/currency/currency1637226345.jpg'

export interface CarouselItem {
  picture: string
  label: '轮播图'
  parameter: string
  type: number
  title: string
}

/** A picture key under its storage base; a key that is already a full address stays as it is. */
export function pictureUrl(base: string, key: unknown): string {
  const k = key == null ? '' : String(key)
  if (!k) return ''
  return /^https?:\/\//i.test(k) ? k : base + k
}

/** A banner without `event_type` (null, absent, empty) is neither a route nor an address: it acts by its title. */
export const NO_EVENT_TYPE = -1

function bannerKind(t: unknown): number {
  if (t == null || String(t).trim() === '') return NO_EVENT_TYPE
  const n = Number(t)
  return Number.isFinite(n) ? n : NO_EVENT_TYPE
}

export function toCarousel(items: unknown, base: string): CarouselItem[] {
  if (!Array.isArray(items)) return []
  return (items as DriverBanner[]).map((b) => ({
    picture: pictureUrl(base, b.image),
    label: '轮播图',
    parameter: b.event_content == null ? '' : String(b.event_content),
    type: bannerKind(b.event_type),
    title: b.title == null ? '' : String(b.title),
  }))
}

export interface YardCard extends FrequentYard {
  downImg: string
  upImg: string
}

/** The whole list without the excluded yard, each with its pictures; the shown list is its first card. */
export function shapeFrequentYards(list: unknown, base: string, excludedId: string): { insideList: YardCard[]; insideListShow: YardCard[] } {
  const records = Array.isArray(list) ? (list as FrequentYard[]) : []
  const insideList = records
    .filter((r) => r && String(r.shipper_users_id) !== String(excludedId))
    .map((r) => ({ ...r, downImg: pictureUrl(base, r.img || DEFAULT_YARD_IMG), upImg: r.img || DEFAULT_YARD_IMG }))
  return { insideList, insideListShow: insideList.slice(0, 1) }
}

export type GridLabel = '交管' | '司机泡泡' | '扫一扫' | '排号' | '提货单' | '加油加气'

export interface GridItem {
  title: string
  icon: string
  label: GridLabel
}

/**
 * The two pages of the shortcut grid. Page one's icons are the configured keys under the picture
 * base; "停车场" stands only for a driver who was signed in when the page was made.
 */
export function gridPages(listIcon: unknown, base: string, signedIn: boolean): GridItem[][] {
  const keys = Array.isArray(listIcon) ? listIcon : []
  const icon = (i: number) => pictureUrl(base, keys[i])
  const first: (GridItem | null)[] = [
    { title: '交管', icon: icon(0), label: '交管' },
    signedIn ? { title: '停车场', icon: icon(1), label: '司机泡泡' } : null,
    { title: '扫一扫', icon: icon(2), label: '扫一扫' },
    { title: '排号', icon: icon(3), label: '排号' },
    { title: '提货单', icon: icon(4), label: '提货单' },
  ]
  return [first.filter((x): x is GridItem => x !== null), [{ title: '加油加气', icon: oilIcon, label: '加油加气' }]]
}
