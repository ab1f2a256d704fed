import { isMobilePhone } from '@/utils/phone'

/** The sign-in page takes the number without a country prefix. */
export const isSignInPhone = isMobilePhone

/** The first problem of the SMS form, in the order the driver is told, or null when it may be sent. */
export function smsFormProblem(f: { phone: string; captcha: string; agreed: boolean }): string | null {
  if (!f.phone) return '请填写手机号'
  if (!isSignInPhone(f.phone)) return '请输入正确的手机号'
  if (!f.captcha) return '请输入图形验证码'
  if (!f.agreed) return '请阅读并同意《用户协议》和《隐私政策》'
  return null
}
