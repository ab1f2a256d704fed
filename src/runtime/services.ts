/**
 * The phone's services as the app sees them. Each has a browser implementation
 * (src/runtime/browser) and a scripted double (src/runtime/testing).
 * Every call answers; a refusal is an answer with ok false and the platform's errMsg.
 */
import { runAs, settleFor, type PageScope } from './pageScope'

export type Answer<T = object> = ({ ok: true } & T) | { ok: false; errMsg: string; code?: number }

export type Platform = 'android' | 'ios' | 'harmony' | 'web'

export interface SystemInfo {
  platform: Platform
  osName: string
  osVersion: string
  /** the phone maker, where the platform reports it */
  brand?: string
  model: string
  windowWidth: number
  windowHeight: number
  screenWidth: number
  screenHeight: number
  statusBarHeight: number
  pixelRatio: number
  appVersion: string
}

export interface FilesService {
  /** `tempFiles` gives each picture's size in bytes where the platform knows it */
  chooseImage(o: { count?: number; sourceType?: ('album' | 'camera')[]; sizeType?: ('original' | 'compressed')[] }): Promise<Answer<{ tempFilePaths: string[]; tempFiles?: { path: string; size?: number }[] }>>
  getImageInfo(o: { src: string }): Promise<Answer<{ width: number; height: number; path: string; type: string }>>
  previewImage(o: { urls: string[]; current?: string | number }): Promise<Answer>
  /** scales to at most `maxPixels` (width × height) or to `width`, re-encodes at `quality` (0–100) */
  compressImage(o: { src: string; quality?: number; maxPixels?: number; width?: number; format?: 'jpg' | 'png' }): Promise<Answer<{ tempFilePath: string }>>
  saveFile(o: { tempFilePath: string }): Promise<Answer<{ savedFilePath: string }>>
  /** createTime in ms */
  getSavedFileInfo(o: { filePath: string }): Promise<Answer<{ size: number; createTime: number }>>
  removeSavedFile(o: { filePath: string }): Promise<Answer>
  /** an address an <img> can show for a temporary or kept file */
  resolveFilePath(path: string): Promise<string>
  readFileBase64(path: string): Promise<Answer<{ data: string }>>
  saveImageToPhotosAlbum(o: { filePath: string }): Promise<Answer>
  /** the app's own folder for files it names itself (no trailing "/") */
  userDataPath(): string
  /** whether a file or folder exists at `path` */
  access(o: { path: string }): Promise<Answer>
  /** creates a folder; `recursive` creates its missing parents too */
  mkdir(o: { dirPath: string; recursive?: boolean }): Promise<Answer>
  /** a temporary file holding the picture of a data text ("data:image/png;base64,…"), as its own type */
  dataUrlToTempFile?(o: { dataUrl: string }): Promise<Answer<{ tempFilePath: string }>>
  /**
   * The app shows a temporary file no more (replaced, or its page gone): its memory may go. A kept
   * file, an outside address or an unknown path is left alone. Absent where temporary files cost nothing.
   */
  releaseTempFile?(path: string): void
}

export type CanvasOp =
  | { op: 'image'; src: string; x: number; y: number; w: number; h: number }
  | { op: 'rect'; x: number; y: number; w: number; h: number; color: string }
  | { op: 'text'; text: string; x: number; y: number; color?: string; font?: string; align?: 'left' | 'center' | 'right'; baseline?: 'top' | 'middle' | 'bottom' | 'alphabetic' }

export interface CanvasService {
  /**
   * draws the ops in order on a width × height surface and exports it as a temporary file;
   * `scale` exports the same drawing at that many times the size (2: a 686 × 1176 drawing as 1372 × 2352)
   */
  draw(o: { width: number; height: number; ops: CanvasOp[]; fileType?: 'png' | 'jpg'; quality?: number; scale?: number }): Promise<Answer<{ tempFilePath: string }>>
}

export interface Position {
  latitude: number
  longitude: number
  accuracy?: number
}

