import { exactSub } from './decimal'

/**
 * The checks a weigh-bill form runs before it is sent, in each page's order. Weights are held as
 * typed (or as recognised) and compared as numbers.
 */

export type Check = { ok: true } | { ok: false; text: string; duration: number }

export interface WeighForm {
  key: unknown
  gross: unknown
  tare: unknown
}

const empty = (v: unknown) => v === undefined || v === null || String(v).trim() === ''
const num = (v: unknown) => (empty(v) ? 0 : Number(v))
const fail = (text: string, duration = 2000): Check => ({ ok: false, text, duration })

export const NOT_A_NUMBER = '请输入数字'

/** A typed weight that does not read as a number (empty reads as 0). */
export function notANumber(v: unknown): boolean {
  return Number.isNaN(num(v))
}

/**
 * The net weight of a form: the exact gross − tare once both are given and read as numbers,
 * else none (the empty text), so a tare typed before its gross never shows a net of −tare.
 */
export function netWeightOf(gross: unknown, tare: unknown): number | '' {
  if (empty(gross) || empty(tare)) return ''
  const net = exactSub(gross, tare)
  return Number.isNaN(net) ? '' : net
}

/** The four weights of a page with a load and an unload form, and the nets shown beside them. */
export type WeightField = 'roughWeight' | 'tare' | 'unloadGross' | 'unloadTare'
export type WeightForms = Record<WeightField | 'netWeight' | 'unnetWeight', unknown>

/** The net beside a weight just changed: its form's gross − tare once both are given, else none. */
export function followNet(f: WeightForms, field: WeightField): void {
  if (field === 'roughWeight' || field === 'tare') f.netWeight = netWeightOf(f.roughWeight, f.tare)
  else f.unnetWeight = netWeightOf(f.unloadGross, f.unloadTare)
}

/** The waybill tab's load and unload forms. */
export function tabCheck(f: WeighForm): Check {
  if (empty(f.key)) return fail('请上传图片！')
  if (empty(f.gross)) return fail('请输入毛重！')
  if (empty(f.tare)) return fail('请输入皮重！')
  if (notANumber(f.gross) || notANumber(f.tare)) return fail(NOT_A_NUMBER)
  if (num(f.gross) < num(f.tare)) return fail('皮重不能大于毛重！')
  if (num(f.gross) <= 0 || num(f.tare) <= 0) return fail('重量不能小于0，请输入正确重量')
  return { ok: true }
}

/** The re-upload page's forms. */
export function reUploadCheck(f: WeighForm): Check {
  if (empty(f.key)) return fail('请上传图片！')
  if (empty(f.gross) || num(f.gross) === 0) return fail('请输入毛重！')
  if (empty(f.tare) || num(f.tare) === 0) return fail('请输入皮重，皮重不能小于0！')
  if (notANumber(f.gross) || notANumber(f.tare)) return fail(NOT_A_NUMBER)
  if (num(f.gross) < num(f.tare)) return fail('皮重不能大于毛重！')
  if (num(f.gross) <= 0 || num(f.tare) <= 0) return fail('重量不能小于0，请输入正确重量')
  return { ok: true }
}

/** The scanned waybill page's forms: both weights must be above 0 and the gross above the tare. */
export function scanCheck(f: WeighForm): Check {
  if (empty(f.key)) return fail('请上传图片！！')
  if (notANumber(f.gross) || notANumber(f.tare)) return fail(NOT_A_NUMBER, 1500)
  if (num(f.gross) < num(f.tare)) return fail('皮重不能大于毛重！！', 1500)
  if (num(f.gross) > num(f.tare) && num(f.tare) > 0) return { ok: true }
  return fail('请输入大于0的数字！！', 1500)
}
