/**
 * Health declarations as other areas reach them: the yard's declaration settings, the driver's
 * latest declaration and which declaration page it leads to, and the form's address.
 */
import { tui, type ReplyEnvelope } from '@/utils/tui'
import { recordParam } from '@/utils/routeRecord'

export const DECLARATION_FORM = '/pages/my/epidemic/epidemic'
export const DECLARATION_SUBMITTED = '/pages/my/epidemic/success/success'
export const DECLARATION_FINISHED = '/pages/my/epidemic/finish/index'

/** The yard's declaration settings (`potSetList`), handed whole to the declaration form. */
export type PotSetList = Record<string, any>

export interface LatestDeclaration {
  id?: number | string
  is_end?: number | string
  created_at?: string
  updated_at?: string
  [field: string]: any
}

export function getPotSetList(shipperId: number | string): Promise<ReplyEnvelope<PotSetList | null>> {
  return tui.request('/driver/potSetList/list', { shipper_id: shipperId }, 'GET')
}

/** The driver's latest declaration (at one yard when named), or null. */
export function getLatestDeclaration(shipperId?: number | string): Promise<ReplyEnvelope<LatestDeclaration | LatestDeclaration[] | null>> {
  return tui.request('/driver/epidemicPrevention/new_info', shipperId === undefined ? {} : { shipper_id: shipperId }, 'GET')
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
    `${DECLARATION_FORM}?shipper_id=${encodeURIComponent(String(o.shipperId))}&data=${recordParam(o.data)}` +
    (rest ? '&' + rest : '') +
    (o.shipperInfo !== undefined ? `&shipperInfo=${recordParam(o.shipperInfo)}` : '')
  )
}

/** The page the latest declaration leads to, with the yard appended to the two result pages. */
export function latestDeclarationRoute(latest: unknown, form: Parameters<typeof declarationFormUrl>[0]): string {
  const page = latestDeclarationPage(latest)
  if (page === 'form') return declarationFormUrl(form)
  const base = page === 'submitted' ? DECLARATION_SUBMITTED : DECLARATION_FINISHED
  return `${base}?shipper_id=${encodeURIComponent(String(form.shipperId))}`
}
