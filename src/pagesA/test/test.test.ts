/*
 * Runs the freight-location page against a scripted location plugin and note service. `open`
 * serves a note and loads the page; a tap on start calls the plugin, whose answer lists notes with
 * the interval to wait before the next send, and each send's answer sets the following wait. The
 * tests move the clock to count the sends, and check that hiding the page, or an answer without
 * this note, ends the chain. The rest cover a failed send, the merge of a saved note with the
 * service's and a note service that fails. The driver is signed in before each page opens.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import type { TestPlatform } from '@/runtime/testing'
import { feedback } from '@/runtime/feedback'
import { getStorageSync, navigateTo, setStorageSync } from '@/runtime'
import { mountApp, type MountedApp } from '@/testing/mountApp'
import { at, endPageTest, signInDriver, startPageTest } from '@/testing/pageTest'

const ROUTE = 'pagesA/test/index'
const Stub = defineComponent({ render: () => h('div', 'stub') })
const NOTE = {
  shippingNoteNumber: 'SN1', despatchActualDateTime: null, goodsReceiptDateTime: null,
  vehicleInfo: { vehicleNumber: '蒙K1', driver: [{ driverName: '张' }] },
  consignorInfo: { countrySubdivisionCode: '140602', placeOfLoading: '甲地' },
  consigneeInfo: { countrySubdivisionCode: '140603', goodsReceiptPlace: '乙地' },
}

let p: TestPlatform
let app: MountedApp
/**
 * One tap sets off several steps that wait on each other, so a single round of settling may end
 * between two of them.
 */
const settle = async () => {
  for (let i = 0; i < 3; i++) await app.settle()
}
const sends = () => p.callsOf('freightLocation.send').length
const byId = (id: string) => document.querySelector<HTMLElement>(`[data-testid="${id}"]`)!

async function open(note: unknown = NOTE) {
  p.reply(at('/api/wlhy/ts/getWLHYList'), { status: 200, message: '', data: note })
  // The order page is registered as well, so that tests can cover this page with another one.
  app = await mountApp({ pages: { 'pages/index/index': Stub, 'pagesC/my/my_order/index': Stub } })
  await app.open('/' + ROUTE, 'reLaunch')
  await settle()
}

beforeEach(() => {
  p = startPageTest()
  signInDriver()
})
afterEach(() => endPageTest(app))

