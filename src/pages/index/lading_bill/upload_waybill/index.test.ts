/*
 * Drives the weigh-bill upload page from photo to sent body, with the platform's uploads, requests
 * and version check scripted. `open` hands the bill over through storage and puts the page on top
 * of a stub home page, so going back has somewhere to land. Tests set the boxes on the page's view
 * model, tap submit, then call `confirm` themselves. `p` and `app` are shared by the helpers and
 * replaced for every test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import type { TestPlatform } from '@/runtime/testing'
import { answerModal, feedback } from '@/runtime/feedback'
import { setStorageSync } from '@/runtime'
import { mountApp, type MountedApp } from '@/testing/mountApp'
import { at, endPageTest, signInDriver, startPageTest } from '@/testing/pageTest'

const ROUTE = 'pages/index/lading_bill/upload_waybill/index'
const Stub = defineComponent({ render: () => h('div', 'stub') })
let p: TestPlatform
let app: MountedApp
const settle = async () => {
  for (let i = 0; i < 3; i++) await app.settle()
}
const one = (id: string) => document.querySelector<HTMLElement>(`.rt-page[data-route="${ROUTE}"] [data-testid="${id}"]`)!
/**
 * Builds an upload answer whose body is JSON text. The `status` argument goes inside that body,
 * while the HTTP status stays 200.
 */
const recognised = (data: object, status = 200) => () => ({ ok: true as const, statusCode: 200, data: JSON.stringify({ status, message: '', data }) })

beforeEach(() => {
  p = startPageTest()
  // Month 0 is January. The fixed clock makes the replaced time predictable and keeps 2026-12-31
  // in the past for the future-time check.
  vi.setSystemTime(new Date(2027, 0, 1, 10, 0, 0))
  signInDriver()
  p.reply(at('/fileread/read'), { status: 200, message: '', data: { loadImg_signed: 'https://oss/signed.jpg' } })
})
afterEach(() => endPageTest(app))

async function open(bill: object) {
  // Stored before the page is opened, so the bill is already there when the page starts.
  setStorageSync('upload_waybill_index_data', bill)
  app = await mountApp({ pages: { 'pages/index/index': Stub } })
  await app.open('/pages/index/index', 'reLaunch')
  await app.open('/' + ROUTE, 'navigateTo')
  await settle()
}

