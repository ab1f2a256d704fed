/*
 * Validates the refund form from top to bottom and stops at the first failure, so the driver sees
 * one message at a time.
 */
import { isFloat, isVehicleNumber } from '@/utils/util'

export interface RefundForm {
  car_number: string
  price: string
  file: string
  remarks: string
}

/** The refund form's first failing check with its toast length, or null. */
export function refundRefusal(f: RefundForm): { text: string; duration: number } | null {
  if (!f.car_number) return { text: '请输入退款车牌号', duration: 2000 }
  if (!isVehicleNumber(f.car_number)) return { text: '请填写正确的车牌号并且不能空格和小写', duration: 3000 }
  if (!f.price) return { text: '请输入退款金额', duration: 2000 }
  // The number must also be above zero: "0" converts to 0 and is refused, and writing the test as
  // a negated comparison refuses NaN as well.
  if (!isFloat(f.price) || !(Number(f.price) > 0)) return { text: '请输入正确退款金额', duration: 3000 }
  if (!f.file) return { text: '请上传退款图片', duration: 2000 }
  if (!f.remarks) return { text: '请输入退款原因', duration: 2000 }
  return null
}