export interface LocationService {
  /** WGS-84 */
  getLocation(o?: { highAccuracy?: boolean; timeout?: number }): Promise<Answer<Position>>
  /** whether the phone's location service is switched on */
  isServiceOn(): Promise<boolean>
  openLocation(o: { latitude: number; longitude: number; name?: string; address?: string }): Promise<Answer>
  /** the system's location settings: on iOS this app's settings page, on Android the location-source settings */
  openLocationSettings(): Promise<Answer>
  chooseLocation?(o?: Record<string, never>): Promise<Answer<Position & { name: string; address: string }>>
}

export interface ScanService {
  scanCode(o?: { onlyFromCamera?: boolean; scanType?: ('qrCode' | 'barCode')[] }): Promise<Answer<{ result: string; scanType: string }>>
  /** decodes a QR code in a picture */
  decodeImage(src: string): Promise<Answer<{ result: string }>>
}

export interface PhoneService {
  makePhoneCall(o: { phoneNumber: string }): Promise<Answer>
  setClipboardData(o: { data: string }): Promise<Answer>
  getClipboardData(): Promise<Answer<{ data: string }>>
  getSystemInfo(): SystemInfo
  vibrate?(): void
}

export type AndroidPermissionState = 'granted' | 'denied' | 'denied_always'
export type IosAuthState = 'authorized' | 'denied' | 'not_determined' | 'restricted' | 'limited' | 'config_error'

export interface PermissionService {
  /** Android: the current state of a permission id such as "android.permission.CAMERA" */
  androidCheck(id: string): Promise<AndroidPermissionState>
  /** Android: asks the system; 1 granted, 0 denied this time, -1 denied for good */
  androidRequest(id: string): Promise<1 | 0 | -1>
  /** iOS: the authorisation state of a kind: camera, album, location, microphone, contacts, notification */
  iosState(kind: string): Promise<IosAuthState>
  iosRequest(kind: string): Promise<IosAuthState>
  openAppSettings(): Promise<Answer>
}

export type PaymentRequest =
  | { provider: 'wxpay'; orderInfo: unknown }
  | { provider?: 'wxpay'; appId?: string; timeStamp: string; nonceStr: string; package: string; signType: string; paySign: string; [field: string]: unknown }

export interface PaymentService {
  requestPayment(o: PaymentRequest): Promise<Answer>
}

export interface PushMessage {
  title?: string
  content?: string
  payload?: unknown
  data?: { title?: string; content?: string; [k: string]: unknown }
}

export interface PushService {
  getClientId(): Promise<Answer<{ cid: string }>>
  onMessage(fn: (msg: PushMessage) => void): void
  createLocalNotification(o: { title: string; content: string; payload?: unknown }): void
}

export interface AppService {
  /** whether the driver accepted the runtime's first-start privacy prompt */
  isPrivacyAgreed(): boolean
  onPrivacyAgree(fn: () => void): Answer
  getAppInfo(): Answer<{ version: string; versionCode: number; appName: string }>
  checkUpdate(): Promise<unknown>
  /** leaves the app (the back action on a root page) */
  exit(): void
}

export interface OneClickService {
  preLogin(): Promise<Answer>
  login(o?: { univerifyStyle?: unknown }): Promise<Answer<{ authResult: { openid: string; access_token: string } }>>
  closeAuthView(): void
}

export interface FaceService {
  /** starts the face-verification plugin with the ticket the operator's service issued */
  verify(o: { nonce: string; sign: string; orderNo: string; faceId: string; userId?: string; appId?: string; licence?: string; version?: string }): Promise<Answer<{ code: number | string; result: unknown }>>
}

/**
 * The national freight-location reporting plugin. `start` and `send` answer, on success, `data`
 * as the notes they report with `interval` (ms until the next report is due); a failure carries
 * the plugin's `code` (its errorCode) and `errMsg`.
 */
export interface FreightLocationService {
  auth(o: Record<string, unknown>): Promise<Answer<{ data?: unknown }>>
  start(o: Record<string, unknown>): Promise<Answer<{ data?: unknown }>>
  send(o: Record<string, unknown>): Promise<Answer<{ data?: unknown }>>
  stop(o: Record<string, unknown>): Promise<Answer<{ data?: unknown }>>
  /** that the privacy notice was shown (and whether it carried the plugin's part) */
  updatePrivacyShow?(shown: boolean, contained: boolean): void
  updatePrivacyAgree?(agreed: boolean): void
  checkLocationPermission?(): Promise<Answer<{ data?: unknown }>>
  pause?(o: Record<string, unknown>): Promise<Answer<{ data?: unknown }>>
  restart?(o: Record<string, unknown>): Promise<Answer<{ data?: unknown }>>
}

