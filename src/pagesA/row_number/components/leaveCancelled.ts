import { reLaunch, showToast } from '@/runtime'
import type { TimerBag } from '@/runtime/timers'

const REFUND_TOAST_MS = 2000

/**
 * After a cancelled entry, back to the sign-up page: at once for a plain cancel, or once
 * "退款完成" has shown for a cancel with its refund. The page's polls stop first, so that no
 * cancelled state of the entry flashes behind the toast while it waits.
 */
export function leaveCancelled(road: string, back: string, timers: Pick<TimerBag, 'later' | 'clear'>, polls: Pick<TimerBag, 'clear'>[] = []): void {
  timers.clear()
  for (const bag of polls) bag.clear()
  if (road === 'plain') {
    void reLaunch(back)
    return
  }
  showToast({ title: '退款完成', icon: 'success', duration: REFUND_TOAST_MS })
  timers.later(() => void reLaunch(back), REFUND_TOAST_MS)
}
