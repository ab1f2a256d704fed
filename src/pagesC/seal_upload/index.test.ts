/*
 * Plays a driver who adds seal photos, removes none and binds them, against a scripted platform
 * that records uploads, requests and feedback. `startPageTest` gives each case a new `p`, whose
 * scripts have to be in place before the click that uses them, while `app` exists only once `open`
 * has mounted it. Elements are found by their `data-testid`, and page state is read or set through
 * `app.vm()`.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { TestPlatform } from '@/runtime/testing'
import { answerModal, feedback } from '@/runtime/feedback'
import { mountApp, type MountedApp } from '@/testing/mountApp'
import { at, endPageTest, signInDriver, startPageTest } from '@/testing/pageTest'

const ROUTE = 'pagesC/seal_upload/index'
let p: TestPlatform
let app: MountedApp
/**
 * One click sets off several awaited steps (choosing, compressing, uploading), so a few rounds of
 * settling are run before anything is checked.
 */
const settle = async () => {
  for (let i = 0; i < 3; i++) await app.settle()
}
const one = (id: string) => document.querySelector<HTMLElement>(`[data-testid="${id}"]`)

beforeEach(() => {
  p = startPageTest()
  signInDriver()
})
afterEach(() => endPageTest(app))

async function open(query = '?id=9204') {
  app = await mountApp()
  await app.open(`/${ROUTE}${query}`, 'reLaunch')
  await settle()
}

describe('seal photos', () => {
  it('adds the recognised photos in order, counts the refused one and binds once confirmed', async () => {
    p.script('files.chooseImage', { ok: true, tempFilePaths: ['tmp://a', 'tmp://b', 'tmp://c'] })
    // `n` numbers the uploads. The second is refused inside an HTTP 200 reply, so success has to
    // be judged by the body's `status`, and the accepted photos are QF1 and QF3.
    let n = 0
    p.uploadReply = () => {
      n++
      const body = n === 2 ? { status: 500, message: '未识别到铅封', data: null } : { status: 200, data: { url: `https://oss/s${n}.jpg`, code: `QF${n}` } }
      return { ok: true, statusCode: 200, data: JSON.stringify(body) }
    }
    await open()
    one('seal-add')!.click()
    await settle()
    expect(p.uploads.map((u) => [u.url.endsWith('/coalmine/drivers/seal_recognize'), u.name, u.formData?.get_coal_mine_id, u.header?.authorization])).toEqual(
      Array(3).fill([true, 'file', '9204', 'Bearer tok-123']),
    )
    expect(p.callsOf('files.compressImage').map((c) => [c[0].maxPixels, c[0].quality, c[0].format])).toEqual(Array(3).fill([200000, 60, 'jpg']))
    expect(app.vm().sealList).toEqual([{ url: 'https://oss/s1.jpg', code: 'QF1' }, { url: 'https://oss/s3.jpg', code: 'QF3' }])
    expect(feedback.log.some((e) => e.title === '2张成功，1张失败')).toBe(true)

    p.reply(at('/coalmine/drivers/seal_upload'), { status: 200, message: '', data: null })
    one('seal-bind')!.click()
    await settle()
    // The click on bind only asks; the request goes out after this answer.
    answerModal(true)
    await settle()
    expect(p.requests.filter(at('/coalmine/drivers/seal_upload'))[0].data).toEqual({ get_coal_mine_id: '9204', seal_list: app.vm().sealList })
    expect(feedback.log.some((e) => e.title === '绑定成功')).toBe(true)
    // The wait before going back binds nothing twice.
    one('seal-bind')!.click()
    await settle()
    // No new question appears either, so the second tap stops before the confirmation and not
    // merely before the request.
    expect(feedback.modals).toHaveLength(0)
    expect(p.requests.filter(at('/coalmine/drivers/seal_upload'))).toHaveLength(1)
    await vi.advanceTimersByTimeAsync(1500)
  })

  it('offers at most the photos that still fit and uploads none after a failed compression', async () => {
    p.script('files.compressImage', { ok: false, errMsg: 'compressImage:fail' })
    await open()
    // Ten photos of a limit of twelve are already held, so the chooser may offer 12 - 10 = 2. At
    // twelve the add button disappears.
    app.vm().sealList = Array.from({ length: 10 }, (_, i) => ({ url: `u${i}`, code: '' }))
    await settle()
    one('seal-add')!.click()
    await settle()
    expect(p.callsOf('files.chooseImage')[0][0].count).toBe(2)
    expect(p.uploads).toHaveLength(0)
    expect(feedback.log.some((e) => e.title === '图片压缩失败')).toBe(true)
    app.vm().sealList = Array.from({ length: 12 }, (_, i) => ({ url: `u${i}`, code: '' }))
    await settle()
    expect(one('seal-add')).toBeNull()
  })

  it('binding without a photo sends nothing; view mode shows the bound seals only', async () => {
    await open()
    one('seal-bind')!.click()
    await settle()
    expect(feedback.log.some((e) => e.title === '至少上传一张图片')).toBe(true)
    // The first mount is removed before `open` puts another in `app`, because `afterEach` ends
    // only the latest one.
    app.unmount()
    p.reply(at('/coalmine/drivers/get_coal_mine_number'), { status: 200, message: '', data: { seal_list: [{ url: 'https://oss/x.jpg', code: 'QF9' }] } })
    await open('?id=9204&view=true')
    expect(app.vm().sealList).toHaveLength(1)
    expect(one('seal-add')).toBeNull()
    expect(one('seal-bind')).toBeNull()
    expect(one('seal-remove')).toBeNull()
  })
})
