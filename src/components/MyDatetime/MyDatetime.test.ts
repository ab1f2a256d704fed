/*
 * Tests the date helpers on their own, then the picker built on them with the clock held at 15
 * June 2023, 10:30:45 local time. Opening takes two timed steps, reading the moment after 1000 ms
 * and moving the columns 100 ms later, so most tests advance 1100 ms before they look or confirm.
 * Each test calls `place` before `open`, and the helpers work on the wrapper it leaves in `w`.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import { installTestPlatform } from '@/runtime/testing'
import MyDatetime from './MyDatetime.vue'
import { daysIn, parseMoment, precisionOf, titleOf, valuesOf } from './datetime'

describe('precision from shownum', () => {
  // A leading number is enough and fractions are cut off, so "3 columns" gives 3 and 5.7 gives 5.
  // Whatever falls outside 1 to 6 or has no number gives the full six columns.
  it.each([
    [5, 5],
    ['5', 5],
    ['3 columns', 3],
    [1, 1],
    [6, 6],
    [5.7, 5],
    [0, 6],
    [7, 6],
    [-1, 6],
    ['abc', 6],
    ['', 6],
    [undefined, 6],
  ])('%j → %d', (shownum, precision) => {
    expect(precisionOf(shownum)).toBe(precision)
  })
})

describe('calendar', () => {
  // 2100 is divisible by 100 but not by 400 and has no leap day; 2000 is divisible by 400 and has
  // one.
  it.each([
    [2024, 2, 29],
    [2023, 2, 28],
    [2100, 2, 28],
    [2000, 2, 29],
    [2023, 4, 30],
    [2023, 1, 31],
    [2023, 12, 31],
  ])('%d-%d has %d days', (y, m, d) => {
    expect(daysIn(y, m)).toBe(d)
  })

  // The expected months count from 0 as in `Date`, so June is 5. A well-formed but impossible date
  // such as 30 February gives null and does not roll over into March.
  it.each([
    ['2023-06-15 10:30:45', [2023, 5, 15, 10, 30, 45]],
    ['2023/6/5', [2023, 5, 5, 0, 0, 0]],
    ['2023-06-15 08:05', [2023, 5, 15, 8, 5, 0]],
    ['2023-02-30', null],
    ['2023-06-15 25:00:00', null],
    ['15.06.2023', null],
    ['', null],
    [undefined, null],
  ] as const)('%j reads as %j local time', (text, parts) => {
    const d = parseMoment(text)
    expect(d && [d.getFullYear(), d.getMonth(), d.getDate(), d.getHours(), d.getMinutes(), d.getSeconds()]).toEqual(parts)
  })
})

it('values and title at every precision', () => {
  const sel = { year: '2023', month: '06', day: '15', hour: '10', minute: '30', second: '45' }
  // Each key is the number of parts its text contains, which is also the precision that picks it.
  expect(valuesOf(sel)).toEqual({ 1: '2023', 2: '2023-06', 3: '2023-06-15', 4: '2023-06-15 10', 5: '2023-06-15 10:30', 6: '2023-06-15 10:30:45' })
  expect(titleOf(sel, 5)).toBe('2023年06月15日10时30分')
  expect(titleOf(sel, 1)).toBe('2023年')
})

describe('the picker', () => {
  let w: VueWrapper<any> | undefined
  beforeEach(() => {
    vi.useFakeTimers()
    // The date is built from local parts, so the expected texts hold in whatever time zone the
    // tests run.
    vi.setSystemTime(new Date(2023, 5, 15, 10, 30, 45))
    installTestPlatform()
  })
  afterEach(() => {
    w?.unmount()
    w = undefined
    vi.useRealTimers()
  })

  const place = (props: Record<string, unknown> = {}) => (w = mount(MyDatetime, { props }))
  const columns = () => w!.findAll('.van-picker-column')
  const rows = (i: number) => columns()[i].findAll('li').map((li) => li.text())
  const turn = async (i: number, text: string) => {
    const li = columns()[i].findAll('li').find((x) => x.text() === text)
    // A missing row fails here with its text and column, not later as an unchanged selection.
    if (!li) throw new Error(`no row ${text} in column ${i}`)
    await li.trigger('click')
    await vi.advanceTimersByTimeAsync(0)
  }
  const confirm = async () => {
    await w!.find('.van-picker__confirm').trigger('click')
    await vi.advanceTimersByTimeAsync(0)
  }
  // The first argument of an `ok` event is the text at the chosen precision; the second carries
  // the single fields and the texts of all precisions.
  const oks = () => (w!.emitted('ok') ?? []).map((a) => a[0])

  it('shownum "5" shows five columns and yields year-month-day hour:minute of the opening time', async () => {
    place({ shownum: '5' })
    w!.vm.open('2023-06-15 10:30:45')
    await vi.advanceTimersByTimeAsync(1100)
    expect(columns()).toHaveLength(5)
    expect(w!.find('.van-picker__title').text()).toBe('2023年06月15日10时30分')
    await confirm()
    expect(oks()).toEqual(['2023-06-15 10:30'])
    const forms = w!.emitted('ok')![0][1] as Record<string, string>
    // The hidden seconds still follow the opening time.
    expect(forms).toMatchObject({ year: '2023', second: '45', 1: '2023', 3: '2023-06-15', 6: '2023-06-15 10:30:45' })
    expect(w!.vm.shown).toBe(false)
  })

  it.each([0, 7, -1, 'abc'])('shownum %j shows all six columns and yields seconds', async (shownum) => {
    place({ shownum })
    w!.vm.open('2022-02-03 04:05:06')
    await vi.advanceTimersByTimeAsync(1100)
    expect(columns()).toHaveLength(6)
    await confirm()
    expect(oks()).toEqual(['2022-02-03 04:05:06'])
  })

  it('precision 1 yields the year alone', async () => {
    place({ shownum: 1 })
    w!.vm.open()
    await vi.advanceTimersByTimeAsync(1100)
    await confirm()
    expect(oks()).toEqual(['2023'])
  })

  it('rows read entry, unit and a blank; the year column runs from 2021 to the year of creation', async () => {
    place()
    w!.vm.open()
    await vi.advanceTimersByTimeAsync(1100)
    expect(rows(0)).toEqual(['2021年', '2022年', '2023年'])
    // `text()` trims, so the trailing blank of a row can only be seen in the raw `textContent`.
    expect(columns()[0].find('li div').element.textContent).toBe('2021年 ')
    expect(rows(3)[0]).toBe('00时')
    expect(rows(5)).toHaveLength(60)
  })

  it('the opening time is taken after 1000 ms and the columns move 100 ms after that', async () => {
    place({ shownum: 6 })
    w!.vm.open()
    // Confirming before the positioning step yields the selection as it stood: at first opening the day of creation at 00:00:00.
    await vi.advanceTimersByTimeAsync(1099)
    await confirm()
    expect(oks()).toEqual(['2023-06-15 00:00:00'])
    // Opened at 10:30:46.1: the moment is read at 10:30:47.1, not at confirmation.
    w!.vm.open()
    await vi.advanceTimersByTimeAsync(1000)
    // Moving the clock between the two steps tells them apart: if the positioning step read the
    // time, the result would be 11:00:00.
    vi.setSystemTime(new Date(2023, 5, 15, 11, 0, 0))
    await vi.advanceTimersByTimeAsync(100)
    await confirm()
    expect(oks()[1]).toBe('2023-06-15 10:30:47')
  })

  it('a confirmation within 1.1 s of a later opening yields the last state; opening without a time then starts at the current moment', async () => {
    place({ shownum: 5 })
    w!.vm.open('2022-03-04 05:06:07')
    await vi.advanceTimersByTimeAsync(1100)
    await confirm()
    w!.vm.open()
    // After 500 ms the new moment has not been read, so this confirmation repeats the selection of
    // the opening before it.
    await vi.advanceTimersByTimeAsync(500)
    await confirm()
    w!.vm.open()
    await vi.advanceTimersByTimeAsync(1100)
    await confirm()
    expect(oks()).toEqual(['2022-03-04 05:06', '2022-03-04 05:06', '2023-06-15 10:30'])
  })

  it('opens at timestr when no time is given', async () => {
    place({ timestr: '2021/12/31 23:59:58' })
    w!.vm.open()
    await vi.advanceTimersByTimeAsync(1100)
    await confirm()
    // The slashes of the given time do not survive: the result is put together again from the
    // selected parts with dashes.
    expect(oks()).toEqual(['2021-12-31 23:59:58'])
  })

  it('turning a column sets every field from the columns; hidden ones read "00"', async () => {
    place({ shownum: 5 })
    w!.vm.open()
    await vi.advanceTimersByTimeAsync(1100)
    // A turn rebuilds the selection from the visible columns. Seconds have no column at precision
    // 5, so the 45 or so taken at opening gives way to "00"; without a turn it would have stayed.
    await turn(4, '05分')
    await confirm()
    expect(oks()).toEqual(['2023-06-15 10:05'])
    expect((w!.emitted('ok')![0][1] as Record<string, string>).second).toBe('00')
  })

  it('the day column follows the month, and a day beyond it becomes the last day', async () => {
    place({ shownum: 3 })
    w!.vm.open('2023-01-31')
    await vi.advanceTimersByTimeAsync(1100)
    expect(rows(2)).toHaveLength(31)
    // January 31 is selected when April comes in: the day column shrinks to 30 rows and the day
    // drops to 30.
    await turn(1, '04月')
    expect(rows(2)).toHaveLength(30)
    await confirm()
    expect(oks()).toEqual(['2023-04-30'])
  })

  it('February has 29 days in a leap year and 28 in others', async () => {
    place({ shownum: 3 })
    w!.vm.open('2023-02-10')
    await vi.advanceTimersByTimeAsync(1100)
    expect(rows(2)).toHaveLength(28)
    // The clock must move before the second picker is mounted, because its year column ends at the
    // year of creation; with 2023 there would be no row for 2024.
    vi.setSystemTime(new Date(2024, 5, 1))
    w!.unmount()
    place({ shownum: 3 })
    w!.vm.open('2024-02-29')
    await vi.advanceTimersByTimeAsync(1100)
    expect(rows(2)).toHaveLength(29)
    await turn(0, '2023年')
    expect(rows(2)).toHaveLength(28)
    await confirm()
    expect(oks()).toEqual(['2023-02-28'])
  })

  it('the year column does not grow across New Year', async () => {
    vi.setSystemTime(new Date(2023, 11, 31, 23, 59, 50))
    place({ shownum: 1 })
    // The picker was created ten seconds before this point's new year began to count, in 2023. The
    // moment read at opening lies in 2024, beyond the last row, and the selection ends on 2023.
    vi.setSystemTime(new Date(2024, 0, 1, 0, 0, 5))
    w!.vm.open()
    await vi.advanceTimersByTimeAsync(1100)
    expect(rows(0)).toEqual(['2021年', '2022年', '2023年'])
    await confirm()
    expect(oks()).toEqual(['2023'])
  })

  it('取消 closes with no event; the title can be hidden', async () => {
    place({ titleShow: false })
    w!.vm.open()
    await vi.advanceTimersByTimeAsync(1100)
    expect(w!.find('.van-picker__title').exists()).toBe(false)
    await w!.find('.van-picker__cancel').trigger('click')
    expect(w!.vm.shown).toBe(false)
    expect(w!.emitted('ok')).toBeUndefined()
  })

  it('going away cancels both pending steps of an opening', async () => {
    place()
    w!.vm.open()
    await vi.advanceTimersByTimeAsync(1000)
    w!.vm.open()
    // The count before unmounting shows that steps really were pending, so the zero afterwards
    // means they were cancelled and not that none existed.
    expect(vi.getTimerCount()).toBe(2)
    w!.unmount()
    w = undefined
    expect(vi.getTimerCount()).toBe(0)
  })
})
