/** The submit checks of the two bank-card forms, in the order the driver is told. */
import { isSet } from '@/utils/compare'

/** A card number must read as a number above 0: blanks, letters and all zeros fail. */
const notNumber = (v: unknown) => !(Number(v) > 0)

export const CONSENT_REFUSAL = '请阅读并同意《隐私政策》'

export interface BankForm {
  bank_account?: string
  bank_number?: string
  real_name?: string
  id_card?: string
}

/** The binding form's first failing check, or null. */
export function bankCardRefusal(form: BankForm, consent: boolean): string | null {
  if (!isSet(form.bank_account)) return '请输入开户行'
  if (!isSet(form.bank_number)) return '请输入银行账户'
  if (notNumber(form.bank_number)) return '请输入数字'
  if (!isSet(form.real_name)) return '请输入开户人姓名'
  if (!isSet(form.id_card)) return '请输入开户人身份证'
  if (!consent) return CONSENT_REFUSAL
  return null
}

export interface ParkingForm {
  card_no?: string
  name?: string
  id_card_number?: string
  phone?: string
}

/** The parking payment account form's first failing check, or null (the phone is not checked). */
export function parkingCardRefusal(form: ParkingForm, consent: boolean): string | null {
  if (!isSet(form.card_no)) return '请输入银行账户'
  if (notNumber(form.card_no)) return '请输入数字'
  if (!isSet(form.name)) return '请输入开户人姓名'
  if (!isSet(form.id_card_number)) return '请输入开户人身份证'
  if (!consent) return CONSENT_REFUSAL
  return null
}

/** A card number without any whitespace; '' for a value that is not text. */
export const cardDigits = (v: unknown): string => (typeof v === 'string' ? v.replace(/\s+/g, '') : '')

export const CONFIRM_TITLE = '提示'
export const CONFIRM_TEXT = '请再三确认录入信息是否正确，否者会导致打款失败！！'
export const RECOGNITION_FAILED = '识别失败或超时，请更换图片重试！'
