/*
 * Drags the knob of the slider page with synthetic pointer events and checks that a long enough
 * drag sends updateData and returns to the page below. A guard of 3 s, kept outside the mounted
 * page, limits how often the event is sent, so it is reset before each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { $on } from '@/runtime'
import { nav } from '@/runtime/router'
import { mountApp, type MountedApp } from '@/testing/mountApp'
import { endPageTest, signInDriver, startPageTest } from '@/testing/pageTest'
import { resetVerifyGuard } from './index.vue'

const ROUTE = 'pagesA/row_number/verify/index'
const CLAIM = 'pages/index/lading_bill/pick_bill/index_bill_of_loadding'
const Stub = defineComponent({ render: () => h('div', 'claim') })

let app: MountedApp
const settle = async () => {
  for (let i = 0; i < 3; i++) await app.settle()
}

/** Drags the knob from its start to `dx` px and lets go. */
async function drag(dx: number) {
  const page = document.querySelector<HTMLElement>(`.rt-page[data-top="true"][data-route="${ROUTE}"]`)!
  const track = page.querySelector<HTMLElement>('[data-testid="slider-track"]')!
  // A fixed width gives the drag distances the same meaning in any DOM. It stays configurable
  // because a second drag on the same track defines it again.
  Object.defineProperty(track, 'clientWidth', { configurable: true, value: 300 })
  page.querySelector<HTMLElement>('[data-testid="slider-knob"]')!.dispatchEvent(new PointerEvent('pointerdown', { clientX: 0, bubbles: true }))
  window.dispatchEvent(new PointerEvent('pointermove', { clientX: dx }))
  window.dispatchEvent(new PointerEvent('pointerup', { clientX: dx }))
  await settle()
}

beforeEach(() => {
  startPageTest()
  resetVerifyGuard()
  signInDriver()
})
afterEach(() => endPageTest(app))

describe('the slider check', () => {
  it('sends updateData once per 3 s with moveVerify and goes back', async () => {
    const events: unknown[] = []
    $on('updateData', (d: unknown) => events.push(d))
    app = await mountApp({ pages: { [CLAIM]: Stub } })
    await app.open('/' + CLAIM, 'reLaunch')
    await app.open('/' + ROUTE, 'navigateTo')
    await drag(120)
    expect(events).toHaveLength(0)
    await drag(256)
    expect(events).toEqual([{ moveVerify: true }])
    expect(nav.stack.at(-1)!.path).toBe(CLAIM)
    await app.open('/' + ROUTE, 'navigateTo')
    // Reaches the end again, but within 3 s of the first success, so the count stays at one; only
    // after the clock moves does the same drag send a second event.
    await drag(256)
    expect(events).toHaveLength(1)
    await vi.advanceTimersByTimeAsync(3000)
    await app.open('/' + ROUTE, 'navigateTo')
    await drag(256)
    expect(events).toHaveLength(2)
  })
})
