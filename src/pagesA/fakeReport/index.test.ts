/*
 * Tests the page that reports a copied number plate, from choosing a picture to the return after
 * sending. A picture passes through permission, album, compression and upload, and each stage can
 * be scripted to fail. The plate, the text and at least one uploaded picture are needed before a
 * report is sent. open() puts the page on top of the "my" page, so the timed return has somewhere
 * to go.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import type { TestPlatform } from '@/runtime/testing'
import { feedback } from '@/runtime/feedback'
import { navigateBack, setStorageSync } from '@/runtime'
import { mountApp, type MountedApp } from '@/testing/mountApp'
import { endPageTest, startPageTest } from '@/testing/pageTest'
import { painted } from '@/testing/palette'
import { urlConfig } from '@/utils/urlConfig'

const ROUTE = 'pagesA/fakeReport/index'
const DRIVER = { status: 200, message: '', data: [{ id: 1001, name: '张建军', cars: [] }] }

let p: TestPlatform
let app: MountedApp
beforeEach(() => {
  p = startPageTest()
  // Counts the uploads of one test, so the first picture is p1.png and the second p2.png. The
  // reply body is JSON text which the page has to parse.
  let n = 0
  p.uploadReply = () => ({ ok: true, statusCode: 200, data: JSON.stringify({ status: 200, data: { url: `/upload/files/p${++n}.png`, id: n } }) })
  p.reply('/operate/api/complaint/add', { status: 200, message: '提交成功', data: { id: 1 } })
})
afterEach(() => endPageTest(app))

const page = () => document.querySelector<HTMLElement>(`.rt-page[data-route="${ROUTE}"]`)!
const $ = <T extends HTMLElement>(id: string) => page().querySelector<T>(`[data-testid="${id}"]`)!
/**
 * Keeps the whole entries, since the tests check the icon as well as the title.
 */
const toasts = () => feedback.log.filter((e) => e.kind === 'toast')
const reports = () => p.requestsTo('/operate/api/complaint/add')
const loadingTitles = () => feedback.log.filter((e) => e.kind === 'loading').map((e) => e.title)

async function open(signedIn = true) {
  // The token has to be stored before the page opens, because the driver is asked for only when
  // there is one.
  if (signedIn) setStorageSync('token', 'tk')
  p.reply('/driver/driverinfo/info', DRIVER)
  const stub = (text: string) => defineComponent({ render: () => h('p', text) })
  app = await mountApp({ pages: { 'pages/my/index': stub('my'), 'pages/my/refund/index': stub('settings') } })
  await app.open('/pages/my/index', 'switchTab')
  await app.open('/' + ROUTE, 'navigateTo')
}
/**
 * Sets both fields and sends their input events by hand, as setting a value from script fires
 * none. An empty text leaves that field unfilled.
 */
async function fill(plate: string, text: string) {
  const input = $<HTMLInputElement>('report-plate')
  input.value = plate
  input.dispatchEvent(new Event('input'))
  const area = $<HTMLTextAreaElement>('report-text')
  area.value = text
  area.dispatchEvent(new Event('input'))
  await app.settle()
}
/**
 * One tap starts a chain of choosing, compressing and uploading, so it settles twice before the
 * test looks.
 */
async function addPicture() {
  $('report-slot').click()
  await app.settle()
  await app.settle()
}
async function submit() {
  $('report-submit').click()
  await app.settle()
}

