import { appConfig } from '@/app.config'
import type { SystemInfo } from '../services'

/** The phone as a browser shows it; answered at once, as the platform does. */
export function systemInfo(): SystemInfo {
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
