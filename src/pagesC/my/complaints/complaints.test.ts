/*
 * Covers the complaint pages in three groups: the paged list, the form with its pictures, and the
 * detail with its rating. Each case scripts the service's replies first, opens the page by its
 * route, and then checks both what is shown and what was sent. The stored token and driver are set
 * before each test because uploads and complaints are built from them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import type { TestPlatform } from '@/runtime/testing'
import { feedback } from '@/runtime/feedback'
import { setStorageSync } from '@/runtime'
import { nav } from '@/runtime/router'
import { mountApp, type MountedApp } from '@/testing/mountApp'
import { at, endPageTest, fields, startPageTest } from '@/testing/pageTest'
import { urlConfig } from '@/utils/urlConfig'

const stub = (text: string) => defineComponent({ render: () => h('p', text) })
let p: TestPlatform
let app: MountedApp
beforeEach(() => {
  p = startPageTest()
  setStorageSync('token', 'tk')
  setStorageSync('driverInfo', { id: 1001, name: '张建军' })
})
afterEach(() => endPageTest(app))

/**
 * Lookups are confined to the top page, since a page below it on the stack can still be in the
 * document.
 */
const top = () => document.querySelector<HTMLElement>('.rt-page[data-top="true"]')!
const $ = (id: string) => top().querySelector<HTMLElement>(`[data-testid="${id}"]`)
const item = (id: number, o: object = {}) => ({ id, type: '运费结算', content: `c${id}`, status: 1, evaluate: 0, ...o })
const listCalls = () => p.requests.filter(at('/drivers/complaint/list')).map(fields)
/**
 * Calls the page's bottom-reach hook directly, so no real scrolling is needed.
 */
const bottom = async () => {
  app.vm().$options.onReachBottom.call(app.vm())
  await app.settle()
}
const topEntry = () => nav.stack.at(-1)!

describe('my complaints', () => {
  it('pages by five; a failed page hides the indicator and may be asked again; an empty page ends it', async () => {
    p.reply(at('/drivers/complaint/list'), (r: { url: string }) => {
      // Pages 1 and 2 are full with five items each and page 3 is empty, which is what ends the
      // paging.
      const page = Number(fields(r).page)
      return { status: 200, message: '', data: { items: page <= 2 ? [1, 2, 3, 4, 5].map((i) => item(page * 10 + i)) : [] } }
    })
    app = await mountApp()
    await app.open('/pagesC/my/complaints/My_complaint/My_complaint', 'navigateTo')
    expect(listCalls()).toEqual([{ page: '1', page_size: '5' }])
    expect($('complaint-state')!.textContent).toBe('上拉显示更多')

    // Fails the next request only, and after 100 ms, which leaves time to look at the loading
    // state before the failure arrives.
    p.reply(at('/drivers/complaint/list'), { status: 500, message: '服务异常', data: null }, { once: true, delay: 100 })
    app.vm().$options.onReachBottom.call(app.vm())
    await app.settle()
    expect(topEntry().barLoading).toBe(true)
    expect($('complaint-state')!.textContent).toBe('正在加载...')
    // Bottom-reaches while a page is on its way ask nothing.
    await bottom()
    expect(listCalls()).toHaveLength(2)
    await vi.advanceTimersByTimeAsync(100)
    await app.settle()
    expect(topEntry().barLoading).toBe(false)
    expect(app.vm().loadingType).toBe(0)

    // The failed request must not advance the page number: page 2 is asked for again, and its five
    // items bring the list to 10.
    await bottom()
    expect(listCalls().at(-1)).toEqual({ page: '2', page_size: '5' })
    expect(app.vm().datalist).toHaveLength(10)
    await bottom()
    expect(listCalls().at(-1)).toEqual({ page: '3', page_size: '5' })
    expect($('complaint-state')!.textContent).toBe('没有更多数据了')
    await bottom()
    // Pages 1, 2 (failed), 2 and 3 make four requests; reaching the bottom after the empty page
    // adds none.
    expect(listCalls()).toHaveLength(4)
  })

  // A handled complaint (status 2) depends on its rating as well: with 0 stars it waits for a
  // rating, with 4 it is done.
  it.each([
    [{ status: 1 }, '待处理'],
    [{ status: 2, evaluate: 4 }, '已处理'],
    [{ status: 2, evaluate: 0 }, '待评价'],
  ])('%j is labelled %s', async (o, label) => {
    p.reply(at('/drivers/complaint/list'), { status: 200, message: '', data: { items: [item(1, o)] } })
    app = await mountApp()
    await app.open('/pagesC/my/complaints/My_complaint/My_complaint', 'navigateTo')
    expect($('complaint-label')!.textContent).toBe(label)
  })

  it('an empty list says so', async () => {
    p.reply(at('/drivers/complaint/list'), { status: 200, message: '', data: { items: [] } })
    app = await mountApp()
    await app.open('/pagesC/my/complaints/My_complaint/My_complaint', 'navigateTo')
    expect(app.text()).toContain('暂无数据')
  })
})