describe('picture step', () => {
  it('asks the storage permission, picks one album picture, compresses it and uploads it', async () => {
    await open()
    await addPicture()
    expect(p.callsOf('permission.androidCheck')).toEqual([['android.permission.WRITE_EXTERNAL_STORAGE']])
    expect(p.callsOf('files.chooseImage')).toEqual([[{ count: 1, sourceType: ['album'] }]])
    expect(p.callsOf('files.compressImage')[0][0]).toMatchObject({ maxPixels: 500000, quality: 80, format: 'png' })
    // The file uploaded is the compressed one, not the photo chosen from the album.
    expect(p.uploads[0]).toMatchObject({ url: urlConfig.base_url + '/api/files/upload', name: 'file', filePath: 'tmp://photo-1.jpg.compressed.jpg' })
    // A signed-in reporter is named to the operator; the report also goes signed out (no header then).
    expect(p.uploads[0].header ?? {}).toEqual({ authorization: 'Bearer tk' })
    // The general waiting title is filtered out, which leaves the two titles of the picture step
    // in their order.
    expect(loadingTitles().filter((t) => t !== '请稍候...')).toEqual(['图片压缩中...', '上传中...'])
    expect(feedback.loading).toBeNull()
    // The upload reply gives a path only; the picture is shown from the image host, not from the
    // host it was uploaded to.
    expect($('report-picture').getAttribute('src')).toBe(urlConfig.base_url_img_cos + '/upload/files/p1.png')
    // The page shows the stored picture: the chosen and the compressed files go.
    expect(p.callsOf('files.releaseTempFile').map((a) => a[0]).sort()).toEqual(['tmp://photo-1.jpg', 'tmp://photo-1.jpg.compressed.jpg'])
  })

  it('a refused permission starts nothing', async () => {
    await open()
    // The check finds no permission and the request for it is refused as well, so the album must
    // not open.
    p.script('permission.androidCheck', 'denied')
    p.script('permission.androidRequest', 0)
    await addPicture()
    expect(p.callsOf('files.chooseImage')).toHaveLength(0)
  })

  it('a failed compression stops quietly without uploading', async () => {
    await open()
    p.script('files.compressImage', { ok: false, errMsg: 'compressImage:fail' })
    await addPicture()
    expect(p.uploads).toHaveLength(0)
    // The loading mask has to close on failure too, or it would stay over the page.
    expect(feedback.loading).toBeNull()
    expect(page().querySelector('[data-testid="report-picture"]')).toBeNull()
  })

  // Covers no connection, a refusal in valid JSON and a body that does not parse. All three must
  // end in the same message, with the mask closed and no picture added.
  it.each([
    ['a failed upload', { ok: false, errMsg: 'uploadFile:fail timeout' }],
    ['a reply without a picture key', { ok: true, statusCode: 200, data: JSON.stringify({ status: 500, message: '上传失败', data: null }) }],
    ['a reply that is not JSON', { ok: true, statusCode: 502, data: '<html>Bad Gateway</html>' }],
  ])('%s adds no picture and asks for another', async (_, reply) => {
    await open()
    p.uploadReply = () => reply as never
    await addPicture()
    expect(feedback.loading).toBeNull()
    expect(feedback.modals[0]).toMatchObject({ content: '识别失败或超时，请更换图片重试！', showCancel: false })
    expect(page().querySelector('[data-testid="report-picture"]')).toBeNull()
  })
})

describe('description counter', () => {
  it('counts the description, which takes at most 100 characters', async () => {
    await open()
    await fill('', '有人套牌')
    expect($('report-count').textContent).toBe('4/100')
    // The limit is read from the element, as a value set from script is not cut by maxLength.
    expect($<HTMLTextAreaElement>('report-text').maxLength).toBe(100)
    await fill('', '字'.repeat(100))
    expect($('report-count').textContent).toBe('100/100')
  })
})

