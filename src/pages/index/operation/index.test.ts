/*
 * Checks three small pages: the operation guide, the greeting page and the chat page. Each case
 * opens a real page in a mounted app whose navigation targets are stubs, taps elements found by
 * test id, and compares picture addresses, styles or the page stack with the settings. The app
 * variable is shared: open has to assign it before tap can settle it, and the hook after each case
 * unmounts it.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import { installTestPlatform } from '@/runtime/testing'
import { getCurrentPages } from '@/runtime'
import { mountApp, type MountedApp } from '@/testing/mountApp'
import { settings } from '@/settings'

const Stub = defineComponent({ render: () => h('div', 'stub') })
let app: MountedApp
beforeEach(() => installTestPlatform())
// The optional call covers a first mount that throws, when app is still undefined and unmounting
// would hide the real error.
afterEach(() => app?.unmount())

async function open(route: string) {
  app = await mountApp({ pages: { 'pagesD/driver_certification/index': Stub, 'pages/waybill/index': Stub, 'pages/index/index': Stub } })
  await app.open(route)
}
/**
 * A missing element comes back as null despite the assertion, so the case fails where the result
 * is first used.
 */
const q = (id: string) => document.querySelector<HTMLElement>(`[data-testid="${id}"]`)!
const tap = async (el: HTMLElement) => {
  el.click()
  // Settling after the click lets rendering and navigation finish before the caller reads the
  // page.
  await app.settle()
}

describe('operation guide', () => {
  it('starts on driver certification; switching back and forth restores picture and opacities', async () => {
    await open('/pages/index/operation/index')
    expect(q('guide-picture').getAttribute('src')).toBe(settings.home.guideCertPicture)
    expect([q('guide-cert').style.opacity, q('guide-transport').style.opacity]).toEqual(['1', '0.6'])
    await tap(q('guide-transport'))
    expect(q('guide-picture').getAttribute('src')).toBe(settings.home.guideTransportPicture)
    expect([q('guide-cert').style.opacity, q('guide-transport').style.opacity]).toEqual(['0.6', '1'])
    await tap(q('guide-cert'))
    expect(q('guide-picture').getAttribute('src')).toBe(settings.home.guideCertPicture)
    expect([q('guide-cert').style.opacity, q('guide-transport').style.opacity]).toEqual(['1', '0.6'])
  })

  // The expected stack tells the two kinds of navigation apart: certification is pushed above the
  // guide, leaving two routes, while the switch to the waybill tab leaves that tab alone.
  it.each([
    ['the certification picture opens driver certification', false, ['pages/index/operation/index', 'pagesD/driver_certification/index']],
    ['the transport picture switches to the waybill tab', true, ['pages/waybill/index']],
  ])('%s', async (_name, transport, stack) => {
    await open('/pages/index/operation/index')
    if (transport) await tap(q('guide-transport'))
    await tap(q('guide-picture'))
    expect(getCurrentPages().map((x) => x.route)).toEqual(stack)
  })
})

describe('greeting page', () => {
  it('the back picture lands on the home tab whatever opened the page', async () => {
    await open('/pages/index/operation/index')
    const { navigateTo } = await import('@/runtime')
    // The greeting page is pushed above the guide, so two pages are open before the tap. Finding
    // only the home tab afterwards proves that the back picture did not merely return to the
    // guide.
    await navigateTo('/pagesA/happyNewYear/happyNewYear')
    await app.settle()
    expect(document.querySelector('video')!.getAttribute('src')).toBe(settings.home.greetingVideo)
    expect(document.querySelector('video')!.hasAttribute('autoplay')).toBe(false)
    await tap(q('greeting-back'))
    expect(getCurrentPages().map((x) => x.route)).toEqual(['pages/index/index'])
  })
})

describe('chat page', () => {
  it('shows the chat service at its host, "/chat/" and the share code', async () => {
    await open('/pages/index/Intelligence/index')
    expect(q('chat-frame').getAttribute('src')).toBe(`${settings.home.chatHost}/chat/${settings.home.chatShareCode}`)
  })
})
