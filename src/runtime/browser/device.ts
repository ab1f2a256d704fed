import { isSandbox } from '../mode'
import { simulateSheet } from '../sheet'
import { fail, type Answer, type LocationService, type PermissionService, type PhoneService, type Position, type ScanService } from '../services'
import { browserFiles, loadImage } from './files'
import { systemInfo } from './systemInfo'

/**
 * In sandbox mode a position near the sandbox yards stands in when the browser gives none
 * (no permission, no fix, no geolocation at all), so every road of the location pages can be walked.
 */
export const SANDBOX_POSITION = { latitude: 39.305, longitude: 112.445, accuracy: 30 }

type GeoState = 'granted' | 'denied' | 'prompt' | 'unknown'

async function geolocationState(): Promise<GeoState> {
  try {
    const status = await navigator.permissions?.query({ name: 'geolocation' as PermissionName })
    return status ? (status.state as GeoState) : 'unknown'
  } catch {
    return 'unknown'
  }
}

/** One position from the browser (WGS-84, as the Geolocation API gives it), or why there is none. */
function browserFix(o: { highAccuracy?: boolean; timeout?: number }): Promise<Answer<Position>> {
  return new Promise((resolve) => {
    const geo = navigator.geolocation
    if (!geo) return resolve(fail('getLocation:fail system permission denied'))
    geo.getCurrentPosition(
      (p) => resolve({ ok: true, latitude: p.coords.latitude, longitude: p.coords.longitude, accuracy: p.coords.accuracy }),
      (e) => resolve(fail(e.code === 1 ? 'getLocation:fail auth deny' : e.code === 3 ? 'getLocation:fail timeout' : 'getLocation:fail position unavailable')),
      { enableHighAccuracy: !!o.highAccuracy, timeout: o.timeout ?? 15000, maximumAge: 30000 },
    )
  })
}

// Location permissions the sandbox's own sheet answered (the browser's state stays "prompt" there).
const sandboxLocationGrant = { asked: false, granted: false }

export const browserLocation: LocationService = {
  async getLocation(o = {}) {
    const fix = await browserFix(o)
    if (fix.ok || !isSandbox()) return fix
    return { ok: true, ...SANDBOX_POSITION }
  },
  async isServiceOn() {
    // A browser cannot see the phone's location switch; it has a location service when it has the API.
    return isSandbox() || !!navigator.geolocation
  },
  async openLocation({ latitude, longitude, name, address }) {
    if (!Number.isFinite(latitude) || !Number.isFinite(longitude) || Math.abs(latitude) > 90 || Math.abs(longitude) > 180) {
      return fail('openLocation:fail invalid coordinates')
    }
    if (isSandbox()) {
      const shown = [name, address, `${latitude.toFixed(6)}, ${longitude.toFixed(6)}`].filter(Boolean).join('\n')
      return (await simulateSheet({ title: '模拟打开地图', content: shown, confirmText: '导航', cancelText: '取消' }))
        ? { ok: true }
        : fail('openLocation:fail cancel')
    }
    // The phone's map app answers geo: addresses; the label rides in the query as the map apps read it.
    const label = encodeURIComponent(name || address || '')
    const a = document.createElement('a')
    a.href = `geo:${latitude},${longitude}?q=${latitude},${longitude}${label ? `(${label})` : ''}`
    a.rel = 'noopener'
    a.click()
    return { ok: true }
  },
  async openLocationSettings() {
    if (!isSandbox()) return fail('openLocationSettings:fail not supported')
    await simulateSheet({ title: '模拟系统设置', content: '定位服务', confirmText: '返回应用', cancelText: '取消' })
    return { ok: true }
  },
  // A browser has no map to pick a place on; the sandbox offers the place where the phone stands.
  async chooseLocation() {
    if (!isSandbox()) return fail('chooseLocation:fail not supported')
    const fix = await browserFix({})
    const at = fix.ok ? { latitude: fix.latitude, longitude: fix.longitude } : SANDBOX_POSITION
    const name = '朔州市朔城区开发南路'
    const address = '山西省朔州市朔城区开发南路18号'
    if (!(await simulateSheet({ title: '模拟选择位置', content: `${address}\n${at.latitude.toFixed(6)}, ${at.longitude.toFixed(6)}`, confirmText: '选择', cancelText: '取消' })))
      return fail('chooseLocation:fail cancel')
    return { ok: true, latitude: at.latitude, longitude: at.longitude, name, address }
  },
}

const LOCATION_PERMISSIONS = new Set(['android.permission.ACCESS_FINE_LOCATION', 'android.permission.ACCESS_COARSE_LOCATION', 'ACCESS_FINE_LOCATION', 'location'])

/** The browser's geolocation permission read as the phone's fine-location permission. */
async function locationCheck(): Promise<'granted' | 'denied' | 'denied_always'> {
  const state = await geolocationState()
  if (state === 'granted') return 'granted'
  if (state === 'denied') return 'denied_always'
  if (isSandbox() && sandboxLocationGrant.asked) return sandboxLocationGrant.granted ? 'granted' : 'denied'
  return 'denied'
}

