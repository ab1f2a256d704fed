/*
 * Drives the notice list page inside a mounted app while a test platform answers its list request
 * with a scripted reply. A case hands open a query and a reply; open registers the reply, mounts
 * the app and navigates, and the case then reads the rendered rows from the document. Requests,
 * toasts and platform calls recorded on the way show what the page asked for and did. The platform
 * and app variables are shared between the cases, so the hooks set up and tear down around each
 * one.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import type { TestPlatform } from '@/runtime/testing'
import { feedback } from '@/runtime/feedback'
import { getStorageSync, setStorageSync } from '@/runtime'
import { mountApp, type MountedApp } from '@/testing/mountApp'
import { at, endPageTest, fields, startPageTest } from '@/testing/pageTest'
import { settings } from '@/settings'

const notice = (id: number, pic = '') => ({ id, title: `通知${id}`, content: `内容${id}`, created_at: '2024-05-17 08:00:00', pic, open_layer: 1 })

let p: TestPlatform
let app: MountedApp
beforeEach(() => {
  p = startPageTest()
})
afterEach(() => endPageTest(app))

async function open(query: string, reply: unknown) {
  // The reply must be in place before navigation, because the page sends its list request while it
  // opens.
  p.reply(at('/driver/driverNotice/allList'), reply)
  app = await mountApp()
  await app.open('/pages/index/notice/index' + query, 'navigateTo')
}
const items = () => [...document.querySelectorAll<HTMLElement>('[data-testid="notice-item"]')]

describe('notice list', () => {
  it.each([
    ['platform notices without a yard', '?position=1&shipper_id=-1', { position: '1' }],
    ['a yard\'s notices', '?position=2&shipper_id=88', { position: '2', shipper_id: '88' }],
  ])('%s', async (_name, query, asked) => {
    await open(query, { status: 200, message: '', data: { items: [] } })
    // The whole field set is compared, so a shipper_id of -1 must be left out of the request:
    // "?position=1&shipper_id=-1" sends only position "1".
    expect(fields(p.requests.find(at('/driver/driverNotice/allList'))!)).toEqual(asked)
    expect(items()).toHaveLength(0)
    expect(feedback.log.filter((e) => e.kind === 'toast')).toHaveLength(0)
  })

  it('lists the notices in reply order with the date as received; only a notice with a picture shows one', async () => {
    await open('?position=1&shipper_id=-1', { status: 200, message: '', data: { items: [notice(2, '/n/2.png'), notice(1)] } })
    // Notice 2 comes before notice 1 in the reply, so a page that sorted by ascending id would
    // fail here.
    expect(items().map((i) => i.querySelector('.notice-item__title')!.textContent)).toEqual(['通知2', '通知1'])
    expect(items()[0].querySelector('.notice-item__time')!.textContent).toBe('2024-05-17 08:00:00')
    expect(items()[0].querySelector('img')!.getAttribute('src')).toBe(settings.imgCosBase + '/n/2.png')
    expect(items()[1].querySelector('img')).toBeNull()
  })

  it('tapping a picture previews that one picture, and the memory of shown notices stays untouched', async () => {
    // A value is stored beforehand so that an overwrite or an appended id 2 would show in the
    // later check.
    setStorageSync('IndexNoticeId', ',9')
    await open('?position=1&shipper_id=-1', { status: 200, message: '', data: { items: [notice(2, '/n/2.png')] } })
    items()[0].querySelector<HTMLElement>('img')!.click()
    await app.settle()
    const url = settings.imgCosBase + '/n/2.png'
    // The outer array holds the calls and the inner one the arguments, so this also proves there
    // was exactly one preview.
    expect(p.callsOf('files.previewImage')).toEqual([[{ urls: [url], current: url }]])
    expect(getStorageSync('IndexNoticeId')).toBe(',9')
    expect(document.querySelector('[data-testid="notice-popup"]')).toBeNull()
  })

  it('a refused list shows the message and stays empty', async () => {
    await open('?position=2&shipper_id=88', { status: 422, message: '货场不存在' })
    expect(feedback.log.filter((e) => e.kind === 'toast').map((e) => e.title)).toContain('货场不存在')
    expect(items()).toHaveLength(0)
  })
})
