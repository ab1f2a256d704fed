/*
 * Drives the success page and the finish page in a mounted app against scripted replies. Both
 * pages read the same record and post to the same address, so the tests tell the two steps apart
 * by the body sent and by the route reached. The shared variables p and app are set anew for each
 * test: the platform before it, the app inside it, and teardown needs both. Replies must be
 * scripted before the request they answer is made.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import type { TestPlatform } from '@/runtime/testing'
import { mountApp, type MountedApp } from '@/testing/mountApp'
import { at, endPageTest, signInDriver, startPageTest } from '@/testing/pageTest'

const SUCCESS = 'pages/my/epidemic/success/success'
const FINISH = 'pages/my/epidemic/finish/index'
const MY = 'pages/my/index'
const stub = (name: string) => defineComponent({ render: () => h('div', name) })
/**
 * The two timestamps are equal, which means the driver has not left, and colour and risk are both
 * 1, so this record may leave as it stands. Tests override single fields to move it out of that
 * state.
 */
const RECORD = {
  id: 77, name: '张师傅', car_number: '蒙K52871', phone: '13800000000', id_card_number: '150602198001011234', temperature: '',
  return_place: '', created_at: '2027-01-01 09:00:00', updated_at: '2027-01-01 09:00:00', itinerary_card: '/sandbox/oss/trip.png',
  travel_path: '鄂尔多斯市', healthcode_color: 1, risk_level: 1, nucleic_result: 1, is_end: 0,
}

let p: TestPlatform
let app: MountedApp
beforeEach(() => {
  p = startPageTest()
  signInDriver()
})
afterEach(() => endPageTest(app))

const sent = (path: string) => p.requests.filter(at(path))
/**
 * Scoped to one route's page element, so a test id on another mounted page cannot be picked up by
 * mistake.
 */
const q = (route: string, id: string) => document.querySelector<HTMLElement>(`.rt-page[data-route="${route}"] [data-testid="${id}"]`)
/**
 * Advancing by 0 ms runs what is already due without moving the clock, so delayed replies stay
 * pending until a test advances time itself.
 */
const flush = async () => {
  await vi.advanceTimersByTimeAsync(0)
  await app.settle()
}
async function open(route: string, record: object | null, pages: Record<string, ReturnType<typeof stub>> = {}) {
  p.reply(at('/driver/epidemicPrevention/info'), { status: 200, message: '', data: record })
  app = await mountApp({ pages })
  await app.open('/' + route + '?shipper_id=2001&srcBind=x')
  await flush()
}