export interface WechatService {
  /** the ids of the phone's share services; "weixin" is there when WeChat is installed */
  getShareProviders(): Promise<Answer<{ providers: string[] }>>
  launchMiniProgram(o: { id: string; path?: string; type?: number }): Promise<Answer>
  /** returns to the mini program that opened the app, handing it `extraData` */
  navigateBackMiniProgram(o: { extraData?: Record<string, unknown> }): Promise<Answer>
  openCustomerService(o: { corpid: string; url: string }): Promise<Answer>
  requestSubscribeMessage(o: { tmplIds: string[] }): Promise<Answer<{ results: Record<string, string> }>>
  /** a one-time sign-in code */
  login(): Promise<Answer<{ code: string }>>
  getUserProfile(o: { desc: string }): Promise<Answer<{ userInfo: { nickName: string; avatarUrl: string } }>>
  /** the phone-number authorisation button: a phone-number code, or the encrypted number with its iv; a refusal answers "getPhoneNumber:fail user deny" */
  getPhoneNumber(): Promise<Answer<{ code?: string; encryptedData?: string; iv?: string }>>
  /** the open-app button: brings the phone app to the front with one text parameter */
  launchApp(o: { appParameter: string }): Promise<Answer>
  /** an event for WeChat's usage statistics */
  reportEvent(eventId: string, data?: Record<string, unknown>): void
  /** WeChat's receipt confirmation of a merchant transfer: ok once the driver accepted it */
  requestMerchantTransfer?(o: { mchId: string; appId: string; package: string }): Promise<Answer>
}

/** The consent answer of a mini-program privacy request. */
export type PrivacyAnswer = { event: 'agree'; buttonId: string } | { event: 'disagree' }

/**
 * Privacy consent of a WeChat mini program: offered only where the app runs as one. The phone app
 * takes consent in the runtime's own first-start prompt instead (see AppService), so browser and
 * phone builds install no such service.
 */
export interface PrivacyService {
  /** registers the listener the platform calls, with an answer function, whenever it needs consent */
  onNeedPrivacyAuthorization(fn: (resolve: (answer: PrivacyAnswer) => void) => void): void
  openPrivacyContract(): Promise<Answer>
  exitMiniProgram(): void
  /** removes a listener given to `onNeedPrivacyAuthorization`, where the platform can */
  offNeedPrivacyAuthorization?(fn: (resolve: (answer: PrivacyAnswer) => void) => void): void
}

export interface AdService {
  showRewardedVideo(o: { adpid: string }): Promise<Answer<{ isEnded: boolean }>>
  /** a native template advertisement for a slot, laid by the phone over a box of `height` px */
  loadNativeTemplate?(o: { adpid: string }): Promise<Answer<{ height?: number }>>
}

export interface Services {
  files: FilesService
  canvas: CanvasService
  location: LocationService
  scan: ScanService
  phone: PhoneService
  permission: PermissionService
  payment: PaymentService
  push: PushService
  app: AppService
  oneClick: OneClickService
  face: FaceService
  freightLocation: FreightLocationService
  wechat: WechatService
  ads: AdService
  /** absent where the platform has no need-privacy hook */
  privacy?: PrivacyService
  /** the face-verification plugin started with the ticket fields of a face order */
  facePlugin?: FacePluginService
  /** the live face check of the face prompt page */
  liveFace?: LiveFaceService
  /** the eID digital-identity check */
  eid?: EidService
  /** WeChat Channels live-room information */
  liveRoom?: LiveRoomService
  /** the front camera's live preview */
  camera?: CameraService
  /** sharing a page of the app as a message */
  share?: ShareService
}

/** What the face-verification plugin is started with. */
export interface FacePluginStart {
  apiVersion: string
  appId: string
  nonce: string
  sign: string
  orderNo: string
  faceId: string
  userId: string
  compareType: number
  sdkConfig: Record<string, unknown>
}

