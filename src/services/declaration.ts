/**
 * Health declarations as other areas reach them: the yard's declaration settings, the driver's
 * latest declaration and which declaration page it leads to, and the form's address.
 */
import { tui, type Outcome } from '@/utils/tui'
import { recordParam } from '@/utils/routeRecord'
import { ROUTES } from '@/routes'

/** The yard's declaration settings (`potSetList`), handed whole to the declaration form. */
export type PotSetList = Record<string, any>

export interface LatestDeclaration {
  id?: number | string
  is_end?: number | string
  created_at?: string
  updated_at?: string
  [field: string]: any
}

export function getPotSetList(shipperId: number | string): Promise<Outcome<PotSetList | null>> {
  return tui.call('/driver/potSetList/list', { shipper_id: shipperId }, { method: 'GET' })
}

/** The driver's latest declaration (at one yard when named), or null. */
export function getLatestDeclaration(shipperId?: number | string): Promise<Outcome<LatestDeclaration | LatestDeclaration[] | null>> {
  return tui.call('/driver/epidemicPrevention/new_info', shipperId === undefined ? {} : { shipper_id: shipperId }, { method: 'GET' })
}

/**
 * Which page the latest declaration leads to: the form when there is none or it has ended
 * (`is_end` the number 1), the submitted page when it is open and untouched since it was filed,
 * else the finished page. `is_end` is tested as a number.
 */
export function latestDeclarationPage(latest: unknown): 'form' | 'submitted' | 'finished' {
  if (latest === null || latest === undefined || latest === '' || (Array.isArray(latest) && latest.length === 0)) return 'form'
  const d = (Array.isArray(latest) ? latest[0] : latest) as LatestDeclaration
  if (typeof d !== 'object' || d === null) return 'form'
  if (d.is_end === 1) return 'form'
  if (d.is_end === 0 && d.created_at === d.updated_at) return 'submitted'
  return 'finished'
}

type QueryValue = string | number | null | undefined

function query(params: Record<string, QueryValue>): string {
  return Object.entries(params)
    .filter(([, v]) => v !== undefined && v !== null)
    .map(([k, v]) => `${k}=${encodeURIComponent(String(v))}`)
    .join('&')
}

/**
 * The declaration form's address: `shipper_id`, the settings as `data`, and what the opener has
 * of `type`, `freight` and `shipperInfo` (records travel as JSON text, encoded once).
 */
export function declarationFormUrl(o: { shipperId: number | string; data: PotSetList; type?: string | number; freight?: number | string; shipperInfo?: unknown }): string {
  const rest = query({ type: o.type, freight: o.freight })
  return (
    `${ROUTES.declarationForm}?shipper_id=${encodeURIComponent(String(o.shipperId))}&data=${recordParam(o.data)}` +
    (rest ? '&' + rest : '') +
    (o.shipperInfo !== undefined ? `&shipperInfo=${recordParam(o.shipperInfo)}` : '')
  )
}

/** The page the latest declaration leads to, with the yard appended to the two result pages. */
export function latestDeclarationRoute(latest: unknown, form: Parameters<typeof declarationFormUrl>[0]): string {
  const page = latestDeclarationPage(latest)
  if (page === 'form') return declarationFormUrl(form)
  const base = page === 'submitted' ? ROUTES.declarationSubmitted : ROUTES.declarationFinished
  return `${base}?shipper_id=${encodeURIComponent(String(form.shipperId))}`
}

/** A declaration as the services keep it (`epidemicPrevention`). */
export interface Declaration extends LatestDeclaration {
  name?: string
  car_number?: string
  phone?: string
  id_card_number?: string
  temperature?: string | number
  return_place?: string
  itinerary_card?: string | null
  travel_path?: string
  healthcode_color?: number | string | null
  risk_level?: number | string | null
  nucleic_result?: number | string | null
  state?: number | string
  audit_at?: string | null
  audit_at2?: string | null
  title?: string
}

/** The health kit's test result of the driver at a yard (`nucleicShow`). */
export interface NucleicResult {
  jkb_nucleic?: { jkb_nucleic?: number | string; jkb_nucleic_note?: string } | null
  items?: { jcjg?: number | string; [field: string]: unknown }[] | null
  [field: string]: unknown
}

/** Files a declaration; the same path records leaving and finishing one. */
export function addDeclaration(body: Record<string, unknown>): Promise<Outcome<{ id?: number | string } | null>> {
  return tui.call('/driver/epidemicPrevention/add', body, { method: 'POST' })
}

/** Records leaving the site: the shown declaration's id, temperature and filing time. */
export function leaveDeclaration(d: Declaration): Promise<Outcome> {
  return tui.call('/driver/epidemicPrevention/add', { id: d.id, temperature: d.temperature, created_at: d.created_at }, { method: 'POST' })
}

/** Closes the shown declaration. */
export function finishDeclaration(d: Declaration): Promise<Outcome> {
  return tui.call('/driver/epidemicPrevention/add', { id: d.id, is_end: 1, created_at: d.created_at }, { method: 'POST' })
}

/** The driver's current declaration; the success page sends an empty `data` list, as the service has always been asked. */
export function getDeclarationInfo(withEmptyData = false): Promise<Outcome<Declaration | null>> {
  return tui.call('/driver/epidemicPrevention/info', withEmptyData ? { data: [] } : {}, { method: 'GET' })
}

/** The driver's declarations of one day (YYYY-MM-DD). */
export function getDeclarationList(date: string): Promise<Outcome<{ items?: Declaration[] | null } | null>> {
  return tui.call('/driver/epidemicPrevention/list', { date }, { method: 'GET' })
}

/** The health kit's result of the driver at the yard. */
export function lookupNucleic(shipperId: number | string | null): Promise<Outcome<NucleicResult | null>> {
  return tui.call('/driver/nucleic_show', { shipper_id: shipperId, num: 2 }, { method: 'POST' })
}

export interface RegionEntry {
  id: number | string
  name: string
}

/** The regions of one level (1 province … 4 street) under `pid`. */
export function getRegion(type: number, pid?: number | string | null): Promise<Outcome<RegionEntry[] | null>> {
  return tui.call('/epidemic/getRegion', pid === undefined || pid === null ? { type } : { type, pid }, { method: 'GET' })
}
