import { getStorageSync, setStorageSync } from '@/runtime'
import { STORAGE_KEY } from './storageKeys'

/** A notice of the platform (position 1) or of one yard (position 2), as the notice service lists it. */
export interface DriverNotice {
  id: number | string
  title: string
  /** plain text */
  content: string
  /** "2021-01-01 00:00:00" as the service writes it; pages may replace it by a label */
  created_at: string
  /** picture key, '' when the notice has none */
  pic: string
  /** 1: pops up once per notice id on this phone; 2: on every load; other: never */
  open_layer: number | string
  [field: string]: unknown
}

/** Storage keys of the shown-notice memory: home tab platform notices, and yard notices of every yard together. */
export const HOME_NOTICE_KEY = STORAGE_KEY.homeNotices
export const YARD_NOTICE_KEY = STORAGE_KEY.yardNotices

/** The memory is a text in which every id is preceded by a comma: ",12,15". */
function shownIds(key: string): string[] {
  const text = getStorageSync(key)
  return typeof text === 'string' ? text.split(',').filter((s) => s !== '') : []
}

export function isNoticeShown(key: string, id: unknown): boolean {
  return shownIds(key).includes(String(id))
}

export function rememberNotice(key: string, id: unknown): void {
  if (isNoticeShown(key, id)) return
  const text = getStorageSync(key)
  setStorageSync(key, (typeof text === 'string' ? text : '') + ',' + String(id))
}

/** Whether a list's first notice pops up now; only the first notice of a list ever may. */
export function shouldPopNotice(key: string, notice: Pick<DriverNotice, 'id' | 'open_layer'> | undefined): boolean {
  if (!notice) return false
  const layer = Number(notice.open_layer)
  return layer === 2 || (layer === 1 && !isNoticeShown(key, notice.id))
}

/**
 * The date label of a notice against the phone's date: "今天", "昨天", else the month and day as the
 * notice writes them ("MM-DD"). A notice of an earlier month or year always gets its month and
 * day, so on the 1st of a month the notice of the day before is not "昨天".
 */
export function noticeDateLabel(createdAt: string, now: Date = new Date()): string {
  const text = String(createdAt ?? '')
  const monthDay = text.slice(5, 10)
  const m = /^(\d{4})-(\d{1,2})-(\d{1,2})/.exec(text)
  if (!m) return monthDay
  const [year, month, day] = [Number(m[1]), Number(m[2]), Number(m[3])]
  if (now.getFullYear() > year || now.getMonth() + 1 > month) return monthDay
  const diff = now.getDate() - day
  if (diff === 1) return '昨天'
  if (diff === 0) return '今天'
  return monthDay
}
