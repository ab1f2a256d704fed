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
