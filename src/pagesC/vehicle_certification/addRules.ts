/** The checks of submitting a new vehicle, in their order, with their toast times. */
import { weightInRange } from '@/services/vehicles'
import { isVehicleNumber } from '@/utils/util'

export interface AddForm {
  plate: string
  vehicleType: string
  tare: string
  load: string
  faceKey: string
  backKey: string
}

export function addGap(f: AddForm): { text: string; ms: number } | null {
  if (!f.plate) return { text: '请填写车牌号', ms: 2000 }
  if (!f.vehicleType) return { text: '请选择车辆类型', ms: 2000 }
  if (!isVehicleNumber(f.plate)) return { text: '请填写正确的车牌号并且不能空格和小写', ms: 3000 }
  if (!f.tare) return { text: '请填写车辆皮重', ms: 3000 }
  if (!f.load) return { text: '请填写车辆净重', ms: 3000 }
  if (!weightInRange(f.tare)) return { text: '车辆皮重请填写大于0小于100的数字', ms: 3000 }
  if (!weightInRange(f.load)) return { text: '车辆净重请填写大于0小于100的数字', ms: 3000 }
  if (!f.faceKey) return { text: '请上传行驶证正面', ms: 2000 }
  if (!f.backKey) return { text: '请上传行驶证背面', ms: 2000 }
  return null
}

/** The switch of automatic recognition: "0", as text or number, turns the hotline offer off. */
export const recognitionOff = (value: unknown) => String(value ?? '') === '0'
