/** The voice wake-up packages the partner sells, and the order that buys one. */
import type { VoicePackageOrder } from '@/services/info'

export interface VoicePackage {
  title: string
  /** yuan */
  price: number
}

export const VOICE_PACKAGES: readonly VoicePackage[] = [
  { title: '1次 语音叫醒服务', price: 1 },
  { title: '6次 语音叫醒服务', price: 5 },
  { title: '14次 语音叫醒服务', price: 10 },
  { title: '80次 语音叫醒服务', price: 50 },
]

export const UNREGISTERED = '手机号未注册，请仔细核对'

/** "￥5.00" */
export function priceLabel(p: VoicePackage): string {
  return `￥${p.price}.00`
}

/** The platform's information fee of kind 9 for one package. */
export function voiceOrder(p: VoicePackage, phone: string, openid: unknown, tag: string): VoicePackageOrder {
  return { money: p.price, openid: typeof openid === 'string' ? openid : '', phone, data: tag, content: '信息服务费9' }
}

/** Why a tap on "支付" cannot go on, as its toast says; null when it can. */
export function payGap(chosen: number | null, phone: string): string | null {
  if (chosen === null) return '请选择语音套餐'
  if (!phone || phone.length !== 11) return '请输入正确的手机号'
  return null
}
