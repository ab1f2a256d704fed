/** The weigh-bill upload's rules: the recognised year, the checks in their order and the body sent. */
import dayjs from 'dayjs'
import type { CustomField } from '@/services/ladingBill'
import { isBlank, looseIs } from '@/utils/compare'

export const NOW_FORMAT = 'YYYY-MM-DD HH:mm:ss'

/** A time whose first four-digit year is below 2000 becomes now; any other text stays. */
export function yearRule(text: string, now: Date = new Date()): string {
  const m = /\d{4}/.exec(text ?? '')
  if (!m) return text ?? ''
  return Number(m[0]) < 2000 ? dayjs(now).format(NOW_FORMAT) : text
}

/** A recognised value fills its box only when it is set: not empty and not the number 0. */
export function recognised(v: unknown): v is string | number {
  return v !== undefined && v !== null && v !== '' && v !== 0
}

export interface FieldWithValue extends CustomField {
  value?: string
  pickerIndex?: number
}

export interface UploadForm {
  loadImgUrl: string
  roughWeight: string | number
  tare: string | number
  upNetWeight: string | number
  upCoalName: string
  upTime: string
  customFields: FieldWithValue[]
  withFields: boolean
}

/** A weight box as a number; NaN when the text does not read as one. */
export function weight(v: unknown): number {
  if (typeof v === 'number') return v
  const t = String(v ?? '').trim()
  return t === '' ? NaN : Number(t)
}

export type Checked = { ok: false; message: string } | { ok: true; gross: number; tare: number; net: number }

/** The checks of "上传" up to reading the three weights as numbers; the first failing one's toast. */
export function precheck(f: UploadForm): Checked {
  if (!f.loadImgUrl) return { ok: false, message: '请上传图片！' }
  if (isBlank(f.roughWeight)) return { ok: false, message: '请输入毛重！' }
  if (isBlank(f.tare)) return { ok: false, message: '请输入皮重！' }
  if (isBlank(f.upNetWeight)) return { ok: false, message: '请输入净重！' }
  if (isBlank(f.upCoalName)) return { ok: false, message: '请输入装货煤种！' }
  if (isBlank(f.upTime)) return { ok: false, message: '请选择装货时间！' }
  if (f.withFields) {
    const missing = f.customFields.find((c) => looseIs(c.required, 1) && isBlank(c.value))
    if (missing) return { ok: false, message: '请输入' + (missing.title ?? '') + '！' }
  }
  const gross = weight(f.roughWeight)
  const tare = weight(f.tare)
  const net = weight(f.upNetWeight)
  if (![gross, tare, net].every(Number.isFinite)) return { ok: false, message: '请输入正确的重量' }
  return { ok: true, gross, tare, net }
}

/** The checks of "上传", in their order; the first failing one's toast. */
export function validate(f: UploadForm, now: Date = new Date()): Checked {
  const read = precheck(f)
  if (!read.ok) return read
  const { gross, tare, net } = read
  if (gross < tare) return { ok: false, message: '毛重不能小于皮重！' }
  if (gross <= 0 || tare <= 0 || net <= 0) return { ok: false, message: '重量不能小于0，请输入正确重量' }
  const at = dayjs(f.upTime)
  if (at.isValid() && at.isAfter(dayjs(now))) return { ok: false, message: '装货时间不能大于当前时间！' }
  return { ok: true, gross, tare, net }
}

export function confirmText(f: UploadForm, w: { gross: number; tare: number; net: number }): string {
  const lines = ['请确认以下信息：', '', `毛重：${w.gross}吨`, `皮重：${w.tare}吨`, `净重：${w.net}吨`, `时间：${f.upTime}`]
  if (f.withFields) for (const c of f.customFields) if (!isBlank(c.value)) lines.push(`${c.title ?? ''}：${c.value}`)
  return lines.join('\n')
}

export function uploadBody(billId: unknown, f: UploadForm, w: { gross: number; tare: number; net: number }): Record<string, unknown> {
  const body: Record<string, unknown> = {
    get_coal_mine_id: billId,
    pound_list: f.loadImgUrl,
    tare: w.tare,
    gross: w.gross,
    netweight: w.net,
    goods: f.upCoalName,
    weighing_time: f.upTime,
  }
  if (f.withFields) {
    const extend: Record<string, string> = {}
    for (const c of f.customFields) if (!isBlank(c.value)) extend[String(c.title ?? '')] = String(c.value)
    body.extend_data = extend
    // No goods or colliery is chosen on this screen: both go as empty texts.
    body.relation_goods_id = ''
    body.relation_colliery_id = ''
  }
  return body
}
