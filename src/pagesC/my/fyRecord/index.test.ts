/*
 * Opens the declaration records page under a fixed clock and checks which day it asks for and
 * which cards it draws. The list reply is chosen by the date in the request, so the cards show
 * which answer is on screen. The clock and the sign-in are set before the app is mounted, since
 * the first request already carries today's date.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { TestPlatform } from '@/runtime/testing'
import { feedback } from '@/runtime/feedback'
import { mountApp, type MountedApp } from '@/testing/mountApp'
import { at, endPageTest, fields, signInDriver, startPageTest } from '@/testing/pageTest'

const ROUTE = 'pagesC/my/fyRecord/index'
let p: TestPlatform
let app: MountedApp
beforeEach(() => {
  p = startPageTest()
  // Months count from 0, so this is 5 January 2027, the day the first request must name.
  vi.setSystemTime(new Date(2027, 0, 5, 10, 0))
  signInDriver()
})
afterEach(() => endPageTest(app))

/**
 * Limited to this route's page, so cards of another page in the document are not counted.
 */
const cards = () => [...document.querySelectorAll<HTMLElement>(`.rt-page[data-route="${ROUTE}"] [data-testid="rec-card"]`)].map((c) => c.textContent)

describe('declaration records', () => {
  it('lists today, then the chosen day only', async () => {
    p.reply(at('/driver/epidemicPrevention/list'), (r: { url: string }) => {
      const day = fields(r).date
      // Today's record has the numeric state 8 and gets a label; the other day's record has the
      // state as text, which has no label.
      const items = day === '2027-01-05'
        ? [{ car_number: '蒙K52871', state: 8, created_at: '2027-01-05 08:00:00', title: '朔州南', audit_at: '2027-01-05 09:00:00', audit_at2: '' }]
        : [{ car_number: '蒙K52871', state: '3', created_at: '2027-01-03 08:00:00', title: '平鲁', audit_at: '', audit_at2: '' }]
      return { status: 200, message: '', data: { items } }
    })
    app = await mountApp()
    await app.open('/' + ROUTE)
    expect(cards()).toEqual([expect.stringContaining('行管审核不通过')])
    expect(cards()[0]).toContain('审核时间:2027-01-05 09:00:00')
    // Passes the picker's parts as text, month first padded to two digits, and expects them joined
    // to 2027-01-03.
    app.vm().bindDateChange({ selectedValues: ['2027', '01', '03'] })
    await app.settle()
    expect(p.requests.filter(at('/driver/epidemicPrevention/list')).map(fields)).toEqual([{ date: '2027-01-05' }, { date: '2027-01-03' }])
    expect(cards()).toHaveLength(1)
    expect(cards()[0]).toContain('货场:平鲁')
    // Both review times of this record are empty, so the line with the review time is left out.
    expect(cards()[0]).not.toContain('审核时间')
  })

  it('a refusal toasts and keeps the list', async () => {
    p.reply(at('/driver/epidemicPrevention/list'), { status: 422, message: '日期有误', data: null })
    app = await mountApp()
    await app.open('/' + ROUTE)
    expect(feedback.log.some((e) => e.kind === 'toast' && e.title === '日期有误')).toBe(true)
    // Nothing had been loaded before the refusal, so the list that is kept is the empty one.
    expect(cards()).toEqual([])
  })
})
