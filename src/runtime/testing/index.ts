/**
 * The test platform: every phone service answers from a script and every call is recorded.
 * Service replies of the operator are scripted with `reply`; unscripted requests fail like a dead network.
 */
import { memoryBackend, useSessionBackend, useStorageBackend, type StorageBackend } from '../storage'
import { useTransport, withQuery, type RequestResult, type Transport, type UploadOptions } from '../network'
import { installServices, type Services, type SystemInfo } from '../services'
import { resetFeedback } from '../feedback'
import { resetNavigation } from '../router'
import { resetApp } from '../app'
import { $off } from '../events'

/**
 * One request as the transport received it. `url` and `path` both carry the query of a GET, while
 * `data` still holds the same values as an object for easy comparison.
 */
export interface RecordedRequest {
  url: string
  path: string
  method: string
  header: Record<string, string>
  data: any
  timeout: number
}

type ReplyBody = unknown
type ReplySpec =
  | ReplyBody
  | ((req: RecordedRequest) => ReplyBody | Promise<ReplyBody>)
/**
 * How a matched rule answers. The options are looked at in the order `hang`, `delay`, `fail`, then
 * status and body, so a delayed failure waits first, and a hanging rule ignores the rest.
 */
export interface ReplyOptions {
  /**
   * The rule is used up by the first request it matches, even one that then hangs or fails.
   */
  once?: boolean
  /** ms before the reply arrives (fake timers move it) */
  delay?: number
  /** the transport fails instead of answering */
  fail?: string
  /**
   * 200 when left out; it has no effect together with `fail` or `hang`, which return before it is
   * read.
   */
  statusCode?: number
  /** never answers */
  hang?: boolean
}

/**
 * A scripted answer and the test for the requests it serves; the position in the list of rules
 * decides which of several matches wins.
 */
interface Rule {
  match: (req: RecordedRequest) => boolean
  spec: ReplySpec
  opts: ReplyOptions
}

/**
 * `args` holds the very objects passed to the service, so a change the app makes to them later
 * shows in the record too.
 */
type Call = { name: string; args: any[] }
type Impl = (...args: any[]) => any

const TEST_SYSTEM: SystemInfo = {
  platform: 'android', osName: 'android', osVersion: '12', brand: 'test', model: 'test', windowWidth: 390, windowHeight: 844,
  screenWidth: 390, screenHeight: 844, statusBarHeight: 24, pixelRatio: 3, appVersion: '1.6.3',
}

/**
 * Builds the answers used where a test scripts nothing: mostly success, with failures where
 * success would need real content, such as a scanned code. The counter lives in this call, so file
 * names start again at 1 for each platform.
 */
