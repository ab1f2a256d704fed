/** The site sign-in code's parameters and the declaration settings it hands on. */
import { decodeOnce, gup } from '@/utils/gup'

const FLAGS = [
  'is_ep', 'is_nuclein', 'is_health', 'other_img_state', 'is_jkb_nucleic', 'is_yu_declare', 'is_enter_kk', 'is_third_nucleic',
  'is_where_from', 'is_why_from', 'is_qg_health', 'is_trailer_car', 'is_travel_card', 'is_need_residence',
] as const
const TEXTS = ['other_image_title', 'enter_kk_text', 'custom_title'] as const

export type SiteParams = Record<string, string | null>

/** Every parameter of a scanned site code; a missing one is null. */
export function readSiteCode(q: string): SiteParams {
  const link = decodeOnce(q)
  const out: SiteParams = { shipper_id: gup(link, 'shipper_id'), type: gup(link, 'type'), camera_id: gup(link, 'camera_id'), is_field: gup(link, 'peers') }
  for (const f of FLAGS) out[f] = gup(link, f)
  for (const t of TEXTS) {
    const v = gup(link, t)
    out[t] = v === null ? null : decodeOnce(v)
  }
  return out
}

/** The parameters the declaration page relaunches this page with. */
export function readRelaunch(query: Record<string, string | undefined>): SiteParams {
  const out: SiteParams = {}
  for (const k of ['shipper_id', 'type', 'is_ep', 'is_nuclein', 'is_health']) out[k] = query[k] ?? null
  return out
}

/** The declaration settings handed to the form, in the form's order; a missing value is null. */
export function declarationData(p: SiteParams): Record<string, string | null> {
  const v = (k: string) => (p[k] === undefined ? null : p[k])
  return {
    is_ep: v('is_ep'),
    is_nuclein: v('is_nuclein'),
    is_health: v('is_health'),
    other_img_state: v('other_img_state'),
    peers: v('is_field'),
    other_image_title: v('other_image_title'),
    transmitType: '签到二维码',
    camera_id: v('camera_id'),
    is_jkb_nucleic: v('is_jkb_nucleic'),
    is_yu_declare: v('is_yu_declare'),
    is_why_from: v('is_why_from'),
    enter_kk_text: v('enter_kk_text'),
    is_where_from: v('is_where_from'),
    is_third_nucleic: v('is_third_nucleic'),
    is_enter_kk: v('is_enter_kk'),
    is_qg_health: v('is_qg_health'),
    custom_title: v('custom_title'),
    is_trailer_car: v('is_trailer_car'),
    is_travel_card: v('is_travel_card'),
    is_need_residence: v('is_need_residence'),
  }
}

export const HEADER_COLOURS: Record<string, string> = { '1': '#2cb46f', '2': '#f7ba35', '3': '#ed601b' }
export const DEFAULT_HEADER = '#4E8CFF'
const RISK: Record<string, string> = { '1': '低风险', '2': '中风险', '3': '高风险' }
const CODE: Record<string, string> = { '1': '绿色', '2': '黄色', '3': '红色' }

export const riskText = (v: unknown) => RISK[String(v ?? '')] ?? ''
export const codeColourText = (v: unknown) => CODE[String(v ?? '')] ?? ''
export const headerColour = (v: unknown) => HEADER_COLOURS[String(v ?? '')] ?? DEFAULT_HEADER
