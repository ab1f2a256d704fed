/** The trailer binding form: its 13 fields in request order, each with the message when empty. */
import type { TrailerForm } from '@/services/vehicles'
import { isSet } from '@/utils/compare'

export const TRAILER_FIELDS: readonly [keyof TrailerForm, string][] = [
  ['tractor_id', '缺少牵引车信息'],
  ['driving_license_face', '请上传行驶证主页'],
  ['driving_license', '请上传行驶证附页'],
  ['annual_audit_certificate', '请上传行驶证年审页'],
  ['road_transport_certificate', '请上传道路运输证'],
  ['road_transport_reverse', '请上传车辆审验及技术登记记录'],
  ['car_licence_platecolor', '请选择车辆号牌颜色'],
  ['car_number', '请输入车牌号'],
  ['vehicle_type', '请输入车型'],
  ['use_character', '请输入使用性质'],
  ['valid_to', '请选择检验有效期'],
  ['road_to', '请选择道路运输证有效期'],
  ['rtc_no', '请输入道路运输证号'],
]

export const PLATE_COLOURS = [
  { code: 1, name: '蓝色' },
  { code: 2, name: '黄色' },
  { code: 3, name: '绿色' },
  { code: 4, name: '黄绿色' },
]

export function emptyTrailerForm(): TrailerForm {
  return Object.fromEntries(TRAILER_FIELDS.map(([f]) => [f, ''])) as unknown as TrailerForm
}

/** The form a bound trailer's record fills: same-named values, empty text where missing. */
export function formFromRecord(record: Record<string, unknown>, tractorId: string): TrailerForm {
  const form = emptyTrailerForm() as unknown as Record<string, unknown>
  for (const [f] of TRAILER_FIELDS) if (isSet(record[f])) form[f] = record[f]
  if (!isSet(record.tractor_id)) form.tractor_id = tractorId
  return form as unknown as TrailerForm
}

/** The colour position of a code, compared as text or number alike; -1 outside 1 to 4. */
export const colourIndex = (code: unknown) => PLATE_COLOURS.findIndex((c) => isSet(code) && String(c.code) === String(code).trim())

/** The message of the first empty field, or ''. */
export function trailerGap(form: TrailerForm): string {
  const hit = TRAILER_FIELDS.find(([f]) => !isSet((form as unknown as Record<string, unknown>)[f]))
  return hit ? hit[1] : ''
}
