import { clearStorageSync, reLaunch, showToast } from '@/runtime'
import type { TimerBag } from '@/runtime/timers'
import { ROUTES } from '@/routes'

/** After a closing the service confirmed: the phone forgets everything and starts at the boot page. */
export function finishClosing(timers: Pick<TimerBag, 'later'>): void {
  showToast({ title: '注销成功', icon: 'none' })
  timers.later(() => {
    clearStorageSync()
    void reLaunch({ url: ROUTES.boot })
  }, 1500)
}