function defaults(): { [K in keyof Services]: Record<keyof NonNullable<Services[K]>, Impl> } {
  let tmp = 0
  return {
    files: {
      chooseImage: () => {
        const path = `tmp://photo-${++tmp}.jpg`
        return { ok: true, tempFilePaths: [path], tempFiles: [{ path, size: 204800 }] }
      },
      getImageInfo: ({ src }: { src: string }) => ({ ok: true, width: 1000, height: 800, path: src, type: 'jpeg' }),
      previewImage: () => ({ ok: true }),
      compressImage: ({ src }: { src: string }) => ({ ok: true, tempFilePath: `${src}.compressed.jpg` }),
      saveFile: ({ tempFilePath }: { tempFilePath: string }) => ({ ok: true, savedFilePath: `saved://${tempFilePath}` }),
      getSavedFileInfo: () => ({ ok: true, size: 100, createTime: Date.now() }),
      removeSavedFile: () => ({ ok: true }),
      resolveFilePath: (p: string) => p,
      readFileBase64: () => ({ ok: true, data: 'AAAA' }),
      saveImageToPhotosAlbum: () => ({ ok: true }),
      userDataPath: () => 'usr://app',
      // Files look absent until a test scripts otherwise, so code that checks for a folder first
      // takes the path that creates it.
      access: () => ({ ok: false, errMsg: 'access:fail no such file or directory' }),
      mkdir: () => ({ ok: true }),
      dataUrlToTempFile: () => ({ ok: true, tempFilePath: `tmp://data-${++tmp}.png` }),
      releaseTempFile: () => undefined,
    },
    canvas: { draw: () => ({ ok: true, tempFilePath: `tmp://canvas-${++tmp}.png` }) },
    location: {
      getLocation: () => ({ ok: true, latitude: 39.0, longitude: 110.0 }),
      isServiceOn: () => true,
      openLocation: () => ({ ok: true }),
      openLocationSettings: () => ({ ok: true }),
      chooseLocation: () => ({ ok: true, latitude: 39, longitude: 110, name: '', address: '' }),
    },
    scan: {
      scanCode: () => ({ ok: false, errMsg: 'scanCode:fail cancel' }),
      decodeImage: () => ({ ok: false, errMsg: 'scanCode:fail no code' }),
    },
    phone: {
      makePhoneCall: () => ({ ok: true }),
      setClipboardData: () => ({ ok: true }),
      getClipboardData: () => ({ ok: true, data: '' }),
      // A copy for each call, so a caller that changes the answer does not change what later calls
      // get.
      getSystemInfo: () => ({ ...TEST_SYSTEM }),
      vibrate: () => undefined,
    },
    permission: {
      androidCheck: () => 'granted',
      androidRequest: () => 1,
      iosState: () => 'authorized',
      iosRequest: () => 'authorized',
      openAppSettings: () => ({ ok: true }),
    },
    payment: { requestPayment: () => ({ ok: true }) },
    push: {
      getClientId: () => ({ ok: true, cid: 'test-cid' }),
      // Answers nothing here; the wrapper in `services` keeps the listener, which `fire` calls
      // later.
      onMessage: () => undefined,
      createLocalNotification: () => undefined,
    },
    app: {
      isPrivacyAgreed: () => true,
      onPrivacyAgree: () => ({ ok: true }),
      getAppInfo: () => ({ ok: true, version: '1.6.3', versionCode: 163, appName: 'Brakvane司机端' }),
      checkUpdate: () => ({ hasUpdate: false, code: 0, message: '', result: { message: '当前已是最新版本' } }),
      exit: () => undefined,
    },
    oneClick: {
      preLogin: () => ({ ok: true }),
      login: () => ({ ok: true, authResult: { openid: 'test-openid', access_token: 'test-access-token' } }),
      closeAuthView: () => undefined,
    },
    face: { verify: () => ({ ok: true, code: 0, result: {} }) },
    freightLocation: {
      auth: () => ({ ok: true }), start: () => ({ ok: true }), send: () => ({ ok: true }), stop: () => ({ ok: true }),
      updatePrivacyShow: () => undefined, updatePrivacyAgree: () => undefined, checkLocationPermission: () => ({ ok: true }),
      pause: () => ({ ok: true }), restart: () => ({ ok: true }),
    },
    wechat: {
      getShareProviders: () => ({ ok: true, providers: ['weixin'] }),
      launchMiniProgram: () => ({ ok: true }),
      navigateBackMiniProgram: () => ({ ok: true }),
      openCustomerService: () => ({ ok: true }),
      requestSubscribeMessage: () => ({ ok: true, results: {} }),
      login: () => ({ ok: true, code: 'test-code' }),
      getUserProfile: () => ({ ok: true, userInfo: { nickName: 'test', avatarUrl: '' } }),
      getPhoneNumber: () => ({ ok: true, code: 'test-phone-code', encryptedData: 'test-encrypted', iv: 'test-iv' }),
      launchApp: () => ({ ok: true }),
      reportEvent: () => undefined,
      requestMerchantTransfer: () => ({ ok: true }),
    },
    ads: { showRewardedVideo: () => ({ ok: true, isEnded: true }), loadNativeTemplate: () => ({ ok: false, errMsg: 'ad:fail no ad' }) },
    facePlugin: { start: () => ({ scene: 'wb_face_callback_verify_result', res: { success: true } }) },
    liveFace: { check: () => ({ ok: true }) },
    eid: { start: ({ token }: { token: string }) => ({ ok: true, token, verifyDone: true }) },
    liveRoom: { getChannelsLiveInfo: () => ({ ok: true, status: 1 }) },
    camera: { openFrontPreview: () => ({ ok: true, stop: () => undefined }) },
    share: { shareMessage: () => ({ ok: true }) },
  }
}

/** Methods that answer synchronously on the phone too. */
const SYNC = new Set(['freightLocation.updatePrivacyShow', 'freightLocation.updatePrivacyAgree', 'files.userDataPath', 'phone.getSystemInfo', 'phone.vibrate', 'push.onMessage', 'push.createLocalNotification', 'app.isPrivacyAgreed', 'app.onPrivacyAgree', 'app.getAppInfo', 'app.exit', 'oneClick.closeAuthView', 'wechat.reportEvent', 'files.releaseTempFile'])

/**
 * Holds the scripts and the records of one test. `transport` and `services` build the objects the
 * runtime is given; both refer back to this instance, so scripts added after installation still
 * take effect and the records fill as the app runs.
 */
