/**
 * The pass picture: what is drawn where on the 686 × 1176 canvas, the nucleic line, the clock
 * line and the pass id a scanned `scene` carries.
 */
import dayjs from 'dayjs'
import { textOf } from '@/utils/text'
import type { CanvasOp } from '@/runtime'
import type { NucleicShow, Permit } from '@/services/permit'
import { decodeOnce } from '@/utils/gup'
import { looseIs } from '@/utils/compare'

export const PASS_WIDTH = 686
export const PASS_HEIGHT = 1176
export const BACKGROUND = '/upload/currency/currency1669466274.png'
export const SEAL = '/upload/currency/currency1669474510.png'
const INK = '#054B70'
const RED = '#F62E2E'

/** The pass id in a scanned scene: decoded, cut at the first "&", between its first "=" and the next. */
export function sceneId(scene: string): string {
  const piece = decodeOnce(scene).split('&')[0]
  const eq = piece.indexOf('=')
  if (eq < 0) return ''
  const rest = piece.slice(eq + 1)
  const next = rest.indexOf('=')
  return next < 0 ? rest : rest.slice(0, next)
}

/** The id the page shows: `scene` wins over `id`. */
export function passId(query: Record<string, string | undefined>): string {
  if (query.scene !== undefined && query.scene !== '') return sceneId(query.scene)
  return query.id ?? ''
}

/** The latest test time, or the health code's note when there are no test records; '' without either. */
export function nucleicLine(data: NucleicShow | null | undefined): string {
  if (!data || typeof data !== 'object') return ''
  if (looseIs(data.total_result, 0)) return textOf(data.jkb_nucleic?.jkb_nucleic_note)
  return textOf(data.items?.[0]?.jcsj_at)
}

/** The company on one line while shorter than 18 characters, else 18 and the rest. */
export function companyLines(company: string): { text: string; y: number }[] {
  const chars = [...company]
  if (chars.length < 18) return [{ text: company, y: 503 }]
  return [
    { text: chars.slice(0, 18).join(''), y: 522 },
    { text: chars.slice(18).join(''), y: 555 },
  ]
}

/** The drawing, in order: background, texts, the expiry notice, seal and code picture. */
export function passOps(o: { permit: Permit; nucleic: string; expired: boolean; issuer: string; base: string }): CanvasOp[] {
  const p = o.permit
  const text = (t: string, x: number, y: number, size = 24, color = INK): CanvasOp => ({
    op: 'text', text: t, x, y, color, font: `${size}px sans-serif`, align: 'right', baseline: 'alphabetic',
  })
  const plan = p.getCoalMine?.bill_of_loading ?? {}
  const ops: CanvasOp[] = [
    { op: 'image', src: o.base + BACKGROUND, x: 0, y: 0, w: PASS_WIDTH, h: PASS_HEIGHT },
    text(o.issuer, 620, 287),
    text(textOf(p.number), 260, 65),
    text(textOf(p.driver_name), 620, 362),
    text(textOf(p.car_number), 620, 440),
    ...companyLines(textOf(p.company)).map((l) => text(l.text, 620, l.y)),
    text(`${textOf(plan.destination_details)}-${textOf(plan.destination)}`, 620, 580),
    text(`${textOf(p.valid_start)} 至 ${textOf(p.valid_end)}`, 620, 640),
    text(o.nucleic, 620, 700),
  ]
  if (o.expired) ops.push(text('通行证已过期，请重新申领', 645, 785, 38, RED))
  ops.push({ op: 'image', src: o.base + SEAL, x: 360, y: 240, w: 200, h: 200 })
  ops.push({ op: 'image', src: o.base + textOf(p.wxapp_code_url), x: 38, y: 745, w: 160, h: 160 })
  return ops
}

/** The clock line: date and time to the minutes' colon, and the seconds apart. */
export function clockParts(now: Date): { head: string; seconds: string } {
  const d = dayjs(now)
  return { head: d.format('YYYY-MM-DD HH:mm:'), seconds: d.format('ss') }
}