describe('submitting', () => {
  // The rows fix the order of the tests: plate, then text, then picture. With everything missing,
  // the message names the plate.
  it.each([
    ['', '', 0, '请输入车牌号'],
    ['', '描述', 1, '请输入车牌号'],
    ['蒙A', '', 1, '请输入举报内容'],
    ['蒙A', '描述', 0, '请上传举报图片'],
  ])('plate %j, text %j, %i pictures: the pale button names "%s"', async (plate, text, pictures, message) => {
    await open()
    for (let i = 0; i < pictures; i++) await addPicture()
    await fill(plate, text)
    // Accepts the colour in either notation; #7BBDFB and rgb(123, 189, 251) are the same.
    expect(painted($('report-submit').style.background)).toMatch(/#7BBDFB|rgb\(123, 189, 251\)/i)
    await submit()
    expect(toasts().at(-1)).toMatchObject({ title: message, icon: 'error' })
    expect(reports()).toHaveLength(0)
  })

  it('sends the plate as typed, the reporter and every picture, then goes back 1500 ms after the thanks', async () => {
    await open()
    await addPicture()
    await addPicture()
    await fill('  x1 ', '昨天在东胜看到同号车')
    expect(painted($('report-submit').style.background)).toMatch(/#0083FF|rgb\(0, 131, 255\)/i)
    // The slot shows the latest picture, while the report carries both, in the order they were
    // added.
    expect($('report-picture').getAttribute('src')).toMatch(/p2\.png$/)
    await submit()
    // The plate goes out with its spaces and lower case, neither trimmed nor changed.
    expect(reports()[0].data).toEqual({
      waybill_number: '  x1 ', from: 1, people: '张建军', creator_id: 1001, type: '套牌举报', content: '昨天在东胜看到同号车',
      images: [urlConfig.base_url_img_cos + '/upload/files/p1.png', urlConfig.base_url_img_cos + '/upload/files/p2.png'],
    })
    expect(toasts().at(-1)!.title).toBe('举报成功，请在投诉管理里查看反馈~')
    // A second tap during the wait for the return must not send the report twice.
    await submit()
    expect(reports()).toHaveLength(1)
    // One millisecond short of the 1500 the page must still be there; the next one takes it back.
    await vi.advanceTimersByTimeAsync(1499)
    expect(app.route()).toBe(ROUTE)
    await vi.advanceTimersByTimeAsync(1)
    await app.settle()
    expect(app.route()).toBe('pages/my/index')
  })

  it('leaving before the 1500 ms are up cancels the pending return', async () => {
    await open()
    await addPicture()
    await fill('蒙A', '描述')
    await submit()
    // Leaves by hand while the return is pending. If its timer still ran, it would close the
    // settings page opened next.
    await navigateBack({ delta: 1 })
    await app.settle()
    await app.open('/pages/my/refund/index', 'navigateTo')
    await vi.advanceTimersByTimeAsync(3000)
    await app.settle()
    expect(app.route()).toBe('pages/my/refund/index')
  })

  it.each([
    ['without a token', false, DRIVER],
    ['when the driver record holds no list', true, { status: 200, message: '', data: null }],
  ])('reports as "未登录用户" %s', async (_, token, driver) => {
    // Does not use open(), because the driver reply has to differ from row to row and be in place
    // before the page loads.
    if (token) setStorageSync('token', 'tk')
    p.reply('/driver/driverinfo/info', driver)
    app = await mountApp()
    await app.open('/' + ROUTE)
    expect(p.requestsTo('/driver/driverinfo/info')).toHaveLength(token ? 1 : 0)
    await addPicture()
    await fill('蒙A', '描述')
    await submit()
    // The report is still sent, with a null creator_id, so signing in is no condition for it.
    expect(reports()[0].data).toMatchObject({ people: '未登录用户', creator_id: null })
  })

  it('a refused report leaves the page as it was and can be sent again', async () => {
    await open()
    await addPicture()
    await fill('蒙A', '描述')
    // Refuses one report only; the next gets the accepted reply from the set-up.
    p.reply('/operate/api/complaint/add', { status: 502, message: '提交失败' }, { once: true })
    await submit()
    // Longer than the 1500 ms of the return, so it shows that a refusal starts no timer.
    await vi.advanceTimersByTimeAsync(2000)
    expect(app.route()).toBe(ROUTE)
    expect($<HTMLInputElement>('report-plate').value).toBe('蒙A')
    await submit()
    expect(reports()).toHaveLength(2)
  })
})