describe('weigh-bill upload', () => {
  it('recognises the photo, fills the boxes, and after the confirmation uploads and goes back', async () => {
    // Two values are unusable on purpose: a gross of 0 counts as not recognised, and a 1970 time
    // is replaced by the current one.
    p.uploadReply = recognised({ img_url: '/upload/weigh/1.jpg', tare_weight: '15.2', gross_weight: 0, net_weight: '33.4', goods: '混煤', time: '1970-01-01 08:00' })
    await open({ id: 9202, first_bill_of_loading: { shipper_users: { id: 2001 } } })
    const vm = app.vm()
    // Typed before the photo, so the check below shows that an unrecognised gross leaves the
    // driver's 48.6 in place.
    vm.roughWeight = '48.6'
    one('wb-photo').click()
    await settle()
    const up = p.uploads[0]
    expect([up.url.endsWith('/otherApi/baiduai/index?type=load'), up.name, up.formData]).toEqual([true, 'file', { type: 'load' }])
    expect(p.callsOf('files.compressImage')[0][0]).toMatchObject({ maxPixels: 500000, quality: 80, format: 'png' })
    // loadImg holds the signed address for display, while loadImgUrl keeps the path from the
    // upload, which is the one sent as pound_list.
    expect([vm.loadImg, vm.loadImgUrl, vm.roughWeight, vm.tare, vm.upNetWeight, vm.upCoalName, vm.upTime]).toEqual([
      'https://oss/signed.jpg', '/upload/weigh/1.jpg', '48.6', '15.2', '33.4', '混煤', '2027-01-01 10:00:00',
    ])
    expect(feedback.log.some((e) => e.title === '识别成功')).toBe(true)

    p.reply(at('/coalmine/drivers/upload_waybill'), { status: 200, message: '', data: null })
    // Submitting only opens the confirmation; the request goes out from `confirm`.
    one('wb-submit').click()
    await settle()
    expect(vm.confirmShow).toBe(true)
    expect(vm.confirmContent).toContain('毛重：48.6吨')
    await vm.confirm()
    await settle()
    // This bill's shipper is 2001, so no version check is made; the last test uses 8286, where one
    // is.
    expect(p.callsOf('app.checkUpdate')).toHaveLength(0)
    // The weights leave as numbers although the boxes held text, such as '15.2' sent as 15.2.
    expect(p.requests.filter(at('/coalmine/drivers/upload_waybill'))[0].data).toEqual({
      get_coal_mine_id: 9202, pound_list: '/upload/weigh/1.jpg', tare: 15.2, gross: 48.6, netweight: 33.4, goods: '混煤', weighing_time: '2027-01-01 10:00:00',
    })
    expect(feedback.log.some((e) => e.title === '上传成功！')).toBe(true)
    // The wait before going back uploads nothing twice.
    await vm.confirm()
    await settle()
    expect(p.requests.filter(at('/coalmine/drivers/upload_waybill'))).toHaveLength(1)
    await vi.advanceTimersByTimeAsync(1000)
    await settle()
    expect(app.route()).toBe('pages/index/index')
  })

  it.each([
    ['a body without data', () => ({ ok: true as const, statusCode: 200, data: '<html>bad gateway</html>' })],
    ['a transport failure', () => ({ ok: false as const, errMsg: 'uploadFile:fail' })],
  ])('%s is a failed upload that keeps the values', async (_n, reply) => {
    p.uploadReply = reply
    await open({ id: 9202 })
    app.vm().tare = '15'
    one('wb-photo').click()
    await settle()
    expect(feedback.log.some((e) => e.title === '上传失败请更换图片重试！')).toBe(true)
    // The empty path means a later submit is still refused for want of a photo.
    expect(app.vm().loadImgUrl).toBe('')
    expect(app.vm().tare).toBe('15')
  })

  it('shows the weights as numbers once read, even when a later check refuses them', async () => {
    await open({ id: 9202 })
    // The texts read as 20, 30.5 and 10; the leading zero in '010' does not make it octal. Gross
    // 20 is below tare 30.5, so the refusal comes after the conversion.
    Object.assign(app.vm(), { loadImgUrl: '/k.jpg', roughWeight: '20.0', tare: '30.50', upNetWeight: '010', upCoalName: '混煤', upTime: '2026-12-31 08:00' })
    one('wb-submit').click()
    await settle()
    expect(feedback.log.some((e) => e.title === '毛重不能小于皮重！')).toBe(true)
    expect([app.vm().roughWeight, app.vm().tare, app.vm().upNetWeight]).toEqual([20, 30.5, 10])
    expect(p.requests.filter(at('/coalmine/drivers/upload_waybill'))).toHaveLength(0)
  })

  it.each([
    [{ code: 1, message: '有新版本' }, 0],
    [{ code: 0, message: '' }, 1],
  ])('the newest-version yard submits only without a newer version (%j)', async (answer, sent) => {
    p.script('app.checkUpdate', answer)
    p.reply(at('/coalmine/drivers/upload_waybill'), { status: 200, message: '', data: null })
    await open({ id: 9202, first_bill_of_loading: { shipper_users: { id: 8286 } } })
    Object.assign(app.vm(), { loadImgUrl: '/k.jpg', roughWeight: '40', tare: '15', upNetWeight: '25', upCoalName: '混煤', upTime: '2026-12-31 08:00' })
    one('wb-submit').click()
    await settle()
    // Not awaited, because with a newer version a modal opens and is answered only by
    // `answerModal` below.
    void app.vm().confirm()
    await settle()
    answerModal(true)
    await settle()
    expect(p.callsOf('app.checkUpdate')).toHaveLength(1)
    expect(p.requests.filter(at('/coalmine/drivers/upload_waybill'))).toHaveLength(sent)
    // The version modal must appear exactly when nothing was sent.
    expect(feedback.log.some((e) => e.kind === 'modal' && e.title === '版本提示')).toBe(sent === 0)
  })
})
