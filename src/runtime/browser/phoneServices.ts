import { isSandbox } from '../mode'
import { simulateSheet } from '../sheet'
import {
  fail, type AdService, type FaceService, type FreightLocationService, type OneClickService,
  type PaymentService, type ShareService, type WechatService,
} from '../services'

/** In sandbox mode a sheet asks the person; elsewhere the browser refuses as the phone does. */
async function simulated(kind: string, title: string, content = ''): Promise<boolean> {
  if (!isSandbox()) return false
  return simulateSheet({ title, content })
}

/** The sandbox's stand-in payment service learns which order the sheet confirmed. */
async function reportSandboxPayment(payment: unknown): Promise<void> {
  try {
    await fetch('/sandbox/_/paid', { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(payment) })
  } catch {
    // the sandbox only records the payment; the app's road does not wait on it
  }
}

/** The sheet's text: the amount of the order it pays, as the sandbox keeps it, or that the order is paid. */
async function sandboxPaymentText(payment: unknown): Promise<string> {
  try {
    const res = await fetch('/sandbox/_/payorder', { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(payment) })
    const order = (await res.json()) as { amount?: number; paid?: boolean } | null
    if (order?.paid) return '微信支付 该订单已支付'
    if (typeof order?.amount === 'number') return `微信支付 ¥${order.amount.toFixed(2)}`
  } catch {
    // an order the sandbox does not know shows no amount
  }
  return '微信支付'
}

export const browserPayment: PaymentService = {
  async requestPayment(payment) {
    if (!isSandbox()) return fail('requestPayment:fail not supported')
    if (!(await simulateSheet({ title: '模拟支付', content: await sandboxPaymentText(payment), confirmText: '确认支付', cancelText: '取消' }))) {
      return fail('requestPayment:fail cancel')
    }
    await reportSandboxPayment(payment)
    return { ok: true }
  },
}

export const browserOneClick: OneClickService = {
  async preLogin() {
    return isSandbox() ? { ok: true } : fail('preLogin:fail not supported', 30005)
  },
  async login() {
    if (!isSandbox()) return fail('login:fail not supported', 30005)
    // The carrier screen's "other way" button answers 30002, which sends the driver to the SMS form.
    if (!(await simulateSheet({ title: '模拟一键登录', content: '本机号码 138****8000', confirmText: '一键登录', cancelText: '其他登录方式' })))
      return fail('login:fail other login', 30002)
    return { ok: true, authResult: { openid: 'sandbox-openid', access_token: 'sandbox-access-token' } }
  },
  closeAuthView() {},
}

export const browserFace: FaceService = {
  async verify() {
    if (!(await simulated('face', '模拟人脸核身', '请正对手机'))) return fail('face:fail plugin not available')
    return { ok: true, code: 0, result: { code: 0 } }
  },
}

function freightCall(step: string) {
  return async () => ((await simulated('freight', `模拟定位上报：${step}`)) ? { ok: true as const } : fail(`${step}:fail plugin not available`))
}

/** The notes of a report call, each with the sandbox plugin's report interval. */
function reportedNotes(o: Record<string, unknown>): { shippingNoteNumber: unknown; interval: number }[] {
  const notes = Array.isArray(o.shippingNoteInfos) ? o.shippingNoteInfos : []
  return notes.map((n: any) => ({ shippingNoteNumber: n?.shippingNoteNumber, interval: 5000 }))
}

export const browserFreightLocation: FreightLocationService = {
  auth: freightCall('auth'),
  async start(o) {
    if (!(await simulated('freight', '模拟定位上报：start'))) return fail('start:fail plugin not available', 888)
    return { ok: true, data: reportedNotes(o) }
  },
  // Reports after the start go on without asking again, as the plugin does.
  async send(o) {
    return isSandbox() ? { ok: true, data: reportedNotes(o) } : fail('send:fail plugin not available', 888)
  },
  stop: freightCall('stop'),
  updatePrivacyShow() {},
  updatePrivacyAgree() {},
  async checkLocationPermission() {
    return isSandbox() ? { ok: true } : fail('checkLocationPermission:fail plugin not available')
  },
  pause: freightCall('pause'),
  restart: freightCall('restart'),
}