describe('the freight-location page', () => {
  it('tells the plugin of the privacy notice and the driver\'s own agreement', async () => {
    // Only the agreement follows this script: the plugin is told `false` there, while the notice
    // is still reported with `true, true`.
    p.script('app.isPrivacyAgreed', false)
    await open()
    expect(p.callsOf('freightLocation.updatePrivacyShow')).toEqual([[true, true]])
    expect(p.callsOf('freightLocation.updatePrivacyAgree')).toEqual([[false]])
    expect(byId('note-number').textContent).toBe('SN1')
    expect(byId('note-state').textContent).toBe('未接单')
  })

  it('a start answered while another page covers it arms no sends there', async () => {
    // Filled when the page calls the plugin's start, so it can be called only after the tap. Until
    // then the start stays pending, which leaves time to cover the page.
    let answer!: (a: unknown) => void
    p.script('freightLocation.start', () => new Promise((r) => (answer = r)))
    p.script('freightLocation.send', { ok: true, data: [{ shippingNoteNumber: 'SN1', interval: 5000 }] })
    await open()
    byId('btn-start').click()
    await settle()
    // `navigateTo` keeps the freight page alive below the new one, so the late answer still
    // reaches it.
    await navigateTo({ url: '/pagesC/my/my_order/index' })
    await settle()
    answer({ ok: true, data: [{ shippingNoteNumber: 'SN1', interval: 5000 }] })
    await settle()
    // Twelve times the 5000 ms interval: a send armed by the late answer would show up in the
    // count.
    await vi.advanceTimersByTimeAsync(60_000)
    await settle()
    expect(sends()).toBe(0)
  })

  it('sends again after the interval the plugin asks for', async () => {
    // The two intervals differ to show whose answer counts: the first wait is the 8000 ms of the
    // start, the next the 3000 ms of the send.
    p.script('freightLocation.start', { ok: true, data: [{ shippingNoteNumber: 'SN1', interval: 8000 }] })
    p.script('freightLocation.send', { ok: true, data: [{ shippingNoteNumber: 'SN1', interval: 3000 }] })
    await open()
    byId('btn-start').click()
    await settle()
    expect(feedback.toast?.title).toBe('开始定位~')
    // The countdown is in seconds: 8000 ms shows as 8.
    expect(byId('countdown').textContent).toBe('8')
    // One millisecond short of the interval nothing is sent; the next millisecond brings the first
    // send.
    await vi.advanceTimersByTimeAsync(7999)
    expect(sends()).toBe(0)
    await vi.advanceTimersByTimeAsync(1)
    await settle()
    expect(sends()).toBe(1)
    expect(feedback.toast?.title).toBe('持续定位成功~')
    await vi.advanceTimersByTimeAsync(3000)
    await settle()
    expect(sends()).toBe(2)
    // Vehicle and driver come out of the nested `vehicleInfo` of the note, the driver being the
    // first in its list.
    expect(p.callsOf('freightLocation.send')[0][0]).toMatchObject({ vehicleNumber: '蒙K1', driverName: '张', remark: '测试', shippingNoteInfos: [{ shippingNoteNumber: 'SN1', serialNumber: '0000' }] })
  })

  it('sends after 5 s when the plugin names no interval, and stops when it no longer lists the note', async () => {
    p.script('freightLocation.start', { ok: true, data: [{ shippingNoteNumber: 'SN1' }] })
    // Lists only another note. Its 1000 ms must not be taken for SN1: over the following 60 s that
    // would add dozens of sends.
    p.script('freightLocation.send', { ok: true, data: [{ shippingNoteNumber: 'OTHER', interval: 1000 }] })
    await open()
    byId('btn-start').click()
    await settle()
    // The start gave no interval, so the wait falls back to 5000 ms.
    await vi.advanceTimersByTimeAsync(5000)
    await settle()
    expect(sends()).toBe(1)
    await vi.advanceTimersByTimeAsync(60000)
    expect(sends()).toBe(1)
  })

  it('stops reporting when the page is hidden', async () => {
    p.script('freightLocation.start', { ok: true, data: [{ shippingNoteNumber: 'SN1', interval: 5000 }] })
    p.script('freightLocation.send', { ok: true, data: [{ shippingNoteNumber: 'SN1', interval: 5000 }] })
    await open()
    byId('btn-start').click()
    await settle()
    // Covers the page before the first 5000 ms are over, so the pending send has to be dropped,
    // not just the ones after it.
    await app.open('/pagesC/my/my_order/index', 'navigateTo')
    await vi.advanceTimersByTimeAsync(60000)
    expect(sends()).toBe(0)
  })

  it('a failed send asks to send again and starts over whichever button closes it', async () => {
    p.script('freightLocation.start', { ok: true, data: [{ shippingNoteNumber: 'SN1', interval: 5000 }] })
    p.script('freightLocation.send', { ok: false, errMsg: '定位失败', code: 999 })
    await open()
    byId('btn-start').click()
    await settle()
    await vi.advanceTimersByTimeAsync(5000)
    await settle()
    // Code and message of the failure are joined by a comma into one text.
    expect(feedback.modals[0]).toMatchObject({ content: '999,定位失败', confirmText: '重新发送' })
    const { answerModal } = await import('@/runtime/feedback')
    // Answers with the button that does not confirm; the page starts over even so.
    answerModal(false)
    await settle()
    // One start from the tap and one from closing the modal.
    expect(p.callsOf('freightLocation.start')).toHaveLength(2)
  })

  it('keeps a saved note and overwrites its codes and texts from the service', async () => {
    // The saved entry differs from the service's note in number, place text, vehicle and driver,
    // and alone has coordinates, so the merged result shows where each value came from.
    setStorageSync('shippingNoteInfos', [{ shippingNoteNumber: 'OLD', serialNumber: '0000', startLongitude: '112.1', startLatitude: '39.1', startLocationText: 'old', vehicleNumber: '蒙X', driverName: '李' }])
    await open()
    const entry = app.vm().list[0]
    // The coordinates survive from storage, since the note has none; number, place text and region
    // code are the service's.
    expect(entry).toMatchObject({ shippingNoteNumber: 'SN1', startLongitude: '112.1', startLatitude: '39.1', startLocationText: '甲地', startCountrySubdivisionCode: '140602' })
    app.vm().save()
    // Saving writes the merged entry back: 蒙K1 has replaced 蒙X and the longitude is still the
    // saved one.
    expect((getStorageSync('shippingNoteInfos') as any[])[0]).toMatchObject({ vehicleNumber: '蒙K1', startLongitude: '112.1' })
  })

  it('a failed note service says so and leaves the page working', async () => {
    p.reply(at('/api/wlhy/ts/getWLHYList'), { status: 422, message: 'x', data: null })
    // Mounted by hand, because `open` would register a good note over the failing reply.
    app = await mountApp({ pages: { 'pages/index/index': Stub } })
    await app.open('/' + ROUTE, 'reLaunch')
    await settle()
    expect(feedback.log.some((l) => l.kind === 'toast' && l.title === '运单数据获取失败')).toBe(true)
    p.reply(at('/api/wlhy/ts/getStart'), { status: 422, message: '运单号不存在', data: null })
    byId('btn-take').click()
    await settle()
    // The tap still reaches the service after the failed load, though there is no note to take the
    // number from.
    expect(p.requestsTo('/api/wlhy/ts/getStart')[0].data).toEqual({ shippingNoteNumber: '' })
  })
})
