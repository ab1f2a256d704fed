/**
 * The freight-location reports of a shipping note: the operator's note services and the
 * national reporting plugin's calls, whose answers are read as the plugin's `{type, data}`.
 */
import { services, type Answer } from '@/runtime'
import { tui, type Outcome } from '@/utils/tui'

export interface ShippingNoteInfo {
  shippingNoteNumber: string
  serialNumber: string
  startCountrySubdivisionCode: string
  endCountrySubdivisionCode: string
  startLongitude: string | number
  startLatitude: string | number
  endLongitude: string | number
  endLatitude: string | number
  startLocationText: string
  endLocationText: string
  vehicleNumber: string
  driverName: string
}

/**
 * Builds a new object on each call, so filling in one note cannot change another. `serialNumber`
 * starts as '0000'; every other field starts as an empty string.
 */
export function emptyNote(): ShippingNoteInfo {
  return {
    shippingNoteNumber: '', serialNumber: '0000', startCountrySubdivisionCode: '', endCountrySubdivisionCode: '',
    startLongitude: '', startLatitude: '', endLongitude: '', endLatitude: '', startLocationText: '', endLocationText: '',
    vehicleNumber: '', driverName: '',
  }
}

/**
 * Nested, unlike the flat `ShippingNoteInfo`: the driver's name sits in a list under
 * `vehicleInfo`, and each of the three info blocks may be null or absent.
 */
export interface CurrentNote {
  shippingNoteNumber?: string
  despatchActualDateTime?: string | null
  goodsReceiptDateTime?: string | null
  vehicleInfo?: { vehicleNumber?: string; driver?: { driverName?: string }[] } | null
  consignorInfo?: { countrySubdivisionCode?: string; placeOfLoading?: string } | null
  consigneeInfo?: { countrySubdivisionCode?: string; goodsReceiptPlace?: string } | null
}

export const currentNote = (): Promise<Outcome<CurrentNote>> => tui.call('/api/wlhy/ts/getWLHYList', {}, { method: 'GET' })
export const startNote = (shippingNoteNumber: string) => tui.call('/api/wlhy/ts/getStart', { shippingNoteNumber }, { method: 'POST' })
export const endNote = (shippingNoteNumber: string) => tui.call('/api/wlhy/ts/getEnd', { shippingNoteNumber }, { method: 'POST' })

export type PluginResult = { type: 'onSuccess'; data: any } | { type: 'onFailure'; data: { errorCode: unknown; errorMsg: string } }

/**
 * Turns a failed answer into a value instead of throwing; a failure without a code gets
 * `errorCode` ''. On success `data` may still be undefined.
 */
export function pluginResult(a: Answer<{ data?: unknown }>): PluginResult {
  return a.ok ? { type: 'onSuccess', data: a.data } : { type: 'onFailure', data: { errorCode: a.code ?? '', errorMsg: a.errMsg } }
}

export interface ReportArgs {
  vehicleNumber: string
  driverName: string
  remark: string
  shippingNoteInfos: ShippingNoteInfo[]
}

/**
 * `step` picks the service method by name. The copy of `args` is shallow, so the
 * `shippingNoteInfos` array is still the caller's own.
 */
export async function report(step: 'start' | 'send' | 'stop', args: ReportArgs): Promise<PluginResult> {
  return pluginResult(await services.freightLocation[step]({ ...args }))
}

/** The report interval the plugin asks for the note, or null when its answer does not list the note. */
export function intervalFor(data: unknown, shippingNoteNumber: string): number | null {
  if (!Array.isArray(data)) return null
  // Skips null entries and compares as text, so a number 123 matches '123'; the first match wins.
  const entry = data.find((e) => e && String(e.shippingNoteNumber) === String(shippingNoteNumber))
  if (!entry) return null
  const n = Number(entry.interval)
  // A listed note always yields a usable interval: '30000' gives 30000, while 0, -1, 'abc' or a
  // missing value gives 5000. Null is kept for a note that is not listed.
  return Number.isFinite(n) && n > 0 ? n : 5000
}

/** The status line of the current note. */
export function noteState(n: CurrentNote | null | undefined): string {
  // Receipt is tested before despatch because a note holding both times would otherwise still show
  // as under way. A missing note, or one with neither time, falls through to the last text.
  if (n?.goodsReceiptDateTime) return '已结束'
  if (n?.despatchActualDateTime) return '运输中'
  return '未接单'
}
