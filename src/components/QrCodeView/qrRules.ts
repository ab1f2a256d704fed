import type { SystemInfo } from '@/runtime/services'

/**
 * A value with nothing in it to encode: missing, null, an empty object or list, or a text that
 * only names emptiness. Numbers and yes/no values always hold something.
 */
export function isEmptyValue(v: unknown): boolean {
  if (v === undefined || v === null) return true
  if (typeof v === 'number' || typeof v === 'boolean') return false
  if (typeof v === 'string') return ['', 'undefined', 'null', '{}', '[]'].includes(v)
  if (Array.isArray(v)) return v.length === 0
  if (typeof v === 'object') return Object.keys(v as object).length === 0
  return false
}

/** The shown side in pixels: design units (750 to the screen width) or pixels as given. */
export function displayPixels(size: number, unit: string, windowWidth: number): number {
  const n = Number(size) || 0
  return unit === 'upx' ? (n * windowWidth) / 750 : n
}

/**
 * HarmonyOS phones start the canvas late and sometimes fail a first drawing; they are told by the
 * platform name, the system text, the maker, or the web view's user agent.
 */
export function isHarmonyPhone(info: Partial<SystemInfo> | null | undefined, userAgent = ''): boolean {
  if (!info) return false
  return (
    info.platform === 'harmony' ||
    String(info.osName ?? '').includes('Harmony') ||
    String(info.brand ?? '').includes('HUAWEI') ||
    userAgent.includes('HarmonyOS')
  )
}

export const MAX_RETRIES = 2

/** The pause before retry number `count` (1 or 2) after a failed drawing. */
export function retryDelay(count: number): number {
  return 1000 + 600 * count
}
