/** The carriage sampling form: stored millimetres shown in metres, checked, and sent back in millimetres. */
import type { LadingBill } from '@/utils/ladingBill'

export interface SamplingForm {
  carriage_length: string
  carriage_width: string
  carriage_height: string
  carriage_tie_bar: string[]
}

const metres = (mm: unknown): string => {
  if (mm === undefined || mm === null || mm === '') return ''
  const n = Number(mm)
  return Number.isFinite(n) ? String(n / 1000) : ''
}

/** The form as the vehicle stores it: five tie-bar boxes, the first five stored ones in them. */
export function formOf(bill: LadingBill | null): SamplingForm {
  const car = bill?.cars ?? {}
  const bars = typeof car.carriage_tie_bar === 'string' && car.carriage_tie_bar.trim() !== '' ? car.carriage_tie_bar.split(',').map(metres) : []
  while (bars.length < 5) bars.push('')
  return {
    carriage_length: metres(car.carriage_length),
    carriage_width: metres(car.carriage_width),
    carriage_height: metres(car.carriage_height),
    carriage_tie_bar: bars.slice(0, 5),
  }
}

const blank = (v: string) => v === undefined || v === null || String(v).trim() === '' || Number(v) === 0
/** A box as a number; NaN when it does not read as one, which fails every range. */
const num = (v: string) => (String(v ?? '').trim() === '' ? NaN : Number(v))
const within = (v: number, lo: number, hi: number) => Number.isFinite(v) && v >= lo && v <= hi

/** The first failing check's toast, or null. */
export function checkSampling(f: SamplingForm): string | null {
  if (blank(f.carriage_length)) return '请输入车厢长度'
  if (blank(f.carriage_width)) return '请输入车厢宽度'
  if (blank(f.carriage_height)) return '请输入车厢高度'
  if (f.carriage_tie_bar.filter((b) => String(b ?? '').trim() !== '').length < 5) return '请输入完整拉筋位置'
  const length = num(f.carriage_length)
  if (!within(length, 7, 14)) return '车厢长度范围 7~14米'
  if (!within(num(f.carriage_width), 1.5, 3)) return '车厢宽度范围 1.5~3米'
  if (!within(num(f.carriage_height), 1, 2)) return '车厢高度范围 1~2米'
  if (f.carriage_tie_bar.some((b) => !(num(b) < length))) return '拉筋位置必须小于车厢长度'
  return null
}

/** Metres to whole millimetres: 1.005 m is 1005 mm. */
export function millimetres(v: string): number {
  return Math.round(Number(v) * 1000)
}

export function samplingBody(billId: string, carId: unknown, f: SamplingForm): Record<string, unknown> {
  return {
    coal_id: Number(billId),
    cars_id: carId,
    carriage_length: millimetres(f.carriage_length),
    carriage_width: millimetres(f.carriage_width),
    carriage_height: millimetres(f.carriage_height),
    carriage_tie_bar: f.carriage_tie_bar.map(millimetres).join(','),
  }
}
