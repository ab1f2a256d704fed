/** Sign-in services: picture captcha, SMS codes, SMS and carrier sign-in, WeChat sign-in and binding. */
import { LOADING_TEXT, tui, type Outcome, type ReplyEnvelope } from '@/utils/tui'
import { hideLoading, showLoading } from '@/runtime'
import { CODE_LOAD_FAILURE, retryingLoader } from '@/runtime/lazyCode'

// The signature's hash code is only needed at the first code request: it stays out of the sign-in
// page's start and is fetched once the page is drawn (`loadSmsSigner`).
const smsSigner = retryingLoader(import.meta.glob<typeof import('@/utils/smsSign')>('/src/utils/smsSign.ts'))

/** Fetches the code that signs SMS requests ahead of the first one. */
export function loadSmsSigner(): void {
  smsSigner().catch(() => undefined)
}

export interface Captcha {
  /** the picture, usable as an <img> source */
  image: string
  captcha_uniqid: string
}

/** GET /common/getCaptcha with `codeLength` 4. */
export function getCaptcha(): Promise<Outcome<Captcha | null>> {
  return tui.call<Captcha | null>('/common/getCaptcha', { codeLength: 4 }, { method: 'GET' })
}

export interface SmsRequest {
  mobile: string
  captcha_uniqid?: string
  captcha_value?: string
  /** 1 phone change, 2 account closing; absent for sign-in */
  type?: 1 | 2
}

/**
 * POST /driver/send_sms, signed for `mobile`; only the fields given are sent besides `sign`.
 * While the signing code is fetched the gateway's mask shows, as for the call itself; when the
 * code cannot be fetched the toast says so and the call ends lost (the next tap tries again).
 */
export async function sendSms(o: SmsRequest): Promise<Outcome> {
  showLoading({ title: LOADING_TEXT, mask: true })
  const signer = await smsSigner().catch(() => null)
  if (!signer) {
    hideLoading()
    tui.toast(CODE_LOAD_FAILURE)
    return { ok: false, lost: true }
  }
  return tui.call('/driver/send_sms', { ...o, sign: signer.smsSign(o.mobile) }, { method: 'POST' })
}

/** The token of a sign-in reply: a non-empty text in `data`, or '' (a 200 without one signs nobody in). */
export function replyToken(res: ReplyEnvelope<{ token?: unknown } | null | undefined>): string {
  const data = res?.data
  const token = data !== null && typeof data === 'object' ? (data as { token?: unknown }).token : undefined
  return typeof token === 'string' ? token : typeof token === 'number' ? String(token) : ''
}

/** POST /driverApp/login: the SMS code road. */
export function smsLogin(o: { phone: string; sms_code: string; app_clientid: string }): Promise<Outcome<{ token: string }>> {
  return tui.call<{ token: string }>('/driverApp/login', o, { method: 'POST' })
}

/** POST /driverApp/appUniverifyLogin: the carrier's one-click authorisation for a token. */
export function oneClickLogin(o: { access_token: string; openid: string }): Promise<Outcome<{ token: string }>> {
  return tui.call<{ token: string }>('/driverApp/appUniverifyLogin', o, { method: 'POST' })
}

export interface WxLoginReply {
  token: string
  bind_mobile: number
  user_data: { openid: string; unionid: string }
}

/** POST /driver/wxlogin; `brand` and `device_model` only when the page had no token on load. */
export function wxLogin(o: { code: string; platform: string; brand?: string; device_model?: string }): Promise<Outcome<WxLoginReply>> {
  return tui.call<WxLoginReply>('/driver/wxlogin', o, { method: 'POST' })
}

/** POST /driver/decryptData: `data` is JSON text holding `phoneNumber`. */
export function decryptPhone(o: { encryptedData: string; iv: string; platform: string }): Promise<Outcome<string | null>> {
  return tui.call<string | null>('/driver/decryptData', o, { method: 'POST' })
}

/** POST /driver/bind: binds the decrypted phone to the WeChat account. */
export function bindMobile(o: { mobile: string; unionid: string }): Promise<Outcome> {
  return tui.call('/driver/bind', o, { method: 'POST' })
}
