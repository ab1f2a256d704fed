/*
 * Tests two forms reached from the My area: the refund request with its screenshot upload, and the
 * exit report that depends on a vehicle lookup. Each test starts with a token and a minimal driver
 * record, and opens the form over another page so that leaving it has somewhere to land. The
 * helpers type and tap as a driver would and let the app settle after each step. What was sent is
 * read from the platform's recorded requests and uploads.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import type { TestPlatform } from '@/runtime/testing'
import { feedback } from '@/runtime/feedback'
import { setStorageSync } from '@/runtime'
import { mountApp, type MountedApp } from '@/testing/mountApp'
import { at, endPageTest, startPageTest } from '@/testing/pageTest'
import { urlConfig } from '@/utils/urlConfig'

const stub = (text: string) => defineComponent({ render: () => h('p', text) })
let p: TestPlatform
let app: MountedApp
beforeEach(() => {
  p = startPageTest()
  setStorageSync('token', 'tk')
  p.reply('/driver/driverinfo/info', { status: 200, message: '', data: [{ id: 1001 }] })
})
afterEach(() => endPageTest(app))

/**
 * Always the page on top at the time of the call, so the helpers follow navigation and serve both
 * forms.
 */
const top = () => document.querySelector<HTMLElement>('.rt-page[data-top="true"]')!
const $ = (id: string) => top().querySelector<HTMLElement>(`[data-testid="${id}"]`)!
/**
 * Setting value from code fires no event, so the input event is dispatched by hand; without it the
 * form's state would stay empty.
 */
async function field(id: string, text: string) {
  const input = $(id).querySelector('input')!
  input.value = text
  input.dispatchEvent(new Event('input'))
  await app.settle()
}
/**
 * The yard list is opened first and lies underneath, as the page a filed refund goes back to.
 */
async function open() {
  app = await mountApp({ pages: { 'pagesA/yard_list/yard_list': stub('yard') } })
  await app.open('/pagesA/yard_list/yard_list', 'navigateTo')
  await app.open('/pages/my/refund/index', 'navigateTo')
}
/**
 * Settled twice because the tap starts a chain of choosing, compressing and uploading the picture,
 * and each part has to finish before the form holds the key.
 */
async function upload() {
  $('refund-picture').click()
  await app.settle()
  await app.settle()
}

describe('refund', () => {
  it('uploads the screenshot with the token and shows it under base B', async () => {
    // The upload reply's data is JSON text and not an object, so the page has to parse it.
    p.uploadReply = () => ({ ok: true, statusCode: 200, data: JSON.stringify({ status: 200, data: { url: '/upload/files/r1.png', id: 3 } }) })
    await open()
    await upload()
    expect(p.uploads[0]).toMatchObject({ url: urlConfig.base_url + '/api/files/upload', name: 'file', header: { authorization: 'Bearer tk' } })
    // Only the last two loading titles are compared, which leaves out those shown while the pages
    // opened.
    expect(feedback.log.filter((e) => e.kind === 'loading').map((e) => e.title).slice(-2)).toEqual(['图片压缩中...', '上传中...'])
    expect($('refund-picture-img').getAttribute('src')).toBe(urlConfig.base_url_img_cos + '/upload/files/r1.png')
    // The form keeps the bare path the server returned; the base address is added for display only
    // and must not end up in the submission.
    expect(app.vm().form.file).toBe('/upload/files/r1.png')
  })

  it('a reply without data.url gives no key, so the submission still asks for the picture', async () => {
    // The transport reports 200 while the body says 500, so success has to be judged by the body.
    p.uploadReply = () => ({ ok: true, statusCode: 200, data: JSON.stringify({ status: 500, message: '存储失败' }) })
    await open()
    await upload()
    // Plate and price are valid here so that the checks get past them and stop at the missing
    // picture.
    await field('refund-plate', '蒙K52871')
    await field('refund-price', '12.5')
    $('refund-submit').click()
    await app.settle()
    expect(feedback.log.filter((e) => e.kind === 'toast').map((e) => e.title)).toContain('请上传退款图片')
  })

  it('a failed upload keeps the earlier picture and shows the modal', async () => {
    await open()
    // This first upload uses the platform's default reply, whose key is the upload/test.jpg
    // expected at the end.
    await upload()
    p.uploadReply = () => ({ ok: false, errMsg: 'uploadFile:fail' })
    await upload()
    expect(feedback.modals[0]).toMatchObject({ content: '识别失败或超时，请更换图片重试！', showCancel: false })
    expect(app.vm().form.file).toBe('upload/test.jpg')
  })

  it('files the request as typed, then goes back after 500 ms; no second submit meanwhile', async () => {
    p.reply('/driver/order/refund', { status: 200, message: '', data: null })
    await open()
    await upload()
    await field('refund-plate', '蒙K52871')
    await field('refund-price', '12.50')
    await field('refund-remarks', '重复扣费')
    $('refund-submit').click()
    await app.settle()
    // A second tap inside the 500 ms before the page goes back; the single request and the single
    // success toast below show it was ignored.
    $('refund-submit').click()
    await app.settle()
    const sent = p.requests.filter(at('/driver/order/refund'))
    expect(feedback.log.filter((e) => e.kind === 'toast').map((e) => e.title)).toEqual(['上传成功！', '退款申请成功'])
    expect(sent).toHaveLength(1)
    // The price goes out as the typed text: 12.50 keeps its trailing zero, which a conversion to a
    // number would lose.
    expect(sent[0].data).toEqual({ car_number: '蒙K52871', price: '12.50', file: 'upload/test.jpg', remarks: '重复扣费' })
    expect(feedback.log.some((e) => e.title === '退款申请成功')).toBe(true)
    await vi.advanceTimersByTimeAsync(500)
    await app.settle()
    expect(app.route()).toBe('pagesA/yard_list/yard_list')
  })
})

