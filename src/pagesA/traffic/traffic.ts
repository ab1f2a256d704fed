/** Rules of the traffic news page that need no screen. */
import type { Shop } from '@/services/info'

export const TABS = ['实时路况', '最新政策', '司机之家', '交管业务'] as const
/** the news type behind each news tab; the site tab has none */
export const TAB_TYPE: Record<number, number> = { 0: 1, 1: 2, 3: 3 }
export const SITE_TAB = 2

/** The services a site may list; other labels show nothing. */
export const SHOP_LABELS = ['停车', '维修', '餐饮', '司机之家', '加油', '加气'] as const

export function shopTags(label: unknown): string[] {
  const text = label == null ? '' : String(label)
  return text.split(',').filter((l) => (SHOP_LABELS as readonly string[]).includes(l))
}

/** The tab to show first: 0 to 3 as given, anything else the first. */
export function firstTab(index: unknown): number {
  const n = Number(index)
  return Number.isInteger(n) && n >= 0 && n < TABS.length && String(index ?? '').trim() !== '' ? n : 0
}

/** Sites whose name holds the text as typed; an empty text keeps them all. */
export function searchSites<T extends Pick<Shop, 'shop_name'>>(sites: T[], text: string): T[] {
  if (!text) return [...sites]
  return sites.filter((s) => String(s.shop_name ?? '').includes(text))
}
