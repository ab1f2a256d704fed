/**
 * The frame of the tests of the two pages with a current waybill (the waybill tab and the
 * scanned-waybill page): a signed-in driver, the waybill lists and the driver record answered,
 * and the page's elements by test id. `p` and `app` are this test's platform and app (live
 * bindings: each test gets fresh ones).
 *
 *   useWaybillPage(ROUTE, DRIVER)
 *   serveWaybills([WAYBILL()], DRIVER)
 *   await mountWith(STUBS)
 */
import { afterEach, beforeEach, vi } from 'vitest'
import { defineComponent, h, type Component } from 'vue'
import type { TestPlatform } from '@/runtime/testing'
import { mountApp, type MountedApp } from './mountApp'
import { at, driverReply, endPageTest, signInDriver, startPageTest } from './pageTest'

export let p: TestPlatform
export let app: MountedApp
let route = ''

export const Stub = defineComponent({ render: () => h('div', 'stub') })
export const stubs = (...routes: string[]): Record<string, Component> => Object.fromEntries(routes.map((r) => [r, Stub]))

/** The current-waybill read asks the list in ascending order; the history asks it without. */
export const isOpen = (r: { path: string }) => r.path.includes('order_type=asc')
export const isHistory = (r: { path: string }) => at('/driver/waybill/list')(r) && !isOpen(r)

/** Each test of the file starts on a fresh platform with `driver` signed in, on the page of `pageRoute`. */
export function useWaybillPage(pageRoute: string, driver: object): void {
  route = pageRoute
  beforeEach(() => {
    p = startPageTest()
    signInDriver('tok', driver)
  })
  afterEach(() => endPageTest(app))
}

export async function mountWith(pages: Record<string, Component>): Promise<MountedApp> {
  app = await mountApp({ pages })
  return app
}

export const page = () => document.querySelector<HTMLElement>(`.rt-page[data-route="${route}"]`)!
export const byId = (id: string) => page().querySelector<HTMLElement>(`[data-testid="${id}"]`)!

export async function settle(): Promise<void> {
  for (let i = 0; i < 3; i++) await app.settle()
}

/** Types `value` into the input of test id `id`, as the driver's keyboard hands it over. */
export async function type(id: string, value: string): Promise<void> {
  const input = byId(id) as HTMLInputElement
  input.value = value
  input.dispatchEvent(new Event('input'))
  await settle()
}

/** 接单, then another page (`to`, opened by `how`) before an outside page's push could come. */
export async function acceptAndLeave(to: string, how: 'switchTab' | 'navigateTo'): Promise<void> {
  byId('btn-accept').click()
  await settle()
  await app.open(to, how)
  await vi.advanceTimersByTimeAsync(5000)
  await settle()
}

/** Two taps on 装货 while the position for the first is on its way (500 ms); how many loads were sent. */
export async function loadTappedTwiceWhileLocating(): Promise<number> {
  p.script('location.getLocation', () => new Promise((r) => setTimeout(() => r({ ok: true, latitude: 39, longitude: 110 }), 500)))
  for (let i = 0; i < 2; i++) {
    byId('btn-load').click()
    await settle()
  }
  await vi.advanceTimersByTimeAsync(600)
  await settle()
  return p.requestsTo('/driver/waybill/loading').length
}

/** The driver's open waybills (`current`), an empty history and the driver record (`driver` replies after `driverDelay` ms). */
export function serveWaybills(current: unknown[], driver: object, o: { driverDelay?: number } = {}): void {
  p.reply(isOpen, { status: 200, message: '', data: { items: current } })
  p.reply(isHistory, { status: 200, message: '', data: { items: [] } })
  p.reply(at('/driver/driverinfo/info'), driverReply(driver), o.driverDelay ? { delay: o.driverDelay } : {})
}
