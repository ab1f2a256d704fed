import { fail, installServices, type Services } from '../services'
import { localStorageBackend, useSessionBackend, useStorageBackend } from '../storage'
import { useTransport } from '../network'
import { browserTransport } from './transport'
import { withEarlyAnswers, type EarlyAnswers } from './earlyAnswers'
import { releaseTempFile, USER_DATA } from './fileStore'
import { browserApp, browserPush } from './appServices'
import { systemInfo } from './systemInfo'
import { retryingLoader } from '../lazyCode'

type Impl = Record<string, any>

/**
 * A service whose code loads with its first call, so the first screen does not carry the code of
 * the phone services it does not use. Methods the platform answers at once come from `now`.
 * A call while the code cannot be loaded answers as the platform's refusal, so the page takes its
 * failure road; the next call tries the load again.
 */
export function lazyService<T>(load: () => Promise<T>, now: Partial<T> = {}): T {
  let loaded: Impl | null = null
  let loading: Promise<Impl> | null = null
  const ready = () =>
    (loading ??= load().then(
      (m) => (loaded = m as Impl),
      (e: unknown) => {
        loading = null
        throw e
      },
    ))
  return new Proxy(now as Impl, {
    get(eager, key) {
      if (typeof key !== 'string') return undefined
      if (key in eager) return eager[key]
      if (loaded) return typeof loaded[key] === 'function' ? loaded[key].bind(loaded) : loaded[key]
      return async (...args: unknown[]) => {
        let impl: Impl
        try {
          impl = await ready()
        } catch (e) {
          console.error(`service code for ${key} failed to load`, e)
          return fail(`${key}:fail service unavailable`)
        }
        return typeof impl[key] === 'function' ? impl[key](...args) : fail(`${key}:fail not supported`)
      }
    },
  }) as T
}

const files = retryingLoader(() => import('./files'))
const device = retryingLoader(() => import('./device'))
const phone = retryingLoader(() => import('./phoneServices'))
const queue = retryingLoader(() => import('./queueServices'))

export function installBrowserPlatform(): void {
  useStorageBackend(localStorageBackend())
  useSessionBackend(localStorageBackend(window.sessionStorage))
  // What index.html asked for before the bundle loaded, handed over once to the transport.
  const w = window as { __earlyAnswers?: EarlyAnswers }
  const early = w.__earlyAnswers
  delete w.__earlyAnswers
  useTransport(withEarlyAnswers(browserTransport, early))
  installServices({
    files: lazyService(() => files().then((m) => m.browserFiles), { userDataPath: () => USER_DATA, releaseTempFile }),
    canvas: lazyService(() => files().then((m) => m.browserCanvas)),
    push: browserPush,
    app: browserApp,
    location: lazyService(() => device().then((m) => m.browserLocation)),
    scan: lazyService(() => device().then((m) => m.browserScan)),
    phone: lazyService(() => device().then((m) => m.browserPhone), { getSystemInfo: systemInfo }),
    permission: lazyService(() => device().then((m) => m.browserPermission)),
    payment: lazyService(() => phone().then((m) => m.browserPayment)),
    // Nothing to close or report before the service's code has run once.
    oneClick: lazyService(() => phone().then((m) => m.browserOneClick), { closeAuthView: () => undefined }),
    face: lazyService(() => phone().then((m) => m.browserFace)),
    freightLocation: lazyService(() => phone().then((m) => m.browserFreightLocation)),
    wechat: lazyService(() => phone().then((m) => m.browserWechat), { reportEvent: () => undefined }),
    ads: lazyService(() => phone().then((m) => m.browserAds)),
    facePlugin: lazyService(() => queue().then((m) => m.browserFacePlugin)),
    liveFace: lazyService(() => queue().then((m) => m.browserLiveFace)),
    eid: lazyService(() => queue().then((m) => m.browserEid)),
    liveRoom: lazyService(() => queue().then((m) => m.browserLiveRoom)),
    camera: lazyService(() => queue().then((m) => m.browserCamera)),
    share: lazyService(() => phone().then((m) => m.browserShare)),
  } as Services)
}
