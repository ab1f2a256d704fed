/**
 * The driver's vehicles: the `car` record, its axle codes, the conversions between what the
 * screens show (metres) and what the services keep (millimetres), and one function per vehicle
 * service.
 */
import { isSet, looseIs } from '@/utils/compare'
import { tui, type Outcome } from '@/utils/tui'
import { isFloat } from '@/utils/util'
import type { Car } from './driver'

/** One vehicle (tractor or trailer) as the vehicle services keep it. */
export interface CarRecord extends Car {
  vehicle_type?: string
  energy_type?: string
  /** tonnes, as typed, computed or stored */
  car_weight?: number | string | null
  load_weight?: number | string | null
  axle_numbers?: number | string | null
  /** millimetres */
  carriage_bottom_height?: number | string | null
  carriage_length?: number | string | null
  carriage_width?: number | string | null
  carriage_height?: number | string | null
  /** up to five positions in millimetres joined by "," */
  carriage_tie_bar?: string | null
  driving_license_face?: string
  driving_license?: string
  road_transport_certificate?: string
  vin?: string
  trailer_id?: number | string
  tractor_data?: Record<string, unknown> | null
  use_character?: string
  /** the client that created the record (request only) */
  from?: string
}
export type car = CarRecord

export interface AxleRow {
  label: string
  code: number
}

/** The six-row axle picker of adding and editing. */
export const AXLE_ROWS: readonly AxleRow[] = [
  { label: '六轴/单桥/46吨', code: 5 },
  { label: '六轴/双桥/49吨', code: 6 },
  { label: '五轴', code: 4 },
  { label: '四轴/四桥', code: 2 },
  { label: '三轴', code: 3 },
  { label: '其他', code: 7 },
]

/** The certification wizard's shorter picker. */
export const WIZARD_AXLE_ROWS: readonly AxleRow[] = [
  { label: '六轴/单桥/46吨', code: 5 },
  { label: '六轴/双桥/49吨', code: 6 },
  { label: '四轴/四桥', code: 2 },
  { label: '其他', code: 7 },
]

/** Total weight of the rows that carry one: tare plus load equals it. */
export const TOTAL_WEIGHT: Record<number, number> = { 5: 46, 6: 49 }

/** The row of a stored code in a picker, or -1 for an empty or unlisted code. */
export function axleRowOf(code: unknown, rows: readonly AxleRow[] = AXLE_ROWS): number {
  if (!isSet(code)) return -1
  return rows.findIndex((r) => String(r.code) === String(code).trim())
}

/** The label My vehicles shows for a stored code. */
export function axleLabel(code: unknown): string {
  if (!isSet(code)) return '暂无数据'
  const row = AXLE_ROWS[axleRowOf(code)]
  return row && row.code !== 2 ? row.label : '四轴/四桥'
}

export const round2 = (n: number) => Math.round(n * 100) / 100

const numberOf = (v: unknown): number | null => {
  if (!isSet(v)) return null
  const n = Number(String(v).trim())
  return Number.isFinite(n) ? n : null
}

/**
 * The load that completes a total-weight row for the typed tare, as text, rounded to two
 * decimals (an empty tare counts as 0); null for a row without a total or a tare that is no number.
 */
export function loadForTotal(code: number, tare: unknown): string | null {
  const total = TOTAL_WEIGHT[code]
  if (total === undefined) return null
  const t = !isSet(tare) ? 0 : numberOf(tare)
  return t === null ? null : String(round2(total - t))
}

/** A typed tare or load the vehicle forms accept: at most two decimals, above 0 and below 100 tonnes. */
export function weightInRange(v: string): boolean {
  return isFloat(v) && Number(v) > 0 && Number(v) < 100
}

export interface Coupled {
  tare: string
  load: string
  toast?: string
}

/**
 * The 49 t row of vehicle editing: tare and load add up to 49 (an empty one counts as 0), and the
 * tare never exceeds it. A changed field that is no number leaves the other alone.
 */
