/*
 * Exercises the older yard map page from opening to its list, markers, picture cache and customer
 * service menu. Both list endpoints are given the same reply before the page opens, so the
 * recorded requests tell which one was used. Cases set storage and platform scripts first, then
 * call open, and read results from the page instance, the navigation stack and the recorded
 * platform calls. The platform and app are shared variables renewed around each case.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import type { TestPlatform } from '@/runtime/testing'
import { answerActionSheet, feedback } from '@/runtime/feedback'
import { nav } from '@/runtime/router'
import { setStorageSync } from '@/runtime'
import { settings } from '@/settings'
import { urlConfig } from '@/utils/urlConfig'
import { mountApp, pageVm, type MountedApp } from '@/testing/mountApp'
import { at, endPageTest, fields, startPageTest } from '@/testing/pageTest'

const ROUTE = 'pages/index/shipper/index'
const CERT = 'pagesD/driver_certification/index'
const FOLDER = 'usr://app/currency_images'
const Stub = defineComponent({ render: () => h('div', 'stub') })

const yard = (i: number, img: string) => ({ id: i, shipper_users_id: 4000 + i, title: `矿${i}`, img, distance: '1.00', count: 1, show_queue_num: 1 })
/**
 * The five yards cover one picture case each: already stored, downloadable, answered with 404, no
 * picture at all, and a key without a leading slash whose download fails. Only yard 1 appears in
 * site_inside, so it alone gets a yard marker.
 */
const REPLY = {
  status: 200, message: '',
  data: {
    inside: { data: [yard(1, '/upload/a/kept.jpg'), yard(2, '/upload/b/fresh.jpg'), yard(3, '/upload/c/gone.jpg'), yard(4, ''), yard(5, 'upload/d/broken.jpg')] },
    site_inside: [{ id: 1, title: '矿1', lat: 39.1, lng: 112.1 }],
  },
}

let p: TestPlatform
let app: MountedApp

beforeEach(() => {
  p = startPageTest()
  p.reply(at('/drivers/parkingPotSet/list_new'), REPLY)
  p.reply(at('/drivers/parkingPotSet/list_not_token'), REPLY)
})
afterEach(() => endPageTest(app))

async function open() {
  app = await mountApp({ pages: { [CERT]: Stub } })
  await app.open('/' + ROUTE, 'reLaunch')
  // Several rounds let steps that wait on one another finish, such as the list request and the
  // picture downloads that need its reply.
  for (let i = 0; i < 3; i++) await app.settle()
}
const vm = () => pageVm(ROUTE)

