/** The gate access form's code and field rules. */
import { decodeOnce } from '@/utils/gup'

/** The shipper of a gate code: the value of the first key=value pair. */
export function shipperOfScene(scene: string): string {
  const first = decodeOnce(scene).split('&')[0]
  const i = first.indexOf('=')
  return i < 0 ? '' : first.slice(i + 1)
}

export type GateField = 'car_number' | 'driver_name' | 'driver_phone' | 'remark'

const REQUIRED: Record<GateField, string> = {
  car_number: '请输入车牌号',
  driver_name: '请输入司机姓名',
  driver_phone: '请输入司机电话',
  remark: '请输入来访原因',
}

/** The failing rule's message for one field, or ''. */
export function fieldError(field: GateField, value: string): string {
  if (String(value ?? '').trim() === '') return REQUIRED[field]
  if (field === 'driver_phone' && !/^1\d{10}$/.test(value)) return '手机号格式错误'
  return ''
}