describe('complaint form', () => {
  // The hub is opened below the form so that a successful submit has a page to return to.
  async function openForm() {
    app = await mountApp({ pages: { 'pagesC/my/complaints/complaints': stub('hub') } })
    await app.open('/pagesC/my/complaints/complaints', 'navigateTo')
    await app.open('/pagesC/my/complaints/Waybill_complaint/Waybill_complaint', 'navigateTo')
  }
  // Two rounds, because choosing a picture and uploading it follow one another.
  async function addPicture() {
    $('cf-add')!.click()
    await app.settle()
    await app.settle()
  }

  it('six pictures at most; a removed one is sent neither as address nor id; people from the stored driver', async () => {
    let n = 0
    // `++n` in the address runs before `id: n` is read, so the file name and the id carry the same
    // number, from 1 to 6.
    p.uploadReply = () => ({ ok: true, statusCode: 200, data: JSON.stringify({ status: 200, data: { url: `/upload/files/c${++n}.png`, id: n } }) })
    p.reply('/drivers/complaint/add', { status: 200, message: '', data: { id: 1 } })
    await openForm()
    for (let i = 0; i < 6; i++) await addPicture()
    expect(p.uploads[0].header).toMatchObject({ authorization: 'Bearer tk', 'Content-Type': 'multipart/form-data' })
    expect(p.callsOf('files.chooseImage')[0][0]).toEqual({ count: 1, sourceType: ['album'], sizeType: ['compressed'] })
    expect($('cf-add')).toBeNull()
    // Removes the second picture, the one with id 2. Addresses and ids must lose the same entry,
    // or the remaining pairs would no longer match.
    top().querySelectorAll<HTMLElement>('[data-testid="cf-remove"]')[1].click()
    await app.settle()
    expect($('cf-add')).not.toBeNull()
    // Setting the value alone tells the component nothing; the input event is what makes it read
    // the text. The second, shorter text shows that the count also goes down.
    const area = $('cf-content') as HTMLTextAreaElement
    area.value = 'x'.repeat(100)
    area.dispatchEvent(new Event('input'))
    await app.settle()
    expect($('cf-count')!.textContent).toBe('100/100')
    area.value = 'x'.repeat(90)
    area.dispatchEvent(new Event('input'))
    await app.settle()
    expect($('cf-count')!.textContent).toBe('90/100')
    $('cf-submit')!.click()
    await app.settle()
    const sent = p.requests.filter(at('/drivers/complaint/add'))[0].data
    // The whole body is compared: the uploaded paths get the image base address in front, and
    // number 2 is absent from both lists.
    expect(sent).toEqual({
      people: '张建军',
      type: '运费结算',
      waybill_number: '',
      images: [1, 3, 4, 5, 6].map((i) => `${urlConfig.base_url_img_cos}/upload/files/c${i}.png`),
      content: 'x'.repeat(90),
      attachments_id: [1, 3, 4, 5, 6],
    })
    expect(app.route()).toBe('pagesC/my/complaints/complaints')
  })

  // The upload itself succeeds with HTTP 200 and only its body reports a failure, so the page has
  // to look at the body before adding a picture.
  it('a reply without data.url adds no picture; a refused complaint keeps the form', async () => {
    p.uploadReply = () => ({ ok: true, statusCode: 200, data: JSON.stringify({ status: 500, message: '失败' }) })
    p.reply('/drivers/complaint/add', { status: 4001, message: '投诉人与账户不符', data: null })
    await openForm()
    await addPicture()
    expect(top().querySelectorAll('[data-testid="cf-pic"]')).toHaveLength(0)
    $('cf-submit')!.click()
    await app.settle()
    expect(app.route()).toBe('pagesC/my/complaints/Waybill_complaint/Waybill_complaint')
  })
})

describe('complaint detail', () => {
  // Status 2 with no rating reads as handled here, while the list labels the same complaint as
  // waiting for a rating. An unknown status such as 3 gives an empty label.
  it.each<[unknown, string]>([
    [1, '待处理'],
    ['1', '待处理'],
    ['2', '已处理'],
    [3, ''],
  ])('status %j reads %j, as loosely as on the list', async (status, label) => {
    p.reply(at('/drivers/complaint/info'), { status: 200, message: '', data: item(5, { status, result: null, evaluate: 0 }) })
    app = await mountApp()
    await app.open('/pagesC/my/complaints/Look_det/Look_det?id=5', 'navigateTo')
    expect(document.querySelector('.rt-page[data-top="true"] .det__label')!.textContent).toBe(label)
  })

  it('rates an unrated complaint and then shows the stars read-only', async () => {
    // One-time replies are used newest first: opening the page gets the unrated record registered
    // below, and the fetch after rating gets this one with 4 stars.
    p.reply(at('/drivers/complaint/info'), { status: 200, message: '', data: item(5, { status: 2, result: null, evaluate: 4 }) }, { once: true })
    p.reply(at('/drivers/complaint/info'), { status: 200, message: '', data: item(5, { status: 2, result: null, evaluate: 0 }) }, { once: true })
    p.reply('/drivers/complaint/edit', { status: 200, message: '', data: null })
    app = await mountApp()
    await app.open('/pagesC/my/complaints/Look_det/Look_det?id=5', 'navigateTo')
    expect(fields(p.requests.filter(at('/drivers/complaint/info'))[0])).toEqual({ id: '5' })
    expect($('det-result')).toBeNull()
    // The rating is set on the page instance directly, so the test covers the submit and not the
    // tapping of stars.
    app.vm().evaluate = 4
    $('det-submit')!.click()
    await app.settle()
    expect(p.requests.filter(at('/drivers/complaint/edit'))[0].data).toEqual({ evaluate: 4, id: 5 })
    expect(feedback.log.some((e) => e.title === '评价成功')).toBe(true)
    // The submit button gives way to the read-only stars once the record comes back rated, so the
    // complaint can't be rated twice from this page.
    expect($('det-submit')).toBeNull()
    expect($('det-rate-read')).not.toBeNull()
  })
})
