/** The certification wizard's own rules: review state, read fields and the checks of each step. */
import { CERT_STATUS } from '@/services/driver'
import { weightInRange } from '@/services/vehicles'
import { isVehicleNumber } from '@/utils/util'

/** The wizard reopened over a refused or waiting review ("重新提交审核"). */
export const RESUBMITTING = -1

/** The review view a page shows: a certification state, resubmitting, or none while the wizard runs from the start. */
export type Review = typeof CERT_STATUS.certified | typeof CERT_STATUS.refused | typeof CERT_STATUS.pending | typeof RESUBMITTING | null

/** The review state of a driver record: `status` compared as a number only; not submitted runs the wizard. */
export function reviewOf(status: unknown): { review: Review; wizard: boolean } {
  if (status === CERT_STATUS.notSubmitted) return { review: null, wizard: true }
  if (status === CERT_STATUS.certified) return { review: CERT_STATUS.certified, wizard: false }
  if (status === CERT_STATUS.refused) return { review: CERT_STATUS.refused, wizard: false }
  return { review: CERT_STATUS.pending, wizard: false }
}

/** A holder's name as the identity card gives it, without the recognisers' white space. */
export const withoutSpaces = (name: unknown) => String(name ?? '').replace(/\s+/g, '')

/** The end of a validity "start-end": the text after the first "-", up to a further "-". */
export function validityEnd(validity: unknown): string {
  const text = String(validity ?? '')
  const at = text.indexOf('-')
  return at < 0 ? '' : text.slice(at + 1).split('-')[0]
}

export function identityGap(o: { portraitRead: boolean; emblemRead: boolean; name: string; idNumber: string }): string {
  if (!o.portraitRead) return '请上传身份证正面'
  if (!o.emblemRead) return '请上传身份证背面'
  if (!o.name) return '请填写姓名'
  if (!o.idNumber) return '请填写身份证号'
  if (o.idNumber.length !== 18) return '请填写18位身份证号'
  return ''
}

/** '' when the licence step may go on; 'mismatch' opens the mismatch pop-up. */
export function licenceGap(o: { licenceName: string; name: string; idNum: string; face: string; back: string }): string {
  if (!o.licenceName) return '请填写姓名'
  if (o.licenceName !== o.name) return 'mismatch'
  if (!o.idNum) return '请填写驾驶证号'
  if (!o.face) return '请上传驾驶证正面'
  if (!o.back) return '请上传驾驶证反面'
  return ''
}

/** The plate and weight checks of the vehicle step, with their toast times. */
export function vehicleGap(o: { plate: string; tare: string; load: string }): { text: string; ms: number } | null {
  if (!o.plate) return { text: '请填写车牌号', ms: 2000 }
  if (!isVehicleNumber(o.plate)) return { text: '请填写正确的车牌号并且不能空格和小写', ms: 3000 }
  if (!o.tare) return { text: '请填写车辆皮重', ms: 3000 }
  if (!o.load) return { text: '请填写车辆净重', ms: 3000 }
  if (!weightInRange(o.tare)) return { text: '车辆皮重请填写大于0小于100的数字', ms: 3000 }
  if (!weightInRange(o.load)) return { text: '车辆净重请填写大于0小于100的数字', ms: 3000 }
  return null
}
