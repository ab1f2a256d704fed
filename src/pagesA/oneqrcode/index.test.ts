/*
 * Drives the one-code waybill page from a scanned link to its four tabs, with the waybill answer
 * scripted. `open` has to register the answer before the app is mounted and the page opened,
 * because opening triggers the request. `show` then switches tabs, and `asked` counts the requests
 * to prove that one load serves them all.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import type { TestPlatform } from '@/runtime/testing'
import { feedback } from '@/runtime/feedback'
import { mountApp, type MountedApp } from '@/testing/mountApp'
import { at, endPageTest, startPageTest } from '@/testing/pageTest'
import { urlConfig } from '@/utils/urlConfig'

/**
 * The weights agree with each other: 15.2 tare plus 34.6 net is 49.8 gross. The picture paths are
 * relative to the image host.
 */
const WAYBILL = {
  waybill_number: 'YD20240501', consignor_name: '一号矿', consignor_phone: '13800000001', consignor_addr: '鄂尔多斯',
  consignee_name: '东站', consignee_phone: '13800000002', consignee_addr: '包头', cars: { car_number: '蒙K12345' },
  unload_tare: 15.2, unload_gross: 49.8, unload_netweight: 34.6, load_list: '/upload/load.jpg', unload_list: '/upload/unload.jpg',
}

let p: TestPlatform
let app: MountedApp
beforeEach(() => {
  p = startPageTest()
})
afterEach(() => endPageTest(app))

/**
 * A function, so each call reads the page as it is now and not as it was before a tab change.
 */
const page = () => document.querySelector<HTMLElement>('.rt-page[data-route="pagesA/oneqrcode/index"]')!
const tabs = () => [...page().querySelectorAll<HTMLElement>('[data-testid="oneqr-tab"]')]
const asked = () => p.requests.filter(at('/driver/waybill/info'))
async function open(q: string, reply: unknown) {
  p.reply(at('/driver/waybill/info'), reply)
  app = await mountApp()
  // Without the encoding, the `&from=scan` of the link would be read as a parameter of the page
  // and not as part of `q`.
  await app.open('/pagesA/oneqrcode/index?q=' + encodeURIComponent(q))
}
async function show(i: number) {
  tabs()[i].click()
  await app.settle()
}

describe('one-code waybill view', () => {
  it('asks for the waybill named by the code and shows it in four tabs, fetching nothing again', async () => {
    await open('https://brakvane.com/one?id=15&from=scan', { status: 200, message: '', data: WAYBILL })
    // The end anchor proves that only the id is passed on, not `from=scan`.
    expect(asked().map((r) => r.url)).toEqual([expect.stringMatching(/\/driver\/waybill\/info\?id=15$/)])
    expect(tabs().map((t) => t.textContent!.trim())).toEqual(['电子运单', '装车榜单', '卸车榜单', '电子榜单'])
    const text = page().textContent!
    for (const s of ['起点', '终点', '发货人：一号矿', '联系电话：13800000001', '收货地址：包头', 'YD20240501', '蒙K12345', '一号矿 (13800000001)'])
      expect(text).toContain(s)

    await show(1)
    expect(page().querySelector('img')!.getAttribute('src')).toBe(urlConfig.base_url_img + '/upload/load.jpg')
    await show(2)
    expect(page().querySelector('img')!.getAttribute('src')).toBe(urlConfig.base_url_img + '/upload/unload.jpg')
    await show(3)
    // The full-width colon belongs to the labels of the first tab; the table's own title is "发货人"
    // without it.
    expect(page().textContent).not.toContain('发货人：')
    const values = [...page().querySelectorAll('.wtable__value')].map((v) => v.textContent!.trim())
    // Looks for the three weights in any order and ignores the other cells.
    expect(values).toEqual(expect.arrayContaining(['15.2', '49.8', '34.6']))
    expect(asked()).toHaveLength(1)
  })

  it('a failed load toasts the message; every tab then shows empty tables and no pictures', async () => {
    await open('https://brakvane.com/one?id=99', { status: 422, message: '运单不存在' })
    expect(feedback.log.filter((e) => e.kind === 'toast').map((e) => e.title)).toContain('运单不存在')
    for (const i of [0, 1, 2, 3]) {
      await show(i)
      expect(page().querySelector('img')).toBeNull()
      // Truly empty, without the "()" of a name and phone: `waybillTable` gives that only when it
      // has been handed something other than null.
      for (const v of page().querySelectorAll('.wtable__value')) expect(v.textContent!.trim()).toBe('')
    }
    expect(asked()).toHaveLength(1)
  })

  // Each row is spread into arguments, so `[[]]` passes an empty array. All four end like an empty
  // record, `null` included, although `waybillTable(null)` by itself would give "" and not " ()".
  it.each([[null], [[]], ['无'], [{}]])('a 200 whose data is %j is kept and draws the table with its empty values', async (data) => {
    await open('https://brakvane.com/one?id=15', { status: 200, message: '', data })
    expect(feedback.log.filter((e) => e.kind === 'toast')).toEqual([])
    // Finds a value by its title and leaves it untrimmed, so the space before the brackets is
    // checked too.
    const cell = (title: string) =>
      [...page().querySelectorAll('.wtable__cell')].find((c) => c.querySelector('.wtable__title')!.textContent === title)!.querySelector('.wtable__value')!.textContent
    expect([cell('发货人'), cell('收货人'), cell('司机'), cell('运单编号')]).toEqual([' ()', ' ()', ' ()', ''])
  })

  it('a code without id asks with no id', async () => {
    await open('https://brakvane.com/one?waybill=7', { status: 422, message: '参数错误' })
    // With no id in the link the parameter is left out altogether, not sent empty.
    expect(asked()[0].url).toMatch(/\/driver\/waybill\/info$/)
  })
})