export class TestPlatform {
  calls: Call[] = []
  requests: RecordedRequest[] = []
  uploads: (UploadOptions & { timeout: number })[] = []
  downloads: { url: string; filePath?: string }[] = []
  storage: StorageBackend = memoryBackend()
  session: StorageBackend = memoryBackend()
  /**
   * Keyed by `service.method`. The first entry of a list answers the next call.
   */
  private scripts = new Map<string, Impl[]>()
  private rules: Rule[] = []
  private listeners = new Map<string, ((...a: any[]) => void)[]>()
  /**
   * Read at each upload, so a test can assign another function at any time. `data` is JSON text,
   * not an object, and a caller has to parse it.
   */
  uploadReply: (o: UploadOptions) => { ok: true; statusCode: number; data: string } | { ok: false; errMsg: string } = () => ({
    ok: true, statusCode: 200, data: JSON.stringify({ status: 200, data: { url: 'upload/test.jpg', id: 1 } }),
  })
  downloadReply: (url: string) => { ok: true; statusCode: number; tempFilePath: string } | { ok: false; errMsg: string } = (url) => ({
    ok: true, statusCode: 200, tempFilePath: `tmp://download/${url.split('/').pop()}`,
  })

  /** Scripts a phone service: `script('payment.requestPayment', { ok: false, errMsg: 'cancel' })`. */
  script(name: string, answer: unknown, opts: { once?: boolean } = {}): this {
    // A function is called with the service's arguments and its result is the answer; any other
    // value is returned as it is, the same object each time.
    const impl: Impl = typeof answer === 'function' ? (answer as Impl) : () => answer
    const list = this.scripts.get(name) ?? []
    ;(impl as any).once = !!opts.once
    // One-shot answers go before lasting ones, the latest first: a lasting A, then one-shot B and
    // one-shot C, answer as C, B, A, A.
    if (opts.once) list.unshift(impl)
    else list.push(impl)
    this.scripts.set(name, list)
    return this
  }

  callsOf(name: string): any[][] {
    return this.calls.filter((c) => c.name === name).map((c) => c.args)
  }

  /** A listener the app attached through a service (push messages, privacy acceptance). */
  fire(name: 'push.onMessage' | 'app.onPrivacyAgree', ...args: any[]): void {
    // Calls the listeners at once, in the order they were attached; with none attached nothing
    // happens.
    for (const fn of this.listeners.get(name) ?? []) fn(...args)
  }

  listenerCount(name: string): number {
    return this.listeners.get(name)?.length ?? 0
  }

  /** Scripts the operator's answer to requests whose path (without the base) matches. */
  reply(match: string | RegExp | ((req: RecordedRequest) => boolean), spec: ReplySpec, opts: ReplyOptions = {}): this {
    // A query in the address stays part of `path`, so a string has to match through to its end,
    // while a regular expression can match any portion.
    const fn =
      typeof match === 'function' ? match : typeof match === 'string' ? (r: RecordedRequest) => samePath(r.path, match) : (r: RecordedRequest) => match.test(r.path)
    // Put in front, so a test can override a general reply by adding a narrower or newer one
    // later; older rules still serve what the newer ones do not match.
    this.rules.unshift({ match: fn, spec, opts })
    return this
  }

  requestsTo(path: string): RecordedRequest[] {
    return this.requests.filter((r) => samePath(r.path, path))
  }

  /**
   * Picks the first matching rule and plays its options. Scripted failures resolve with `ok:
   * false` instead of rejecting, whereas an error thrown by a matcher or a reply function rejects
   * the request.
   */
  private async respond(req: RecordedRequest): Promise<RequestResult> {
    const i = this.rules.findIndex((r) => r.match(req))
    if (i < 0) return { ok: false, errMsg: 'request:fail no reply scripted' }
    const rule = this.rules[i]
    // Removed before anything is awaited, so a second request sent while the first is still
    // delayed falls through to the next rule.
    if (rule.opts.once) this.rules.splice(i, 1)
    if (rule.opts.hang) return new Promise(() => undefined)
    if (rule.opts.delay) await new Promise((r) => setTimeout(r, rule.opts.delay))
    if (rule.opts.fail) return { ok: false, errMsg: rule.opts.fail }
    const body = typeof rule.spec === 'function' ? await (rule.spec as (r: RecordedRequest) => unknown)(req) : rule.spec
    // The body is cloned so that the app can change what it received without altering the script
    // for the next request. It must therefore be cloneable: a function inside it makes the request
    // reject.
    return { ok: true, statusCode: rule.opts.statusCode ?? 200, data: structuredClone(body), header: {} }
  }