export function couple49(tare: string, load: string, changed: 'tare' | 'load'): Coupled {
  const total = TOTAL_WEIGHT[6]
  let toast: string | undefined
  const typedTare = numberOf(tare)
  if (typedTare !== null && typedTare > total) {
    toast = '皮重不能大于49'
    tare = String(total)
  }
  if (changed === 'tare') return { tare, load: loadForTotal(6, tare) ?? load, toast }
  return { tare: loadForTotal(6, load) ?? tare, load, toast }
}

/** Millimetres to the metres a screen shows: an empty size reads as 0; a value that is no number reads as empty. */
export function mmToM(mm: unknown): number | '' {
  if (!isSet(mm)) return 0
  const n = numberOf(mm)
  return n === null ? '' : n / 1000
}

/** Metres typed on a screen to whole millimetres; empty gives 0, text that is no number null. */
export function mToMm(m: unknown): number | null {
  if (!isSet(m)) return 0
  const n = numberOf(m)
  return n === null ? null : Math.round(n * 1000)
}

/** Stored tie-bar text to positions in metres; an empty item stays empty. */
export function tieBarsToM(text: unknown): (number | '')[] {
  if (!isSet(text)) return []
  return String(text)
    .split(',')
    .map((item) => (item.trim() === '' ? '' : mmToM(item)))
}

/**
 * Positions in metres to the stored text: whole millimetres joined by ",", an empty field an
 * empty item, trailing empty fields left off; null when some position is no number.
 */
export function tieBarsToMm(positions: readonly unknown[]): string | null {
  const items: string[] = []
  for (const p of positions) {
    if (!isSet(p)) {
      items.push('')
      continue
    }
    const mm = mToMm(p)
    if (mm === null) return null
    items.push(String(mm))
  }
  while (items.length && items[items.length - 1] === '') items.pop()
  return items.join(',')
}

/** The driver's default vehicle (`default` 1), if any. */
export function defaultCar(cars: readonly Car[] | null | undefined): Car | undefined {
  return (cars ?? []).find((c) => looseIs(c.default, 1))
}

// Vehicle services.

export function addCar(record: Record<string, unknown>): Promise<Outcome<CarRecord>> {
  return tui.call('/driver/car/add', record, { method: 'POST' })
}

export function setDefaultCar(o: { drivers_id: unknown; id: unknown }): Promise<Outcome> {
  return tui.call('/driver/driverinfo/car_default', { drivers_id: o.drivers_id, id: o.id, default: 1 }, { method: 'POST' })
}

export function cancelCar(carsId: unknown): Promise<Outcome> {
  return tui.call('/driver/car/cancel', { cars_id: carsId }, { method: 'POST' })
}

export function editCar(fields: Record<string, unknown>): Promise<Outcome> {
  return tui.call('/driver/car/edit', fields, { method: 'POST' })
}

export function carRoadTransport(o: { road_transport_certificate: string; rtc_no: string; car_number: string; from: string }): Promise<Outcome> {
  return tui.call('/driver/car/car_road_transport', o, { method: 'POST' })
}

export interface TrailerForm {
  tractor_id: string
  driving_license_face: string
  driving_license: string
  annual_audit_certificate: string
  road_transport_certificate: string
  road_transport_reverse: string
  car_licence_platecolor: string | number
  car_number: string
  vehicle_type: string
  use_character: string
  valid_to: string
  road_to: string
  rtc_no: string
}

export function bindCarTrailer(form: TrailerForm): Promise<Outcome> {
  return tui.call('/driver/car/bindCarTrailer', form, { method: 'POST' })
}

/** The switch of automatic licence recognition: `value` "0" or another text. */
export function autoRecognitionConfig(): Promise<Outcome<{ value?: string | number } | null>> {
  return tui.call('/operate/api/config/info', { name: 'auto_recognition_driving_license' }, { method: 'GET' })
}
