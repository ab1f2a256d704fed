/**
 * The platform layer: the only code that knows where the app runs.
 * Pages and components reach the phone through these exports alone.
 */
export * from './events'
export {
  getStorageSync, setStorageSync, removeStorageSync, clearStorageSync, getStorageKeys,
  getSessionSync, setSessionSync, removeSessionSync,
} from './storage'
export {
  showToast, hideToast, showLoading, hideLoading, showModal, showActionSheet,
  type ToastOptions, type ModalOptions, type ModalAnswer, type ActionSheetAnswer,
} from './feedback'
export {
  navigateTo, redirectTo, reLaunch, switchTab, navigateBack, getCurrentPages, pressBack,
  setNavigationBarTitle, setNavigationBarColor, startPullDownRefresh, stopPullDownRefresh,
  showNavigationBarLoading, hideNavigationBarLoading, actingPageScope,
  type NavResult, type NavOptions, type PageHandle, type Query,
} from './router'
export { getLaunchOptionsSync, type LaunchOptions } from './app'
export {
  request, uploadFile, downloadFile,
  type RequestOptions, type RequestResult, type UploadOptions, type UploadResult, type DownloadResult,
} from './network'
export { services, type Answer, type Services, type SystemInfo, type Position, type CanvasOp, type PaymentRequest } from './services'
export { simulateSheet } from './sheet'
export { isSandbox } from './mode'
export { type PageScope, currentPageScope } from './pageScope'
export { TimerBag, timerBag, type Loop } from './timers'
