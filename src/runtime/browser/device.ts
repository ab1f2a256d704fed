import { appConfig } from '@/app.config'
import { isSandbox } from '../mode'
import { simulateSheet } from '../sheet'
import { fail, type Answer, type LocationService, type PermissionService, type PhoneService, type ScanService, type SystemInfo } from '../services'
import { browserFiles, loadImage } from './files'

export const browserLocation: LocationService = {
  getLocation(o = {}) {
    return new Promise((resolve) => {
      if (!navigator.geolocation) return resolve(fail('getLocation:fail system permission denied'))
      navigator.geolocation.getCurrentPosition(
        (p) => resolve({ ok: true, latitude: p.coords.latitude, longitude: p.coords.longitude, accuracy: p.coords.accuracy }),
        (e) => resolve(fail(e.code === 1 ? 'getLocation:fail auth deny' : 'getLocation:fail timeout')),
        { enableHighAccuracy: !!o.highAccuracy, timeout: o.timeout ?? 15000, maximumAge: 30000 },
      )
    })
  },
  async isServiceOn() {
    return 'geolocation' in navigator
  },
  async openLocation({ latitude, longitude, name }) {
    const label = encodeURIComponent(name ?? '')
    window.open(`geo:${latitude},${longitude}?q=${latitude},${longitude}(${label})`, '_blank')
    return { ok: true }
  },
}

async function decodePicture(src: string): Promise<Answer<{ result: string }>> {
  try {
    const img = await loadImage(await browserFiles.resolveFilePath(src))
    const canvas = document.createElement('canvas')
    canvas.width = img.naturalWidth
    canvas.height = img.naturalHeight
    const ctx = canvas.getContext('2d')!
    ctx.drawImage(img, 0, 0)
    const pixels = ctx.getImageData(0, 0, canvas.width, canvas.height)
    const { default: jsQR } = await import('jsqr')
    const code = jsQR(pixels.data, pixels.width, pixels.height)
    return code ? { ok: true, result: code.data } : fail('scanCode:fail no code')
  } catch {
    return fail('scanCode:fail')
  }
}

export const browserScan: ScanService = {
  async scanCode(o = {}) {
    if (isSandbox()) {
      const typed = window.prompt('模拟扫码：输入二维码内容')
      if (typed) return { ok: true, result: typed, scanType: 'QR_CODE' }
      if (typed === '') return fail('scanCode:fail cancel')
    }
    if (o.onlyFromCamera) return fail('scanCode:fail camera unavailable')
    const picked = await browserFiles.chooseImage({ count: 1, sourceType: ['album'] })
    if (!picked.ok) return fail('scanCode:fail cancel')
    const decoded = await decodePicture(picked.tempFilePaths[0])
    return decoded.ok ? { ok: true, result: decoded.result, scanType: 'QR_CODE' } : decoded
  },
  decodeImage: decodePicture,
}

function systemInfo(): SystemInfo {
  const ua = navigator.userAgent
  const platform = /HarmonyOS|OpenHarmony/i.test(ua) ? 'harmony' : /iPhone|iPad|iPod/i.test(ua) ? 'ios' : /Android/i.test(ua) ? 'android' : 'web'
  return {
    platform,
    osName: platform,
    osVersion: '',
    model: '',
    windowWidth: window.innerWidth,
    windowHeight: window.innerHeight,
    screenWidth: window.screen.width,
    screenHeight: window.screen.height,
    statusBarHeight: 0,
    pixelRatio: window.devicePixelRatio || 1,
    appVersion: appConfig.version.name,
  }
}

export const browserPhone: PhoneService = {
  async makePhoneCall({ phoneNumber }) {
    if (!phoneNumber) return fail('makePhoneCall:fail parameter error')
    window.location.href = `tel:${phoneNumber}`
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

/** A browser asks nothing up front: every permission reads as given. In sandbox mode a sheet asks. */
export const browserPermission: PermissionService = {
  async androidCheck() {
    return 'granted'
  },
  async androidRequest(id) {
    if (!isSandbox()) return 1
    return (await simulateSheet({ title: '模拟系统权限', content: id, confirmText: '允许', cancelText: '拒绝' })) ? 1 : 0
  },
  async iosState() {
    return 'authorized'
  },
  async iosRequest() {
    return 'authorized'
  },
  async openAppSettings() {
    return isSandbox() ? { ok: true } : fail('openAppSettings:fail not supported')
  },
}
