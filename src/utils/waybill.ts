/**
 * What the waybill pages share about a waybill: the status labels and colours, how an accept
 * reply is answered, the document pop-ups of the replies 704 to 708, and the driver's default
 * vehicle that those pop-ups hand on.
 */
import { looseIs } from './compare'
import { textOf } from '@/utils/text'
import { ROUTES } from '@/routes'
import { WAYBILL_STATUS } from '@/services/waybill'

export interface StatusMark {
  label: string
  color: string
}

/** The label and colour of each waybill status. */
export const WAYBILL_MARKS: Record<number, StatusMark> = {
  [WAYBILL_STATUS.toAccept]: { label: '待接单', color: '#B6B6B6' },
  [WAYBILL_STATUS.accepted]: { label: '已接单', color: 'rgba(53,175,251,1)' },
  [WAYBILL_STATUS.inTransit]: { label: '运输中', color: 'rgba(250,173,20,1)' },
  [WAYBILL_STATUS.unloaded]: { label: '已卸车', color: '#1D60FF' },
  [WAYBILL_STATUS.abnormal]: { label: '异常', color: 'red' },
  [WAYBILL_STATUS.reviewed]: { label: '已审核', color: '#1D60FF' },
  [WAYBILL_STATUS.draft]: { label: '草稿', color: 'red' },
}

/** Gives every history item its `statusLabel` and `currentColor`; an unknown status gets neither. */
export function labelWaybills<T extends Record<string, any>>(items: T[]): (T & { statusLabel?: string; currentColor?: string })[] {
  return items.map((item) => {
    const mark = WAYBILL_MARKS[Number(item?.status)]
    const { statusLabel: _l, currentColor: _c, ...rest } = item ?? ({} as T)
    return (mark ? { ...rest, statusLabel: mark.label, currentColor: mark.color } : rest) as T & { statusLabel?: string; currentColor?: string }
  })
}

/** The element of `cars` whose `default` is 1; the last such one when several are. */
export function defaultVehicle(cars: unknown): { car_number: string; id: number | string } | null {
  if (!Array.isArray(cars)) return null
  let found: any = null
  for (const c of cars) if (c && looseIs(c.default, 1)) found = c
  return found ? { car_number: found.car_number ?? '', id: found.id ?? '' } : null
}

export interface DocPopup {
  kind: number
  reply: number
  text: string
  route: string
  query: (d: { driverId: unknown; mainVehicleId: unknown; carNumber: unknown }) => Record<string, string>
}

const json = (v: unknown) => JSON.stringify(v ?? '')

/** The document pop-ups, by kind 1 to 5 (replies 704 to 708). */
export const DOC_POPUPS: DocPopup[] = [
  { kind: 1, reply: 704, text: '请更新您的驾驶证再接单！！', route: ROUTES.driverLicence, query: () => ({}) },
  {
    kind: 2, reply: 705, text: '请更新您的行驶证再接单！！', route: ROUTES.vehicleLicence,
    query: (d) => ({ driverId: json(d.driverId), main_vehicle_id: textOf(d.mainVehicleId), car_number: textOf(d.carNumber) }),
  },
  { kind: 3, reply: 706, text: '请更新您的挂车证件再接单！！', route: ROUTES.trailerCertificate, query: (d) => ({ main_vehicle: json(d.mainVehicleId) }) },
  { kind: 4, reply: 707, text: '请更新您的道路运输证件再接单！！', route: ROUTES.roadTransportCertificate, query: (d) => ({ car_number: textOf(d.carNumber) }) },
  { kind: 5, reply: 708, text: '请更新您的从业资格证件再接单！！', route: ROUTES.occupationalCertificate, query: () => ({}) },
]

export function docPopup(kind: number): DocPopup | undefined {
  return DOC_POPUPS.find((d) => d.kind === kind)
}

/** The document page's address for the pop-up of `kind`, each value encoded once. */
export function docPopupUrl(kind: number, d: { driverId: unknown; mainVehicleId: unknown; carNumber: unknown }): string | null {
  const row = docPopup(kind)
  if (!row) return null
  const q = Object.entries(row.query(d)).map(([k, v]) => `${k}=${encodeURIComponent(v)}`)
  return q.length ? `${row.route}?${q.join('&')}` : row.route
}

export const EXTERNAL_NOTICE = ',即将跳转外部页面...'
export const WEBVIEW_DELAY_MS = 2000

export type AcceptReaction =
  | { kind: 'accepted' }
  | { kind: 'external' }
  | { kind: 'notice' }
  | { kind: 'document'; doc: number }
  | { kind: 'registration' }
  | { kind: 'certification' }
  | { kind: 'refused' }

/** What an accept reply asks of the page; 1002 is acted on only where the page says so. */
export function acceptReaction(status: unknown, o: { certification?: boolean } = {}): AcceptReaction {
  const s = Number(status)
  if (s === 200) return { kind: 'accepted' }
  if (s === 210) return { kind: 'external' }
  if (s === 220) return { kind: 'notice' }
  if (s === 205) return { kind: 'registration' }
  if (s === 1002 && o.certification) return { kind: 'certification' }
  const doc = DOC_POPUPS.find((d) => d.reply === s)
  if (doc) return { kind: 'document', doc: doc.kind }
  return { kind: 'refused' }
}

/** The web view address of a 210 reply: the outside page's address encoded once, `type` 2. */
export function externalUrl(url: unknown): string {
  return `${ROUTES.webview}?path=${encodeURIComponent(textOf(url))}&type=2`
}

export function registrationUrl(message: unknown): string {
  return `${ROUTES.registration}?message=${encodeURIComponent(textOf(message))}`
}
