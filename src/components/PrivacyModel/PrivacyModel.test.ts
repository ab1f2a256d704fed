/*
 * Checks the privacy card from the platform's side: the card registers a listener with the privacy
 * service, the platform calls it with a resolver, and the button tapped decides the answer sent
 * back. The first group runs without such a service, the second installs a fake hook that captures
 * the listener as `ask` and counts openings and exits. A test therefore mounts first and calls
 * `ask` afterwards.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { installTestPlatform } from '@/runtime/testing'
import { installServices, type PrivacyAnswer, type PrivacyService } from '@/runtime/services'
import { feedback } from '@/runtime/feedback'
import PrivacyModel from './PrivacyModel.vue'

let w: VueWrapper<any> | undefined
beforeEach(() => {
  installTestPlatform()
})
// The card is unmounted while the hook is still installed, so it can take its listener off; only
// then is the service removed, which keeps it out of the next test.
afterEach(() => {
  w?.unmount()
  w = undefined
  installServices({ privacy: undefined })
})

const place = async () => {
  w = mount(PrivacyModel, { attachTo: document.body })
  await flushPromises()
  return w
}
/**
 * Searches the whole document rather than the wrapper, so the card is found wherever in the page
 * it is drawn.
 */
const card = () => document.querySelector('[data-testid="privacy-model"]') as HTMLElement | null
const tap = async (id: string) => {
  ;(document.querySelector(`[data-testid="${id}"]`) as HTMLElement).click()
  await flushPromises()
}

describe('on a platform without the need-privacy hook (the phone app)', () => {
  it('never shows and never reports consent', async () => {
    await place()
    expect(card()).toBeNull()
    expect(w!.emitted('sure')).toBeUndefined()
  })
})

describe('on a platform with the need-privacy hook', () => {
  // The listener the card handed over; calling it plays the platform asking for consent. It is
  // unset until a card has been mounted.
  let ask: (resolve: (a: PrivacyAnswer) => void) => void
  let hook: PrivacyService & { opened: number; exits: number }
  beforeEach(() => {
    hook = {
      opened: 0,
      exits: 0,
      onNeedPrivacyAuthorization: (fn) => void (ask = fn),
      openPrivacyContract: async () => (hook.opened++, { ok: true }),
      exitMiniProgram: () => void hook.exits++,
    }
    installServices({ privacy: hook })
  })

  it('takes its listener away with the card, and a late ask of a gone card shows nothing', async () => {
    const removed: unknown[] = []
    hook.offNeedPrivacyAuthorization = (fn) => void removed.push(fn)
    await place()
    // Keeps the very function that was registered: the removal must name the same one, and calling
    // it after the unmount plays the late ask.
    const listener = ask
    w!.unmount()
    w = undefined
    expect(removed).toEqual([listener])
    listener(() => undefined)
    await flushPromises()
    expect(card()).toBeNull()
  })

  it('stays closed until the platform asks, then shows the guide and its link', async () => {
    await place()
    expect(card()).toBeNull()
    ask(() => undefined)
    await flushPromises()
    expect(card()!.textContent).toContain('在你使用「Brakvane司机端」服务之前，请仔细阅读《Brakvane司机端隐私保护指引》。')
    expect(document.getElementById('agree-btn')!.textContent).toBe('同意')
  })

  it('"同意" reports sure, closes and answers agree with the button id', async () => {
    const answers: PrivacyAnswer[] = []
    await place()
    ask((a) => answers.push(a))
    await flushPromises()
    await tap('privacy-agree')
    expect(w!.emitted('sure')).toHaveLength(1)
    expect(answers).toEqual([{ event: 'agree', buttonId: 'agree-btn' }])
    expect(w!.vm.show).toBe(false)
  })

  it('"拒绝" answers disagree and leaves the mini program', async () => {
    const answers: PrivacyAnswer[] = []
    await place()
    ask((a) => answers.push(a))
    await flushPromises()
    await tap('privacy-disagree')
    expect(answers).toEqual([{ event: 'disagree' }])
    expect(hook.exits).toBe(1)
    expect(w!.emitted('sure')).toBeUndefined()
  })

  it('a privacy contract page that fails to open shows "遇到错误" and keeps the card', async () => {
    // The failure is a resolved result with `ok: false`, not a rejection, so the card has to look
    // at the result to notice it.
    hook.openPrivacyContract = vi.fn(async () => ({ ok: false as const, errMsg: 'openPrivacyContract:fail' }))
    await place()
    ask(() => undefined)
    await flushPromises()
    await tap('privacy-link')
    expect(feedback.toast).toMatchObject({ title: '遇到错误', icon: 'error' })
    expect(card()).not.toBeNull()
  })
})
