/*
 * Checks three pages around queueing for a yard: the one shown after queueing, the one for an
 * expired number and the gate-entry confirmation. Each test registers its replies before opening a
 * page, clicks a button and then reads the path and query on top of the navigation stack. The
 * pages navigated to are stubs, so what counts is the route and the values handed over. `p` and
 * `app` are shared by the helpers and set anew for each test.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import type { RecordedRequest, TestPlatform } from '@/runtime/testing'
import { answerModal, feedback } from '@/runtime/feedback'
import { nav } from '@/runtime/router'
import { mountApp, type MountedApp } from '@/testing/mountApp'
import { at, endPageTest, signInDriver, startPageTest } from '@/testing/pageTest'

const WAITING = 'pagesA/row_number/row_number_app/waiting_process'
const SIGN_UP = 'pagesA/row_number/row_number_app/index'
const ENTRANCE = 'pagesA/row_number/entrance_loading/index'
const Stub = defineComponent({ render: () => h('div', 'stub') })
const STUBS = Object.fromEntries([WAITING, SIGN_UP, ENTRANCE, 'pagesB/parking/details', 'pages/index/index'].map((r) => [r, Stub]))

let p: TestPlatform
let app: MountedApp
/**
 * Keeps the recorded requests for one path, so index 0 is the first call to it and index 1 the
 * second.
 */
const asked = (path: string) => p.requests.filter(at(path))
const top = () => nav.stack.at(-1)!
const settle = async () => {
  for (let i = 0; i < 3; i++) await app.settle()
}
/**
 * Looks only inside the page marked as top, so that equal test ids on a page beneath it are not
 * picked up. The array is a snapshot: ask again after a click has changed the page.
 */
const all = (id: string) => [...document.querySelectorAll<HTMLElement>(`.rt-page[data-top="true"] [data-testid="${id}"]`)]
async function open(url: string) {
  app = await mountApp({ pages: STUBS })
  await app.open(url, 'reLaunch')
  await settle()
}

beforeEach(() => {
  p = startPageTest()
  signInDriver()
})
afterEach(() => endPageTest(app))

describe('the queued-successfully page', () => {
  const yard = { shipper_users_id: 2002, title: '平鲁' }
  // The yard travels as JSON inside one query value, so it has to be URI-encoded to keep its
  // quotes and braces out of the URL's own syntax.
  const url = `/pagesA/SuccessfullyQueued/SuccessfullyQueued?freight=511&shipper_id=2002&carNumber=A1&shipperInfo=${encodeURIComponent(JSON.stringify(yard))}`

  it('lists three car parks as one card and two rows, each opening its own details', async () => {
    p.reply(at('/parking/park_manage/showParkListByShipperId'), { status: 200, data: [
      { id: 71, name: '一号', surplusNum: 36, publicityImg: '' }, { id: 72, name: '二号', surplusNum: 8 }, { id: 73, name: '三号', surplusNum: 0 },
    ] })
    await open(url)
    expect(asked('/parking/park_manage/showParkListByShipperId')[0].path).toContain('shipperId=2002')
    expect(app.text()).toContain('您所排队煤矿附近有3个停车场')
    expect(all('park-card')[0].textContent).toContain('一号(空余车位36个)')
    expect(all('park-row')).toHaveLength(2)
    // The first park takes the card, so the rows start at the second: row index 1 is the third
    // park, id 73, which arrives in the query as text.
    all('park-row')[1].click()
    await settle()
    expect(top().path).toBe('pagesB/parking/details')
    expect(top().query).toEqual({ id: '73' })
  })

  it('hands the waiting page the four values it got', async () => {
    // A refused list counts as 0 parks and must not block the way to the waiting page.
    p.reply(at('/parking/park_manage/showParkListByShipperId'), { status: 500, message: 'x', data: null })
    await open(url)
    expect(app.text()).toContain('附近有0个停车场')
    all('btn-waiting')[0].click()
    await settle()
    expect(top().path).toBe(WAITING)
    expect(top().query.freight).toBe('511')
    expect(top().query.carNumber).toBe('A1')
    expect(JSON.parse(top().query.shipperInfo)).toEqual(yard)
  })
})

describe('the re-queue page', () => {
  it('shows the plate and relaunches the sign-up of the lane', async () => {
    p.reply(at('/queue/driver/queueInfo'), { status: 200, data: { car_number: '晋F12345' } })
    await open('/pagesA/row_number/reload_row_number/index?freight=501')
    expect(all('plate')[0].textContent).toBe('晋F12345')
    expect(app.text()).toContain('你的排单号已过期，请重新排号')
    all('btn-requeue')[0].click()
    await settle()
    expect(top().path).toBe(SIGN_UP)
    // An exact match: the lane is the only value passed on, and the plate is not.
    expect(top().query).toEqual({ freight: '501' })
  })
})

describe('the gate-entry confirmation', () => {
  it('reads the yard from the scene, shows the entry and confirms with its code', async () => {
    // One path serves both steps, told apart by `enter`: 0 asks for the entry, anything else
    // confirms it. The code EC1 from the first reply has to come back as `enter` in the second
    // request.
    p.reply(at('/queue/driver/carQueue/codeAdmission'), (r: RecordedRequest) =>
      r.data.enter === 0
        ? { status: 200, data: { shipper: '南场', parking_lot_name: '混煤', car_number: 'A1', created_at: 't', enterCode: 'EC1', parking_lot_id: 501, shipper_id: 2001 } }
        : { status: 200, data: null },
    )
    // The scene is encoded as a whole, so its own equals sign does not split the outer query; the
    // page has to decode it before it can read 1234.
    await open('/pagesA/admissionConfirmation/admissionConfirmation?scene=' + encodeURIComponent('sid=1234'))
    expect(asked('/queue/driver/carQueue/codeAdmission')[0].data).toEqual({ shipper_id: '1234', enter: 0 })
    expect(app.text()).toContain('通道：混煤')
    all('btn-enter')[0].click()
    await settle()
    expect(asked('/queue/driver/carQueue/codeAdmission')[1].data).toEqual({ shipper_id: '1234', enter: 'EC1' })
    expect(top().path).toBe(ENTRANCE)
    // These values come from the first reply, not from the scene: `parking_lot_id` 501 becomes
    // `freight`, and the shipper is 2001 although 1234 was scanned.
    expect(top().query).toEqual({ freight: '501', shipper_id: '2001', carNumber: 'A1' })
  })

  it('shows a refused query in a modal and leaves the rows empty', async () => {
    p.reply(at('/queue/driver/carQueue/codeAdmission'), { status: 422, message: '暂无放行的排队信息' })
    await open('/pagesA/admissionConfirmation/admissionConfirmation?scene=' + encodeURIComponent('k=9'))
    expect(feedback.modals[0]).toMatchObject({ title: '提示', content: '暂无放行的排队信息', showCancel: false })
    answerModal(true)
    // With no entry to show, the row keeps its bare label instead of printing something like
    // "undefined".
    expect(all('row-plate')[0].textContent).toBe('车牌号：')
  })
})
