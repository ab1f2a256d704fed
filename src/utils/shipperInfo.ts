/**
 * The yard record `shipperInfo` travels between pages as JSON text in a route parameter. A
 * parameter that cannot be read (cut by a bad link, encoded twice, not JSON) must leave the
 * page empty with a word to the driver, never half-drawn or broken.
 */
import { showToast } from '@/runtime'
import type { ShipperInfo } from '@/services/yards'
import { parseRouteRecord, recordParam, type RouteRecordRead } from './routeRecord'
import { ROUTES } from '@/routes'

export const SHIPPER_INFO_UNREADABLE = '货场信息有误，请返回重新选择'

export type ShipperInfoRead = RouteRecordRead<ShipperInfo>

/** Reads one route parameter: absent (missing or empty), a record, or invalid. */
export function parseShipperInfo(param: unknown): ShipperInfoRead {
  return parseRouteRecord<ShipperInfo>(param)
}

/**
 * The record from the route parameters named in order (a later one wins), or null. Any named
 * parameter that is present but unreadable gives the toast and null, so the page stays empty.
 */
export function readShipperInfo(query: Record<string, unknown> | undefined, names: string[] = ['shipperInfo']): ShipperInfo | null {
  let record: ShipperInfo | null = null
  for (const name of names) {
    const read = parseShipperInfo(query?.[name])
    if (read.ok) record = read.record
    else if (read.reason === 'invalid') {
      showToast({ title: SHIPPER_INFO_UNREADABLE, icon: 'none', duration: 3000 })
      return null
    }
  }
  return record
}

/** The record as a route parameter value: JSON text, percent-encoded once. */
export function shipperInfoParam(record: unknown): string {
  return recordParam(record)
}

/** The yard detail of a listed yard; the record travels whole, as the detail reads it. */
export function yardDetailUrl(record: { shipper_users_id: unknown; title?: unknown }): string {
  return (
    `${ROUTES.yardDetail}?shipper_users_id=${encodeURIComponent(String(record.shipper_users_id))}` +
    `&title=${encodeURIComponent(String(record.title ?? ''))}&data=${shipperInfoParam(record)}`
  )
}