  transport(): Transport {
    return {
      request: async (o) => {
        // The query is built before recording, so `url` and `path` show the address as it is asked
        // for.
        const full = o.method === 'GET' ? withQuery(o.url, o.data) : o.url
        const req: RecordedRequest = {
          url: full,
          path: pathOf(full),
          method: o.method,
          header: { ...(o.header ?? {}) },
          data: o.data === undefined ? undefined : structuredClone(o.data),
          timeout: o.timeout,
        }
        this.requests.push(req)
        // Runs up to its first wait right here, so the rule is chosen, and a one-shot rule spent,
        // in the order requests are sent.
        const answer = this.respond(req)
        let timer: ReturnType<typeof setTimeout> | undefined
        // The limit runs beside the reply and the first to settle wins: a delay of 5000 with a
        // time-out of 3000 fails at 3000. It is also what ends a request whose rule hangs.
        const timedOut = new Promise<RequestResult>((r) => (timer = setTimeout(() => r({ ok: false, errMsg: 'request:fail timeout' }), o.timeout)))
        // An answered request leaves no time-out behind, as the phone's client clears its own.
        return Promise.race([answer, timedOut]).finally(() => clearTimeout(timer))
      },
      uploadFile: async (o) => {
        this.uploads.push(o)
        return this.uploadReply(o)
      },
      downloadFile: async (o) => {
        // The `filePath` key is left out when no file was named, so a strict comparison with `{
        // url }` holds.
        this.downloads.push(o.filePath ? { url: o.url, filePath: o.filePath } : { url: o.url })
        const res = this.downloadReply(o.url)
        // A download into a named file answers that file as the phone does.
        return res.ok && o.filePath ? { ...res, filePath: o.filePath } : res
      },
    }
  }

  /**
   * Wraps each default in a function that records the call, picks the scripted answer or the
   * default, and returns it in the form the method has on the phone. Names come from the keys of
   * `defaults`, so a service missing there can be neither called nor scripted into existence.
   */
  services(): Services {
    const base = defaults()
    const out: Record<string, Record<string, Impl>> = {}
    for (const [svc, methods] of Object.entries(base)) {
      out[svc] = {}
      for (const [m, dflt] of Object.entries(methods)) {
        const name = `${svc}.${m}`
        out[svc][m] = (...args: any[]) => {
          // Recorded before the answer is worked out, so a call whose script throws still appears
          // in `calls`.
          this.calls.push({ name, args })
          // Done whatever the script says, so a scripted answer does not stop `fire` from reaching
          // the listener.
          if (name === 'push.onMessage' || name === 'app.onPrivacyAgree') {
            const list = this.listeners.get(name) ?? []
            list.push(args[0])
            this.listeners.set(name, list)
          }
          const list = this.scripts.get(name)
          // Stands when nothing was scripted, and again once the one-shot answers have run out.
          let impl = dflt
          if (list?.length) {
            impl = list[0]
            if ((impl as any).once) list.shift()
          }
          const value = impl(...args)
          // Methods in `SYNC` return the bare value, because their callers do not await it. For
          // others a promise returned by a script is followed, so a script can delay its answer or
          // reject.
          return SYNC.has(name) ? value : Promise.resolve(value)
        }
      }
    }
    return out as unknown as Services
  }
}

/** A recorded path matches a service path when it ends with it: base addresses may carry a prefix. */
function samePath(recorded: string, path: string): boolean {
  // `/v1/driver/delete` matches `/driver/delete`. The leading slash is required for this, so that
  // a bare `delete` does not match the tail of a longer name.
  return recorded === path || (path.startsWith('/') && recorded.endsWith(path))
}

/** The path of a full address without its origin and base, query included. */
function pathOf(url: string): string {
  // Drops scheme and host but keeps any base prefix, which is why `samePath` compares endings. An
  // address with a host and no path gives `/`; one without a scheme is returned unchanged.
  const m = url.match(/^[a-z]+:\/\/[^/]+(\/.*)?$/i)
  return m ? m[1] ?? '/' : url
}

let current: TestPlatform | null = null

/** A fresh platform for one test: empty storage, no pages, no feedback, no scripts. */
export function installTestPlatform(): TestPlatform {
  // State kept in the runtime's modules outlives a platform object, so it is reset here as well; a
  // new instance alone would leave earlier pages and feedback in place.
  resetNavigation()
  resetFeedback()
  resetApp()
  $off()
  const p = new TestPlatform()
  // The runtime is handed the store object itself, so assigning another one to `p.storage` later
  // has no effect until it is passed to `useStorageBackend`.
  useStorageBackend(p.storage)
  useSessionBackend(p.session)
  useTransport(p.transport())
  installServices(p.services())
  current = p
  return p
}

/**
 * The platform installed last, for helpers that are not handed it. Throws when there is none, so
 * that a missing setup shows at once.
 */
export function testPlatform(): TestPlatform {
  if (!current) throw new Error('installTestPlatform() first')
  return current
}