describe('success page', () => {
  it('shows the record green, with 确认出企, and leaving on 200 relaunches the finish page', async () => {
    p.reply('/driver/epidemicPrevention/add', { status: 200, message: '', data: null })
    await open(SUCCESS, RECORD, { [FINISH]: stub('finish') })
    const root = document.querySelector<HTMLElement>(`.rt-page[data-route="${SUCCESS}"] [data-testid="declaration-success"]`)!
    // The style may read back as written or as rgb, depending on the DOM: hex 2c, b4 and 6f are
    // 44, 180 and 111.
    expect(root.style.background).toMatch(/#2cb46f|rgb\(44, 180, 111\)/)
    expect(q(SUCCESS, 'ok-row-地区风险等级')!.textContent).toContain('低风险')
    expect(q(SUCCESS, 'ok-row-健康码色')!.textContent).toContain('绿色')
    // The record's temperature is empty, yet the row still carries its unit.
    expect(q(SUCCESS, 'ok-row-当前体温')!.textContent).toContain('℃')
    expect(q(SUCCESS, 'ok-row-是否核酸检测')!.textContent).toContain('是')
    q(SUCCESS, 'ok-leave')!.click()
    await flush()
    // Confirming the exit sends the record's own id and creation time; is_end is absent, which is
    // what sets this body apart from the finish page's.
    expect(sent('/driver/epidemicPrevention/add')[0].data).toEqual({ id: 77, temperature: '', created_at: '2027-01-01 09:00:00' })
    expect(app.route()).toBe(FINISH)
  })

  // Risk 0 shows the rows are judged apart: the area reads low while the colour is yellow, and the
  // yellow alone withholds the button.
  it.each<[string, object, string, string]>([
    ['a yellow code with risk 0', { healthcode_color: 2, risk_level: 0 }, '低风险', '黄色'],
    ['what the form writes for not green', { healthcode_color: 2, risk_level: 2 }, '中风险', '黄色'],
  ])('%s is yellow and may not leave', async (_, health, risk, colour) => {
    await open(SUCCESS, { ...RECORD, ...health })
    expect(q(SUCCESS, 'ok-row-地区风险等级')!.textContent).toContain(risk)
    expect(q(SUCCESS, 'ok-row-健康码色')!.textContent).toContain(colour)
    expect(q(SUCCESS, 'ok-leave')).toBeNull()
  })

  it('after leaving shows the leaving time and no 确认出企', async () => {
    // Any difference from created_at counts as having left; the health values stay fine here, so
    // the missing button is due to the time alone.
    await open(SUCCESS, { ...RECORD, updated_at: '2027-01-01 12:00:00' })
    expect(q(SUCCESS, 'ok-row-出企时间')!.textContent).toContain('2027-01-01 12:00:00')
    expect(q(SUCCESS, 'ok-leave')).toBeNull()
  })

  it('a refused leave stays on the page', async () => {
    p.reply('/driver/epidemicPrevention/add', { status: 500, message: '出企失败', data: null })
    await open(SUCCESS, RECORD)
    q(SUCCESS, 'ok-leave')!.click()
    await flush()
    expect(app.route()).toBe(SUCCESS)
  })
})

describe('finish page', () => {
  // Only a 200 moves on to the My tab; with 500 the driver stays on the finish page and can tap
  // again.
  it.each<[number, string]>([
    [200, MY],
    [500, FINISH],
  ])('"完成" answered %s', async (status, route) => {
    p.reply('/driver/epidemicPrevention/add', { status, message: status === 200 ? '' : '失败', data: null })
    await open(FINISH, { ...RECORD, updated_at: '2027-01-01 12:00:00' }, { [MY]: stub('my') })
    expect(q(FINISH, 'fin-time')!.textContent).toBe('出企时间:2027-01-01 12:00:00')
    q(FINISH, 'fin-done')!.click()
    await flush()
    // Here is_end is 1 and no temperature is sent, on the same address the success page uses for
    // leaving.
    expect(sent('/driver/epidemicPrevention/add')[0].data).toEqual({ id: 77, is_end: 1, created_at: '2027-01-01 09:00:00' })
    expect(app.route()).toBe(route)
  })

  it('after a lost record read, "完成" asks it again, says 加载中 meanwhile, and then finishes', async () => {
    p.reply(at('/driver/epidemicPrevention/info'), {}, { fail: 'request:fail timeout', once: true })
    p.reply('/driver/epidemicPrevention/add', { status: 200, message: '', data: null })
    app = await mountApp({ pages: { [MY]: stub('my') } })
    p.reply(at('/driver/epidemicPrevention/info'), {}, { fail: 'request:fail timeout', once: true })
    await app.open('/' + FINISH)
    await flush()
    const done = () => q(FINISH, 'fin-done') as HTMLButtonElement
    // The button must stay enabled after the failed read, since tapping it is the way to ask
    // again.
    expect(done().disabled).toBe(false)
    // The 300 ms delay holds the reply back long enough to observe the loading label.
    p.reply(at('/driver/epidemicPrevention/info'), { status: 200, message: '', data: RECORD }, { delay: 300, once: true })
    done().click()
    await flush()
    expect(done().textContent).toBe('加载中')
    // Without a record there is no id to send, so the first tap may only repeat the read.
    expect(sent('/driver/epidemicPrevention/add')).toHaveLength(0)
    await vi.advanceTimersByTimeAsync(300)
    await flush()
    // Two reads in all: the one lost on opening and the one the tap asked for.
    expect(sent('/driver/epidemicPrevention/info')).toHaveLength(2)
    expect(done().textContent).toBe('完成')
    expect(q(FINISH, 'fin-plate')!.textContent).toBe('蒙K52871')
    // Finishing takes a second tap; the arrival of the record does not submit by itself.
    done().click()
    await flush()
    expect(sent('/driver/epidemicPrevention/add')).toHaveLength(1)
    expect(app.route()).toBe(MY)
  })
})
