/** The services the app needs answered at once from its first frame: push and the app itself. */
import { appConfig } from '@/app.config'
import { settings } from '@/settings'
import { isSandbox } from '../mode'
import { fail, type AppService, type PushMessage, type PushService } from '../services'

/** What the update check tells the driver when no newer version exists. */
const UP_TO_DATE = '当前已是最新版本'

const pushListeners: ((m: PushMessage) => void)[] = []
export const browserPush: PushService = {
  async getClientId() {
    return isSandbox() ? { ok: true, cid: 'sandbox-client-id' } : fail('getClientInfo:fail push not available')
  },
  onMessage(fn) {
    pushListeners.push(fn)
  },
  createLocalNotification({ title, content }) {
    if (typeof Notification !== 'undefined' && Notification.permission === 'granted') new Notification(title, { body: content })
  },
}

/** Lets the sandbox deliver a push message to the app. */
export function deliverPush(msg: PushMessage): void {
  for (const fn of pushListeners) fn(msg)
}

export const browserApp: AppService = {
  isPrivacyAgreed: () => true,
  onPrivacyAgree: () => ({ ok: true }),
  getAppInfo: () => ({ ok: true, version: appConfig.version.name, versionCode: appConfig.version.code, appName: appConfig.name }),
  /** Asks the configured version service: `code` above 0 when a newer version exists. */
  async checkUpdate() {
    const url = settings.bills.updateCheckUrl
    if (!url) return { hasUpdate: false, code: 0, message: '', result: { message: UP_TO_DATE } }
    try {
      const res = await fetch(url + (url.includes('?') ? '&' : '?') + 'version=' + encodeURIComponent(appConfig.version.name))
      const body = (await res.json()) as { code?: unknown; message?: unknown }
      const code = Number(body?.code) || 0
      const message = body?.message == null ? '' : String(body.message)
      return { hasUpdate: code > 0, code, message, result: { message: message || UP_TO_DATE } }
    } catch {
      // An unreachable version service is a failed check: callers never wait on it.
      return { hasUpdate: false, code: 0, message: '', failed: true, result: { message: '检查更新失败，请稍后再试' } }
    }
  },
  exit() {
    window.dispatchEvent(new CustomEvent('app-exit'))
  },
}
