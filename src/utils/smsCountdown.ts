import type { TimerBag } from '@/runtime/timers'

/** Seconds between two accepted code requests. */
export const SMS_WAIT_SECONDS = 60

/** What a code page keeps of its send button. */
export interface SmsButtonState {
  codeAvailable: boolean
  secondsLeft: number
}

/**
 * Starts the wait after an accepted code request: the first step runs at once, so the button
 * reads "重新发送(59S)" straight away and a code may be asked again 60 s later. The steps live in
 * the page's timer bag, so they end with the page.
 */
export function startSmsCountdown(state: SmsButtonState, timers: Pick<TimerBag, 'later'>): void {
  state.codeAvailable = false
  state.secondsLeft = SMS_WAIT_SECONDS
  smsCountdownStep(state, timers)
}

/** One step of the wait: a second less and the next step a second later, or a code may be asked again. */
export function smsCountdownStep(state: SmsButtonState, timers: Pick<TimerBag, 'later'>): void {
  if (state.secondsLeft > 0) {
    state.secondsLeft -= 1
    timers.later(() => smsCountdownStep(state, timers), 1000)
  } else {
    state.codeAvailable = true
  }
}

export function smsButtonText(state: SmsButtonState): string {
  return state.codeAvailable ? '获取验证码' : `重新发送(${state.secondsLeft}S)`
}