describe('exit report', () => {
  async function openExit() {
    app = await mountApp({ pages: { 'pages/my/index': stub('my') } })
    await app.open('/pages/my/index', 'switchTab')
    await app.open('/pages/my/leave_the_definite/index', 'navigateTo')
  }
  // Here the test id sits on the input itself. The input event updates the value and the change
  // event stands for leaving the field; each call leads to one search request.
  async function lookup(n: string) {
    const input = $('exit-number') as HTMLInputElement
    input.value = n
    input.dispatchEvent(new Event('input'))
    input.dispatchEvent(new Event('change'))
    await app.settle()
  }

  it('reports only after a lookup answered 200, without the number, and switches to the My tab', async () => {
    // Months count from 0, so 2 is March. Single-digit hour, minute and second are chosen to show
    // the padding in 09:05:07.
    vi.setSystemTime(new Date(2025, 2, 3, 9, 5, 7))
    // Valid for one request only: the first lookup is refused, and the later one is answered by
    // the reply scripted further down.
    p.reply('/OutboundVehicles/searchOutCar', { status: 4001, message: '未查询到', data: null }, { once: true })
    p.reply('/driver/exitVehicleProtection/create', { status: 200, message: '', data: null })
    await openExit()
    // Submitting before any lookup, and again after the refused one, must both send nothing; the
    // count below covers the two taps.
    $('exit-submit').click()
    await app.settle()
    await lookup('JG1')
    $('exit-submit').click()
    await app.settle()
    expect(p.requests.filter(at('/driver/exitVehicleProtection/create'))).toHaveLength(0)
    p.reply('/OutboundVehicles/searchOutCar', { status: 200, message: '', data: { checked: 0, car_code: 'C1', regulatory_number: 'JG2', report_number: 'R1' } })
    await lookup('JG2')
    expect(p.requests.filter(at('/OutboundVehicles/searchOutCar')).map((r) => r.data)).toEqual([{ regulatory_number: 'JG1' }, { regulatory_number: 'JG2' }])
    expect($('exit-time').querySelector('input')!.value).toBe('2025/03/03 09:05:07')
    $('exit-submit').click()
    await app.settle()
    // The body is the lookup's answer without regulatory_number, plus the time shown in the form.
    expect(p.requests.filter(at('/driver/exitVehicleProtection/create'))[0].data).toEqual({ checked: 0, car_code: 'C1', report_number: 'R1', first_time: '2025/03/03 09:05:07' })
    expect(feedback.log.some((e) => e.title === '上报成功')).toBe(true)
    await vi.advanceTimersByTimeAsync(500)
    await app.settle()
    expect(app.route()).toBe('pages/my/index')
  })
})
