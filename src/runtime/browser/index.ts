import { fail, installServices, type FilesService, type LocationService, type PermissionService, type Services } from '../services'
import { localStorageBackend, useSessionBackend, useStorageBackend } from '../storage'
import { useTransport } from '../network'
import { browserTransport } from './transport'
import { withEarlyAnswers, type EarlyAnswers } from './earlyAnswers'
import { releaseTempFile, USER_DATA } from './fileStore'
import { browserApp, browserPush } from './appServices'
import { systemInfo } from './systemInfo'
import { retryingLoader } from '../lazyCode'

type Impl = Record<string, any>

/** The failure answer a platform method gives ({ ok: false, errMsg }), beside the other answers it may give. */
type FailureAnswer = ReturnType<typeof fail>

/**
 * The methods whose answer is no failure answer (a boolean, a state, a number, a text): each says
 * how it refuses when the service's code cannot be loaded.
 */
export type Refusals<T> = {
  [K in keyof T as T[K] extends (...a: any[]) => Promise<infer R> ? (FailureAnswer extends R ? never : K) : never]-?: T[K]
}

/**
 * A service whose code loads with its first call, so the first screen does not carry the code of
 * the phone services it does not use. Methods the platform answers at once come from `now`.
 * A call while the code cannot be loaded answers as the platform's refusal (`refusals` for the
 * methods that answer no failure), so the page takes its failure road; the next call tries the
 * load again.
 */
export function lazyService<T>(load: () => Promise<T>, now: Partial<T> = {}, ...[refusals]: keyof Refusals<T> extends never ? [] : [Refusals<T>]): T {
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
  const refused = (refusals ?? {}) as Impl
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
          return typeof refused[key] === 'function' ? refused[key](...args) : fail(`${key}:fail service unavailable`)
        }
        return typeof impl[key] === 'function' ? impl[key](...args) : fail(`${key}:fail not supported`)
      }
    },
  }) as T
}

const files = retryingLoader(import.meta.glob<typeof import('./files')>('/src/runtime/browser/files.ts'))
const device = retryingLoader(import.meta.glob<typeof import('./device')>('/src/runtime/browser/device.ts'))
const phone = retryingLoader(import.meta.glob<typeof import('./phoneServices')>('/src/runtime/browser/phoneServices.ts'))
const queue = retryingLoader(import.meta.glob<typeof import('./queueServices')>('/src/runtime/browser/queueServices.ts'))

/** How the services refuse the methods that answer no failure while their code cannot come. */
export const refusals = {
  location: { isServiceOn: async () => false } satisfies Refusals<LocationService>,
  // Denied this time, not for good: the next ask loads the code again.
  permission: { androidCheck: async () => 'denied', androidRequest: async () => 0, iosState: async () => 'denied', iosRequest: async () => 'denied' } satisfies Refusals<PermissionService>,
  // No address an <img> can show.
  files: { resolveFilePath: async () => '' } satisfies Refusals<FilesService>,
}

export function installBrowserPlatform(): void {
  useStorageBackend(localStorageBackend())
  useSessionBackend(localStorageBackend(window.sessionStorage))
  // What index.html asked for before the bundle loaded, handed over once to the transport.
  const w = window as { __earlyAnswers?: EarlyAnswers }
  const early = w.__earlyAnswers
  delete w.__earlyAnswers
  useTransport(withEarlyAnswers(browserTransport, early))
  installServices({
    files: lazyService(() => files().then((m) => m.browserFiles), { userDataPath: () => USER_DATA, releaseTempFile }, refusals.files),
    canvas: lazyService(() => files().then((m) => m.browserCanvas)),
    push: browserPush,
    app: browserApp,
    location: lazyService(() => device().then((m) => m.browserLocation), {}, refusals.location),
    scan: lazyService(() => device().then((m) => m.browserScan)),
    phone: lazyService(() => device().then((m) => m.browserPhone), { getSystemInfo: systemInfo }),
    permission: lazyService(() => device().then((m) => m.browserPermission), {}, refusals.permission),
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
