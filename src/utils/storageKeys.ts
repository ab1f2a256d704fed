/**
 * The phone store's keys, each with what it holds. A key written in one page and read in another
 * is only one key when both import it from here.
 */
export const STORAGE_KEY = {
  /** the signed-in driver's token; absent or '' when signed out */
  token: 'token',
  /** the driver record of the last driver-information reply (read through `storedDriver()`) */
  driverInfo: 'driverInfo',
  /** the app configuration record of the launch */
  config: 'config',
  /** the home grid's icon addresses, in the configuration's order */
  listIcon: 'listIcon',
  /** the service environment the requests go to */
  netEnv: 'netEnv',
  /** the installed version text */
  version: 'version',
  /** the push client id */
  clientId: 'app_clientid',
  /** the home page's last shown-notice ids, comma-separated */
  homeNotices: 'IndexNoticeId',
  /** the yards' shown-notice ids, comma-separated */
  yardNotices: 'shipperNoticeId',
  /** set after the WeChat sign-in bound a phone: the My tab reads the driver record again */
  refreshStatus: 'refreshStatus',
  /** WeChat sign-in: openid, unionid, the bound phone and whether it is bound */
  openid: 'openid',
  unionid: 'unionid',
  phone: 'phone',
  bindMobile: 'bind_mobile',
  /** the route a start from a link opens after sign-in */
  startupPath: 'startupPath',
  /** the `id` of a home link that was opened with one */
  shareId: 'shareId',
  /** the face check's kept picture and its time */
  faceInfo: 'faceInfo',
  faceTime: 'faceTime',
  /** the eID token of the last eID check */
  eidToken: 'EidToken',
  /** the bill list handed to the waybill upload page */
  uploadWaybillList: 'upload_waybill_index_data',
  /** the traffic notice's text handed to its content page */
  trafficRichText: 'traffic_rich_text',
  /** the mall's picture base */
  baseUrl: 'baseUrl',
  /** the last position the map pages saw */
  location: 'location',
  /** the driver's WeChat picture */
  avatarUrl: 'avatarUrl',
} as const

/** Key prefixes of kept picture copies, each followed by the picture's address. */
export const PICTURE_COPY_PREFIX = {
  /** the shared picture cache (`src/utils/imageCache.ts`) */
  imageCache: 'cache_img_',
  /** the caching picture component */
  cachedImage: 'cached-image',
} as const

export const PICTURE_COPY_PREFIXES: readonly string[] = Object.values(PICTURE_COPY_PREFIX)
