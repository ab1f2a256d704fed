/*
 * Drives the mounted record page against a scripted platform and checks both the requests it sends
 * and the entries it shows. Tests register replies on p, open the page, tap a tab or button, and
 * let app.settle finish the pending work before they look. The clock is pinned before the page
 * opens, because the month asked for and the minutes spent in the yard are both reckoned from it.
 * A reply has to be registered before the tap that needs it. p and app are shared variables,
 * refilled for each test and torn down by endPageTest.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { TestPlatform } from '@/runtime/testing'
import { answerModal, feedback } from '@/runtime/feedback'
import { setStorageSync } from '@/runtime'
import { mountApp, type MountedApp } from '@/testing/mountApp'
import { at, endPageTest, fields, pickMonth, startPageTest } from '@/testing/pageTest'
import { slashTime } from '@/utils/localDate'

let p: TestPlatform
let app: MountedApp
beforeEach(() => {
  p = startPageTest()
  // Months count from zero here, so this is 10 February 2024 at noon. The leap year is why the
  // first test expects 2024-02-29 as the last day.
  vi.setSystemTime(new Date(2024, 1, 10, 12, 0, 0))
  setStorageSync('token', 'tk')
})
afterEach(() => endPageTest(app))

const top = () => document.querySelector<HTMLElement>('.rt-page[data-top="true"]')!
/**
 * Looks only inside the top page, so an element of a page lower in the stack cannot match by
 * mistake.
 */
const $ = (id: string) => top().querySelector<HTMLElement>(`[data-testid="${id}"]`)!
const dated = () => p.requests.filter(at('/queue/driver/carqueue/list')).map(fields)
/**
 * Counts back from the pinned clock: minutesAgo(31) stands for 11:29 on the same day, written with
 * dashes instead of slashes.
 */