/**
 * The plugin shows its own screens and calls back once with a scene: "wb_face_callback_login_failure"
 * (`res.error` with domain, code, desc, reason) or "wb_face_callback_verify_result" (`res.success`,
 * and on failure `res.error` with domain and reason).
 */
export interface FacePluginService {
  start(o: FacePluginStart): Promise<{ scene: string; res: any }>
}

export interface LiveFaceService {
  /** a live face check of the signed-in driver */
  check(o: { userId: string }): Promise<Answer>
}

export interface EidService {
  /** answers once the check is complete; a token the check refuses answers a failure */
  start(o: { token: string }): Promise<Answer<{ token: string; verifyDone: boolean }>>
}

export interface LiveRoomService {
  getChannelsLiveInfo(o: { finderUserName: string }): Promise<Answer<{ status?: number; [k: string]: unknown }>>
}

export interface CameraService {
  /** shows the front camera inside `el`; `stop` ends the preview */
  openFrontPreview(el: HTMLElement): Promise<Answer<{ stop: () => void }>>
}

export interface ShareService {
  /** offers the message with its title and the app path it opens */
  shareMessage(o: { title: string; path: string }): Promise<Answer>
}

export const services = {} as Services

/** The page a call is made for: the router names the owner of the code running now. */
let callerScope: () => PageScope | null = () => null

export function useCallerScope(fn: () => PageScope | null): void {
  callerScope = fn
}

/**
 * What shows itself to the driver or acts on the phone (a payment, the camera, a scan, a face
 * check, a call, another app): never started for a page that is gone.
 */
const STARTS_ON_SCREEN: Partial<Record<keyof Services, readonly string[] | 'all'>> = {
  payment: 'all',
  scan: ['scanCode'],
  files: ['chooseImage', 'previewImage', 'saveImageToPhotosAlbum'],
  face: 'all',
  facePlugin: 'all',
  liveFace: 'all',
  eid: 'all',
  camera: 'all',
  oneClick: ['login'],
  location: ['openLocation', 'openLocationSettings', 'chooseLocation'],
  phone: ['makePhoneCall'],
  permission: ['androidRequest', 'iosRequest', 'openAppSettings'],
  wechat: ['launchMiniProgram', 'navigateBackMiniProgram', 'openCustomerService', 'requestSubscribeMessage', 'getUserProfile', 'getPhoneNumber', 'launchApp', 'requestMerchantTransfer'],
  ads: ['showRewardedVideo'],
  share: 'all',
}

const NEVER = new Promise<never>(() => undefined)

function startsOnScreen(service: string, method: string): boolean {
  const listed = STARTS_ON_SCREEN[service as keyof Services]
  return listed === 'all' || (!!listed && listed.includes(method))
}

/**
 * A service whose answers follow the page that asked, as the gateway's replies do: the call runs
 * as that page's code, its answer's continuation too (so a late position or camera never acts for
 * whatever page shows now), and what would show itself is not started once that page is gone.
 */
function followCaller<T extends object>(name: string, svc: T): T {
  return new Proxy(svc, {
    get(target, key) {
      const v = (target as Record<PropertyKey, unknown>)[key]
      if (typeof v !== 'function') return v
      return (...args: unknown[]) => {
        const scope = callerScope()
        if (scope && !scope.alive && startsOnScreen(name, String(key))) return NEVER
        const out = runAs(scope, () => (v as (...a: unknown[]) => unknown).apply(target, args))
        if (!scope || !out || typeof (out as Promise<unknown>).then !== 'function') return out
        return settleFor(scope, out as Promise<unknown>)
      }
    },
  })
}

/** Installs implementations; a later call replaces only the services it names. */
export function installServices(impl: Partial<Services>): void {
  for (const [name, svc] of Object.entries(impl)) {
    ;(services as unknown as Record<string, unknown>)[name] = svc && typeof svc === 'object' ? followCaller(name, svc) : svc
  }
}

export function fail(errMsg: string, code?: number): { ok: false; errMsg: string; code?: number } {
  return code === undefined ? { ok: false, errMsg } : { ok: false, errMsg, code }
}
