/** The checks of saving an edited vehicle, in their order. */
import { weightInRange } from '@/services/vehicles'
import { isBlank } from '@/utils/compare'

export interface EditForm {
  vehicleType: string
  tare: string
  load: string
  /** metres as typed */
  length: string
  width: string
  height: string
  tieBars: string[]
}

const num = (v: string) => (isBlank(v) ? NaN : Number(String(v).trim()))
/** Filled in: neither empty nor 0. */
const filled = (v: string) => !isBlank(v) && num(v) !== 0
/** A filled size outside its range, or one that is no number. */
const outside = (v: string, min: number, max: number) => filled(v) && !(num(v) >= min && num(v) <= max)

export function editGap(f: EditForm): string {
  if (!f.vehicleType) return '请选择车辆类型'
  if (isBlank(f.tare)) return '请填写车辆皮重'
  if (isBlank(f.load)) return '请填写车辆净重'
  if (!weightInRange(String(f.tare).trim())) return '车辆皮重请填写大于0小于100的数字'
  if (!weightInRange(String(f.load).trim())) return '车辆净重请填写大于0小于100的数字'
  if (outside(f.length, 7, 14)) return '车厢长度范围 7~14米'
  if (outside(f.width, 1.5, 3)) return '车厢宽度范围 1.5~3米'
  if (outside(f.height, 1, 2)) return '车厢高度范围 1~2米'
  const bars = f.tieBars.filter((b) => !isBlank(b))
  if (bars.some((b) => !Number.isFinite(num(b)))) return '拉筋位置小于车厢长度'
  const length = isBlank(f.length) ? 0 : num(f.length)
  if (length > 0 && bars.length && bars.some((b) => num(b) >= length)) return '拉筋位置小于车厢长度'
  return ''
}
