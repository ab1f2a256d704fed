/**
 * Records travel between pages as JSON text in one route parameter (`shipperInfo`, `data`,
 * `item`, `oil`, ...). The runtime hands the page the parameter decoded once. A parameter that
 * cannot be read (cut by a bad link, encoded twice, not JSON) must leave the page empty with a
 * word to the driver, never half-drawn or broken.
 */
import { showToast } from '@/runtime'
import { isRecord } from '@/utils/reply'

export const RECORD_UNREADABLE = '页面参数有误，请返回重试'

export type RouteRecordRead<T> = { ok: true; record: T } | { ok: false; reason: 'absent' | 'invalid' }

function tryJson(text: string): unknown {
  try {
    return JSON.parse(text)
  } catch {
    return undefined
  }
}

/**
 * Reads one parameter: absent (missing or empty), a JSON record (or, with `allowArray`, a list),
 * or invalid. Text encoded once more than the route decodes is still read.
 */
export function parseRouteRecord<T = Record<string, any>>(param: unknown, opts: { allowArray?: boolean } = {}): RouteRecordRead<T> {
  const fits = (v: unknown) => isRecord(v) || (opts.allowArray === true && Array.isArray(v))
  if (param === undefined || param === null || param === '') return { ok: false, reason: 'absent' }
  if (fits(param)) return { ok: true, record: param as T }
  if (typeof param !== 'string') return { ok: false, reason: 'invalid' }
  let value = tryJson(param)
  if (value === undefined && /^\s*%(7B|5B)/i.test(param)) {
    try {
      value = tryJson(decodeURIComponent(param))
    } catch {
      value = undefined
    }
  }
  return fits(value) ? { ok: true, record: value as T } : { ok: false, reason: 'invalid' }
}

/**
 * The record of one route parameter, or null. A parameter that is present but unreadable shows
 * `message` as a toast (unless `message` is '') and gives null, so the page stays empty.
 */
export function readRouteRecord<T = Record<string, any>>(
  query: Record<string, unknown> | undefined,
  name: string,
  opts: { message?: string; allowArray?: boolean } = {},
): T | null {
  const read = parseRouteRecord<T>(query?.[name], opts)
  if (read.ok) return read.record
  if (read.reason === 'invalid' && opts.message !== '') {
    showToast({ title: opts.message ?? RECORD_UNREADABLE, icon: 'none', duration: 3000 })
  }
  return null
}

/** A record as a route parameter value: JSON text, percent-encoded once. */
export function recordParam(record: unknown): string {
  return encodeURIComponent(JSON.stringify(record ?? null))
}

/**
 * A plain value sent as JSON text (an id such as `driverId` or `main_vehicle`): its JSON value,
 * or the text itself when it is not JSON; '' when absent. Never throws.
 */
export function readRouteValue(query: Record<string, unknown> | undefined, name: string): unknown {
  const param = query?.[name]
  if (param === undefined || param === null) return ''
  if (typeof param !== 'string') return param
  try {
    return JSON.parse(param)
  } catch {
    return param
  }
}