export const browserShare: ShareService = {
  async shareMessage({ title, path }) {
    if (isSandbox()) {
      return (await simulateSheet({ title: '模拟分享', content: `${title}\n${path}`, confirmText: '发送', cancelText: '取消' }))
        ? { ok: true }
        : fail('share:fail cancel')
    }
    const url = new URL('#' + (path.startsWith('/') ? path : '/' + path), location.href).href
    try {
      if (typeof navigator.share === 'function') {
        await navigator.share({ title, url })
        return { ok: true }
      }
      await navigator.clipboard.writeText(`${title} ${url}`)
      return { ok: true }
    } catch (e) {
      return fail(`share:fail ${(e as Error).message}`)
    }
  },
}

export const browserWechat: WechatService = {
  // A browser has no WeChat to share to; the sandbox plays a phone that has it.
  async getShareProviders() {
    return { ok: true, providers: isSandbox() ? ['weixin'] : [] }
  },
  async launchMiniProgram({ id, path }) {
    return (await simulated('wechat', '模拟打开微信小程序', `${id} ${path ?? ''}`)) ? { ok: true } : fail('launchMiniProgram:fail WeChat not installed')
  },
  async navigateBackMiniProgram({ extraData }) {
    return (await simulated('wechat', '模拟返回小程序', extraData ? JSON.stringify(extraData) : ''))
      ? { ok: true }
      : fail('navigateBackMiniProgram:fail not opened by a mini program')
  },
  async openCustomerService({ corpid, url }) {
    if (isSandbox()) {
      return (await simulateSheet({ title: '模拟微信客服', content: `${corpid} ${url}`, confirmText: '进入会话', cancelText: '取消' }))
        ? { ok: true }
        : fail('openCustomerServiceChat:fail cancel')
    }
    // The service link is a web address that hands over to WeChat where it is installed.
    if (!/^https?:\/\//i.test(url)) return fail('openCustomerServiceChat:fail invalid url')
    window.open(url, '_blank', 'noopener')
    return { ok: true }
  },
  async requestSubscribeMessage({ tmplIds }) {
    // The phone's sheet names the messages, never their template ids: the stand-in counts them.
    if (!(await simulated('wechat', '模拟订阅消息', `共${tmplIds.length}条消息`))) return fail('requestSubscribeMessage:fail')
    return { ok: true, results: Object.fromEntries(tmplIds.map((t) => [t, 'accept'])) }
  },
  async login() {
    return isSandbox() ? { ok: true, code: 'sandbox-wx-code' } : fail('login:fail WeChat not installed')
  },
  async getUserProfile() {
    return (await simulated('wechat', '模拟微信授权', '获取昵称和头像'))
      ? { ok: true, userInfo: { nickName: '沙盒司机', avatarUrl: '' } }
      : fail('getUserProfile:fail auth deny')
  },
  async getPhoneNumber() {
    return (await simulated('wechat', '模拟手机号授权', '申请获取你的手机号'))
      ? { ok: true, code: 'sandbox-phone-code', encryptedData: 'sandbox-encrypted-phone', iv: 'sandbox-iv' }
      : fail('getPhoneNumber:fail user deny')
  },
  async launchApp({ appParameter }) {
    return (await simulated('wechat', '模拟返回App', appParameter)) ? { ok: true } : fail('launchApp:fail')
  },
  reportEvent() {},
  async requestMerchantTransfer(o) {
    if (!isSandbox()) return fail('requestMerchantTransfer:fail WeChat not installed')
    if (!(await simulateSheet({ title: '模拟确认收款', content: '微信商家转账', confirmText: '确认收款', cancelText: '取消' }))) {
      return fail('requestMerchantTransfer:fail cancel')
    }
    await reportSandboxTransfer(o.package)
    return { ok: true }
  },
}

/** The sandbox's stand-in transfer service learns which payout the driver accepted. */
async function reportSandboxTransfer(pkg: string): Promise<void> {
  try {
    await fetch('/sandbox/_/transfer', { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ package: pkg }) })
  } catch {
    // the page's road does not wait on the sandbox's notice
  }
}

export const browserAds: AdService = {
  // The sandbox sheet plays the video: confirming watches it to the end, cancelling closes it early.
  async showRewardedVideo() {
    if (!isSandbox()) return fail('ad:fail no ad')
    const watched = await simulateSheet({ title: '模拟激励视频', content: '广告播放中', confirmText: '看完', cancelText: '中途关闭' })
    return { ok: true, isEnded: watched }
  },
  // No ad network serves a browser: the slot stays empty.
  async loadNativeTemplate() {
    return fail('ad:fail no ad')
  },
}
