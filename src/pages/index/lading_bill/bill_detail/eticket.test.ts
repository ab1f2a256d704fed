/*
 * Mounts the app on a test platform with scripted replies and opens the ticket page by its route.
 * Two requests are chained there: the bill info supplies the plan's creation time, and its date
 * part becomes the `month` of the QR-code request. Fake time then moves the page's clock forward.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { TestPlatform } from '@/runtime/testing'
import { mountApp, type MountedApp } from '@/testing/mountApp'
import { at, endPageTest, fields, signInDriver, startPageTest } from '@/testing/pageTest'

const ROUTE = 'pages/index/lading_bill/bill_detail/eticket'
let p: TestPlatform
let app: MountedApp
const settle = async () => {
  for (let i = 0; i < 3; i++) await app.settle()
}
const clock = () => document.querySelector('[data-testid="et-clock"]')?.textContent ?? ''

beforeEach(() => {
  p = startPageTest()
  // Set before the app mounts, so the clock text is exact: 09:05:07 plus one tick of 1000 ms reads
  // 09:05:08.
  vi.setSystemTime(new Date(2027, 0, 1, 9, 5, 7))
  signInDriver()
  // The number here differs from the one in the route, so the request shows which of the two was
  // used.
  p.reply(at('/coalmine/drivers/coalMineInfo'), {
    status: 200, message: '', data: { number: 'FETCHED', gross_weight: 0, tare: 15.2, bill_of_loading: { created_at: '2026-12-30 08:00:00', out_shipper_users: { shipper_name: '朔州南煤业' } } },
  })
  p.reply(at('/driver/electronicList/listQRcode'), { status: 200, message: '', data: { barCodePic: 'QkFS', drCodePic: 'Q09ERQ==', in_time: '2027-01-01 07:00:00' } })
})
afterEach(() => endPageTest(app))

describe('electronic ticket', () => {
  it('asks the ticket by the route number and the plan date, runs a clock each second and stops it when left', async () => {
    app = await mountApp()
    await app.open(`/${ROUTE}?id=9302&number=ROUTE-NO`, 'reLaunch')
    await settle()
    expect(fields(p.requests.filter(at('/driver/electronicList/listQRcode'))[0])).toEqual({ number: 'ROUTE-NO', month: '2026-12-30' })
    expect(document.querySelector<HTMLImageElement>('[data-testid="et-bar"]')!.src).toBe('data:image/jpeg;base64,QkFS')
    expect(app.text()).toContain('暂无信息')
    expect(clock()).toBe('')
    await vi.advanceTimersByTimeAsync(1000)
    expect(clock()).toBe('2027-01-01 09:05:08')
    await vi.advanceTimersByTimeAsync(2000)
    expect(clock()).toBe('2027-01-01 09:05:10')
    // The instance is kept before leaving, so its timers can still be counted once the route has
    // changed.
    const vm = app.vm()
    await app.open('/pages/index/index', 'reLaunch').catch(() => undefined)
    expect(vm.timers.size).toBe(0)
  })
})