describe('older yard map', () => {
  it('signed out asks the list without token and opens no certification', async () => {
    // Status 3 is stored although there is no token, which proves that the status alone does not
    // open certification.
    setStorageSync('driverInfo', { status: 3 })
    await open()
    expect(p.requests.filter(at('/drivers/parkingPotSet/list_not_token')).map(fields)).toEqual([
      { lat: '39', lng: '110', page: '1', page_size: '10', search: '' },
    ])
    expect(p.requests.filter(at('/drivers/parkingPotSet/list_new'))).toHaveLength(0)
    expect(nav.stack.at(-1)!.path).toBe(ROUTE)
  })

  it('signed in with status 3 pushes certification and asks the list with token', async () => {
    setStorageSync('token', 'tok')
    // The status is text here and a number in the case above, so the page has to recognise "3" as
    // well as 3.
    setStorageSync('driverInfo', { status: '3' })
    await open()
    expect(nav.stack.at(-1)!.path).toBe(CERT)
    expect(p.requests.filter(at('/drivers/parkingPotSet/list_new'))).toHaveLength(1)
  })

  it('keeps each picture under a name made of its whole key: a kept copy, a fresh download, a failed one', async () => {
    // The stored name is the key without its leading slash, encoded: "/upload/a/kept.jpg" becomes
    // "upload%2Fa%2Fkept.jpg". Keeping the folders in the name stops equal file names from
    // colliding. The set lacks the folder itself, so the page finds it missing and has to create
    // it.
    const kept = new Set([`${FOLDER}/upload%2Fa%2Fkept.jpg`])
    p.script('files.access', ({ path }: { path: string }) => (kept.has(path) ? { ok: true } : { ok: false, errMsg: 'access:fail' }))
    // The two failures differ: a 404 arrives as a successful call, so the status code has to be
    // checked too, whereas the broken one fails as a call.
    p.downloadReply = (url) =>
      url.endsWith('gone.jpg') ? { ok: true, statusCode: 404, tempFilePath: 'tmp://404' }
        : url.endsWith('broken.jpg') ? { ok: false, errMsg: 'downloadFile:fail' }
          : { ok: true, statusCode: 200, tempFilePath: 'tmp://ok' }
    await open()
    expect(p.callsOf('files.mkdir')).toEqual([[{ dirPath: FOLDER, recursive: true }]])
    const cos = urlConfig.base_url_img_cos
    // The stored picture is absent because it needs no download. The yard with an empty img
    // fetches the shared currency picture instead, and "upload/d/broken.jpg" gains the slash it
    // lacked.
    expect(p.downloads).toEqual([
      { url: `${cos}/upload/b/fresh.jpg`, filePath: `${FOLDER}/upload%2Fb%2Ffresh.jpg` },
      { url: `${cos}/upload/c/gone.jpg`, filePath: `${FOLDER}/upload%2Fc%2Fgone.jpg` },
      { url: `${cos}/upload/currency/currency1637226345.jpg`, filePath: `${FOLDER}/upload%2Fcurrency%2Fcurrency1637226345.jpg` },
      { url: `${cos}/upload/d/broken.jpg`, filePath: `${FOLDER}/upload%2Fd%2Fbroken.jpg` },
    ])
    // Both failed downloads fall back to the bundled default picture, while the yard without a
    // picture shows the downloaded shared one.
    expect(vm().list.map((y: { img: string }) => y.img)).toEqual([
      `${FOLDER}/upload%2Fa%2Fkept.jpg`, `${FOLDER}/upload%2Fb%2Ffresh.jpg`, '/static/images/default.png', `${FOLDER}/upload%2Fcurrency%2Fcurrency1637226345.jpg`, '/static/images/default.png',
    ])
    expect(vm().list[1]).toMatchObject({ localPath: `${FOLDER}/upload%2Fb%2Ffresh.jpg`, downImg: `${cos}/upload/b/fresh.jpg` })
  })

  it('makes no folder that is already there', async () => {
    p.script('files.access', ({ path }: { path: string }) => (path === FOLDER ? { ok: true } : { ok: false, errMsg: 'x' }))
    await open()
    expect(p.callsOf('files.mkdir')).toHaveLength(0)
  })

  it('replaces the list with a first page and appends later ones', async () => {
    await open()
    expect(vm().list).toHaveLength(5)
    // The scripted reply ignores the page number, so page 2 brings the same five yards and
    // appending gives 5 + 5 = 10. The search then starts again at page 1, which replaces the list
    // and returns it to 5.
    vm().page = 2
    await vm().getlist()
    expect(vm().list).toHaveLength(10)
    vm().onsearchList()
    for (let i = 0; i < 3; i++) await app.settle()
    expect(vm().list).toHaveLength(5)
  })

  it('marks the yards with the older pin sizes after the phone', async () => {
    await open()
    // Marker 0 is the phone at 30 by 30 and marker 1 the yard at 22 by 30. Five yards are listed
    // but one is marked, since markers follow site_inside.
    expect(vm().markers.map((m: { id: number; width: number; height: number }) => [m.id, m.width, m.height])).toEqual([[0, 30, 30], [1, 22, 30]])
  })

  // The first column is the position tapped in the action sheet, so these rows also fix the order
  // of its two items.
  it.each([
    [0, 'phone.makePhoneCall', { phoneNumber: settings.home.hotline }],
    [1, 'wechat.openCustomerService', { corpid: settings.info.kefuCorpId, url: settings.info.kefuUrl }],
  ])('customer service item %s reaches %s', async (index, call, args) => {
    await open()
    document.querySelector<HTMLElement>('[data-testid="yard-map-service"]')!.click()
    await app.settle()
    expect(feedback.actionSheet?.itemList).toEqual([settings.home.hotlineText, '微信在线客服'])
    answerActionSheet(index)
    await app.settle()
    expect(p.callsOf(call)).toEqual([[args]])
  })
})