/** Asking for location in a browser is asking for a position: that is what raises its prompt. */
async function locationRequest(): Promise<1 | 0 | -1> {
  const before = await geolocationState()
  if (before === 'granted') return 1
  if (before === 'denied') return -1
  if (isSandbox()) {
    const allowed = await simulateSheet({ title: '模拟系统权限', content: '允许获取你的位置信息？', confirmText: '允许', cancelText: '拒绝' })
    sandboxLocationGrant.asked = true
    sandboxLocationGrant.granted = allowed
    return allowed ? 1 : 0
  }
  const fix = await browserFix({ timeout: 15000 })
  if (fix.ok) return 1
  const after = await geolocationState()
  return after === 'granted' ? 1 : after === 'denied' ? -1 : 0
}

/** Phone photos are large; a code is looked for in a scaled copy first, then in the full picture. */
const DECODE_SIDE = 1600

async function decodeFrom(url: string): Promise<Answer<{ result: string }>> {
  try {
    const img = await loadImage(url)
    const { default: jsQR } = await import('jsqr')
    const side = Math.max(img.naturalWidth, img.naturalHeight)
    const scales = side > DECODE_SIDE ? [DECODE_SIDE / side, 1] : [1]
    for (const scale of scales) {
      const canvas = document.createElement('canvas')
      canvas.width = Math.max(1, Math.round(img.naturalWidth * scale))
      canvas.height = Math.max(1, Math.round(img.naturalHeight * scale))
      const ctx = canvas.getContext('2d', { willReadFrequently: true })
      if (!ctx) return fail('scanCode:fail')
      ctx.drawImage(img, 0, 0, canvas.width, canvas.height)
      const pixels = ctx.getImageData(0, 0, canvas.width, canvas.height)
      const code = jsQR(pixels.data, pixels.width, pixels.height)
      if (code?.data) return { ok: true, result: code.data }
    }
    return fail('scanCode:fail no code')
  } catch {
    return fail('scanCode:fail')
  }
}

async function decodePicture(src: string): Promise<Answer<{ result: string }>> {
  return decodeFrom(await browserFiles.resolveFilePath(src))
}

async function decodeFile(file: File): Promise<Answer<{ result: string }>> {
  const url = URL.createObjectURL(file)
  try {
    return await decodeFrom(url)
  } finally {
    URL.revokeObjectURL(url)
  }
}

/** The camera where the browser has one, a picture otherwise; sandbox builds may type the code. */
export const browserScan: ScanService = {
  async scanCode(o = {}) {
    const { openScanner } = await import('./scanner')
    return openScanner({ allowAlbum: !o.onlyFromCamera, typed: isSandbox(), decodePicture: decodeFile })
  },
  decodeImage: decodePicture,
}

export const browserPhone: PhoneService = {
  async makePhoneCall({ phoneNumber }) {
    // Only what a dialler reads: digits, "+", "*", "#", and the separators people write.
    const number = String(phoneNumber ?? '').replace(/[\s()-]/g, '')
    if (!/^\+?[0-9*#,;]{3,}$/.test(number)) return fail('makePhoneCall:fail parameter error')
    if (isSandbox()) {
      return (await simulateSheet({ title: '模拟拨打电话', content: String(phoneNumber), confirmText: '呼叫', cancelText: '取消' }))
        ? { ok: true }
        : fail('makePhoneCall:fail cancel')
    }
    const a = document.createElement('a')
    a.href = `tel:${number}`
    a.click()
    return { ok: true }
  },
  async setClipboardData({ data }) {
    try {
      await navigator.clipboard.writeText(data)
      return { ok: true }
    } catch {
      return fail('setClipboardData:fail')
    }
  },
  async getClipboardData() {
    try {
      return { ok: true, data: await navigator.clipboard.readText() }
    } catch {
      return fail('getClipboardData:fail')
    }
  },
  getSystemInfo: systemInfo,
}

// Other permissions the sandbox's sheet granted: like the phone, the system asks only once.
const sheetGranted = new Set<string>()

/**
 * A browser asks nothing up front: every permission reads as given, except location, which
 * follows the browser's geolocation permission. In sandbox mode a sheet asks until it is allowed.
 */
export const browserPermission: PermissionService = {
  async androidCheck(id) {
    if (LOCATION_PERMISSIONS.has(id)) return locationCheck()
    return !isSandbox() || sheetGranted.has(id) ? 'granted' : 'denied'
  },
  async androidRequest(id) {
    if (LOCATION_PERMISSIONS.has(id)) return locationRequest()
    if (!isSandbox() || sheetGranted.has(id)) return 1
    const allowed = await simulateSheet({ title: '模拟系统权限', content: id, confirmText: '允许', cancelText: '拒绝' })
    if (allowed) sheetGranted.add(id)
    return allowed ? 1 : 0
  },
  async iosState(kind) {
    if (kind !== 'location') return 'authorized'
    const state = await locationCheck()
    return state === 'granted' ? 'authorized' : state === 'denied_always' ? 'denied' : 'not_determined'
  },
  async iosRequest(kind) {
    if (kind !== 'location') return 'authorized'
    const answer = await locationRequest()
    return answer === 1 ? 'authorized' : answer === -1 ? 'denied' : 'not_determined'
  },
  async openAppSettings() {
    return isSandbox() ? { ok: true } : fail('openAppSettings:fail not supported')
  },
}