const minutesAgo = (m: number) => slashTime(Date.now() - m * 60000).replace(/\//g, '-')
async function open() {
  app = await mountApp()
  await app.open('/pagesC/my/record/record', 'navigateTo')
}
async function tab(n: number) {
  $(`rec-tab-${n}`).click()
  await app.settle()
}

describe('dated lists', () => {
  it('tab 1 asks status 0 for this month; each state has its label', async () => {
    p.reply(at('/queue/driver/carqueue/list'), {
      status: 200, message: '', data: { items: [0, 1, 2, 5].map((s) => ({ id: s, car_number: '蒙K1', status: s, created_at: 'x', parking_lot_set: { title: '一号通道' } })) },
    })
    await open()
    expect(dated()).toEqual([{ status: '0', start_time: '2024-02-01', end_time: '2024-02-29' }])
    expect(app.vm().dataMes.map((e: any) => e.statusLabel)).toEqual(['已排号', '等待入场', '已入场', '已取消'])
    await tab(2)
    await tab(4)
    // Tab 2 asks status 1 and tab 4 asks status 2. Tab 3 is not tapped because it reads from
    // another address, inNumberList.
    expect(dated().map((q) => q.status)).toEqual(['0', '1', '2'])
  })

  // December checks that the range stays inside its year, and February 2023 checks a 28-day month.
  it.each([
    ['2023-12', '2023-12-01', '2023-12-31'],
    ['2023-02', '2023-02-01', '2023-02-28'],
  ])('picking %s asks %s to %s', async (month, first, last) => {
    p.reply(at('/queue/driver/carqueue/list'), { status: 200, message: '', data: { items: [] } })
    await open()
    await pickMonth($('rec-month'), month, app.settle)
    expect(dated().at(-1)).toEqual({ status: '0', start_time: first, end_time: last })
  })

  it('a refused list toasts and keeps the entries', async () => {
    p.reply(at('/queue/driver/carqueue/list'), { status: 200, message: '', data: { items: [{ id: 1, status: 0 }] } }, { once: true })
    await open()
    // The first reply was good for one request and the opening used it up, so this refusal meets
    // the tap on tab 2.
    p.reply(at('/queue/driver/carqueue/list'), { status: 4001, message: '查询失败', data: null })
    await tab(2)
    expect(feedback.log.some((e) => e.title === '查询失败')).toBe(true)
    expect(app.vm().dataMes).toHaveLength(1)
  })
})

describe('in the yard', () => {
  // Lane 301 has an out_time of 30, so its entries at 31 and 30 minutes fall just past and exactly
  // on the limit. Lane 302 has out_time 0, where even 90 minutes must not bring the button.
  function serveYard(lateMs = 0) {
    p.reply(at('/queue/driver/carqueue/list'), { status: 200, message: '', data: { items: [] } })
    p.reply('/queue/driver/carqueue/inNumberList', {
      status: 200, message: '', data: { items: [
        { id: 11, car_number: '蒙K1', created_at: minutesAgo(31), parking_lot_id: 301 },
        { id: 12, car_number: '蒙K1', created_at: minutesAgo(30), parking_lot_id: 301 },
        { id: 13, car_number: '蒙K1', created_at: minutesAgo(90), parking_lot_id: 302 },
      ] },
    })
    p.reply(at('/shipper/parking_lot/info'), (r: { url: string }) => {
      const id = fields(r).id
      return id === '301' ? { status: 200, message: '', data: { out_time: 30, parking_pot_set: { title: '一号通道' } } } : { status: 200, message: '', data: { out_time: 0, parking_pot_set: { title: '二号通道' } } }
    }, lateMs ? { delay: lateMs } : {})
  }

  it('shows the entries 1 s after the list; the button only past out_time (31 yes, 30 no, out_time 0 never)', async () => {
    serveYard()
    await open()
    await tab(3)
    expect(app.vm().dataMes).toEqual([])
    // The lanes are asked before the entries show, once per entry: 301 is asked twice because two
    // entries stand in it.
    expect(p.requests.filter(at('/shipper/parking_lot/info')).map(fields)).toEqual([{ id: '301' }, { id: '301' }, { id: '302' }])
    await vi.advanceTimersByTimeAsync(1000)
    await app.settle()
    expect(app.vm().dataMes.map((e: any) => [e.id, e.name, e.out_State, e.statusLabel])).toEqual([
      [11, '一号通道', true, '场内中'],
      [12, '一号通道', false, '场内中'],
      [13, '二号通道', false, '场内中'],
    ])
    expect(top().querySelectorAll('[data-testid="rec-exit"]')).toHaveLength(1)
  })

  it('a lane reply after the list is shown still fills its entry', async () => {
    serveYard(3000)
    await open()
    await tab(3)
    await vi.advanceTimersByTimeAsync(1000)
    await app.settle()
    // The list shows at 1000 ms but the lane reply takes 3000 ms, so the name is still empty. The
    // further 2000 ms below bring the reply in.
    expect(app.vm().dataMes[0].name).toBe('')
    await vi.advanceTimersByTimeAsync(2000)
    await app.settle()
    expect(app.vm().dataMes[0].name).toBe('一号通道')
    expect(app.vm().dataMes[0].out_State).toBe(true)
    expect(top().querySelector('[data-testid="rec-exit"]')).not.toBeNull()
  })

  it('a reply without data.items means no entries', async () => {
    p.reply(at('/queue/driver/carqueue/list'), { status: 200, message: '', data: { items: [] } })
    p.reply('/queue/driver/carqueue/inNumberList', { status: 200, message: '', data: null })
    await open()
    await tab(3)
    await vi.advanceTimersByTimeAsync(1000)
    expect(app.vm().dataMes).toEqual([])
  })

  it('exit: refused, the modal without cancel and the next tap tries again; confirmed, "出场成功", the list again and no second exit', async () => {
    serveYard()
    p.reply('/queue/driver/carqueue/carOut', { status: 4001, message: '未到时间', data: null }, { once: true })
    await open()
    await tab(3)
    await vi.advanceTimersByTimeAsync(1000)
    await app.settle()
    $('rec-exit').click()
    await app.settle()
    expect(feedback.modals[0].content).toBe('请确认是否出场！')
    answerModal(true)
    await app.settle()
    // Answering a modal takes it off the queue, so index 0 is now the follow-up message and not
    // the question again.
    expect(feedback.modals[0]).toMatchObject({ content: '出场失败，请重试！', showCancel: false })
    answerModal(true)
    await app.settle()

    p.reply('/queue/driver/carqueue/carOut', { status: 200, message: '', data: null })
    $('rec-exit').click()
    await app.settle()
    answerModal(true)
    await app.settle()
    const exits = () => p.requests.filter(at('/queue/driver/carqueue/carOut'))
    expect(exits()).toHaveLength(2)
    expect(exits()[1].data).toEqual({ car_number: '蒙K1', car_queue_id: 11, parking_lot_id: 301, remarks: '司机手动出场完结' })
    expect(feedback.log.some((e) => e.title === '出场成功')).toBe(true)
    // One request came from opening the tab and the second from the reload after the successful
    // exit.
    expect(p.requests.filter(at('/queue/driver/carqueue/inNumberList'))).toHaveLength(2)
    // While the list catches up (the entry still listed), the exited entry sends nothing again.
    $('rec-exit').click()
    await app.settle()
    // No question appears at all, so the repeated tap is stopped before the modal and not merely
    // before the request.
    expect(feedback.modals).toHaveLength(0)
    expect(exits()).toHaveLength(2)
  })
})
