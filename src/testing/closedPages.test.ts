/**
 * A page that leaves the stack takes everything it started with it: no timer of its own keeps
 * running, no app-event listener stays attached and no page instance stays alive.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { navigateBack, navigateTo } from '@/runtime'
import { listenerCount } from '@/runtime/events'
import { nav } from '@/runtime/router'
import type { TestPlatform } from '@/runtime/testing'
import { mountApp, type MountedApp } from './mountApp'
import { endPageTest, signInDriver, startPageTest } from './pageTest'

const BASE = 'pages/index/index'
const base = defineComponent({ render: () => h('div', 'base') })

let p: TestPlatform
let app: MountedApp
beforeEach(() => {
  p = startPageTest()
  signInDriver()
})
afterEach(() => endPageTest(app))

/** Pages that run timers, polls, clocks or listeners, opened as a driver would reach them. */
const PAGES: [string, string][] = [
  ['pages/login/verificationCode', '?phone=13800138000'],
  ['pagesA/yard_list/yard_list', '?shipper_users_id=2001&title=x'],
  ['pagesA/silo/index', '?q=' + encodeURIComponent('https://x/silo?id=5')],
  ['pagesA/fakeReport/index', ''],
  ['pagesA/passCheck/viewPass', '?id=42'],
  ['pages/my/epidemic/epidemic', '?shipper_id=2001&data=' + encodeURIComponent('{"is_health":1}')],
  ['pagesC/securityNotify/index', '?scene=7001&cars_id=501'],
  ['pagesC/vehicle_certification/index', ''],
  ['pagesD/driver_certification/index', ''],
  ['pagesC/business_qualification/index', ''],
  ['pagesC/my/my_car/car_edit', '?item=' + encodeURIComponent('{"id":501,"car_number":"蒙K52871"}')],
  ['pagesC/my/my_car/bind_trailer', ''],
  ['pagesA/row_number/row_number_app/index', '?shipper_id=2001&freight=501&shipperInfo=' + encodeURIComponent('{"shipper_users_id":2001,"title":"x"}')],
  ['pagesA/row_number/index', '?shipper_id=2001&freight=501&shipperInfo=' + encodeURIComponent('{"shipper_users_id":2001,"title":"x"}')],
  ['pagesA/row_number/row_number_app/waiting_process', '?shipper_id=2001&freight=501&shipperInfo=' + encodeURIComponent('{"shipper_users_id":2001,"title":"x"}')],
  ['pagesA/row_number/waiting_process/index', '?shipper_id=2001&freight=501&shipperInfo=' + encodeURIComponent('{"shipper_users_id":2001,"title":"x"}')],
  ['pagesA/row_number/entrance_loading/index', '?shipper_id=2001&freight=501'],
  ['pagesA/SuccessfullyQueued/SuccessfullyQueued', '?shipper_id=2001&freight=501'],
  ['pagesD/driver_certification/faceRecognition', ''],
]

describe('a closed page leaves nothing behind', () => {
  it.each(PAGES)('%s', async (route, query) => {
    // Every service answers, so each page gets as far as starting its clocks and polls.
    p.reply(() => true, { status: 200, message: '成功', data: {} })
    app = await mountApp({ pages: { [BASE]: base } })
    await app.open('/' + BASE, 'switchTab')
    await vi.advanceTimersByTimeAsync(10)
    const before = { listeners: listenerCount(), pages: nav.alive.length }

    await navigateTo({ url: `/${route}${query}` })
    await app.settle()
    // Let the page start what it starts on load and show (lookups, clocks, polls, delayed steps).
    await vi.advanceTimersByTimeAsync(1200)
    await app.settle()
    expect(app.route()).toBe(route)

    await navigateBack()
    await app.settle()
    expect(app.route()).toBe(BASE)
    expect({ listeners: listenerCount(), pages: nav.alive.length }).toEqual(before)
    // Ten minutes on, nothing of the page has called a service and no timer is left: the shell's
    // toasts and the picture cache's delayed copies have run out, a poll or a clock would not.
    const sent = p.requests.length
    await vi.advanceTimersByTimeAsync(600_000)
    expect(p.requests.slice(sent).map((r) => r.path)).toEqual([])
    expect(vi.getTimerCount()).toBe(0)
  })
})
