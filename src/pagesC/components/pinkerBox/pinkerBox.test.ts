/*
 * Tests the vehicle type picker in two layers: first the pure functions for matching, labelling
 * and the starting row, then the mounted component. The component cases type into the search
 * field, move a faked clock across the 500 ms delay, and read the column's rows and the emitted
 * events. The wrapper `w` is shared by the helpers, so `place` has to run before the other helpers
 * are used.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import { installTestPlatform } from '@/runtime/testing'
import { feedback } from '@/runtime/feedback'
import { vehicleType } from '@/utils/util'
import pinkerBox from './pinkerBox.vue'
import { matchByName, rowLabel, startRow } from './pinker'

const ALL = vehicleType()
const names = (list: { name: string }[]) => list.map((e) => e.name)

describe('search match', () => {
  it('keeps every type whose name holds the text, in list order', () => {
    const heavy = matchByName(ALL, '重型')
    expect(heavy.length).toBeGreaterThan(10)
    expect(heavy[0]).toEqual({ name: '重型普通货车', id: 4 })
    expect(heavy.every((e) => e.name.includes('重型'))).toBe(true)
    // The ids are sorted on a copy, since sort works in place; equality shows that the matches
    // came out in ascending id order.
    expect(heavy.map((e) => e.id)).toEqual([...heavy.map((e) => e.id)].sort((a, b) => a - b))
    expect(heavy).toHaveLength(ALL.filter((e) => e.name.indexOf('重型') >= 0).length)
  })

  // A blank before or after the text matches nothing, because the text is taken as typed and the
  // names hold no such blank.
  it.each([
    ['', ALL.length],
    ['半挂牵引', 3],
    [' 重型', 0],
    ['重型 ', 0],
    ['电车', 2],
    ['xyz', 0],
  ])('%j matches %d types', (text, n) => {
    expect(matchByName(ALL, text)).toHaveLength(n)
  })

  it.each([
    [{ name: '高栏', id: 0 }, 'name', ' 高栏 '],
    ['高栏', undefined, ' 高栏 '],
    [{ name: '高栏', label: '高栏车' }, 'label', ' 高栏车 '],
  ])('row label of %j by %j is %j', (entry, field, label) => {
    expect(rowLabel(entry, field)).toBe(label)
  })

  // The column falls back to row 0 for a name instead of an index, for 200 when the rows end at
  // 147, and for no value at all.
  it.each([
    [[5], 148, 5],
    [[0], 148, 0],
    [['重型普通货车'], 148, 0],
    [[200], 148, 0],
    [undefined, 148, 0],
  ])('column of %j over %d rows starts at %d', (value, n, row) => {
    expect(startRow(value, n)).toBe(row)
  })
})

describe('the picker', () => {
  let w: VueWrapper<any> | undefined
  beforeEach(() => {
    vi.useFakeTimers()
    installTestPlatform()
  })
  // The component is unmounted while the faked clock is still in place. The optional call covers
  // the tests that mount nothing or have already unmounted.
  afterEach(() => {
    w?.unmount()
    w = undefined
    vi.useRealTimers()
  })

  const place = (props: Record<string, unknown> = {}) => (w = mount(pinkerBox, { props: { visible: true, showName: 'name', ...props } }))
  // `text()` trims, so the blanks around a label are invisible here; the test that is about them
  // reads `textContent` instead.
  const rows = () => w!.findAll('.van-picker-column li').map((li) => li.text())
  const type = async (text: string) => {
    await w!.find('[data-testid="pinker-search"]').setValue(text)
  }
  const confirm = () => w!.find('[data-testid="pinker-confirm"]').trigger('click')
  const confirmed = () => (w!.emitted('confirm') ?? []) as unknown[][]
  // Clicking a row selects it; advancing by 0 ms then lets whatever the click scheduled for right
  // away finish before the test goes on.
  const turnTo = async (text: string) => {
    await w!.findAll('.van-picker-column li').find((li) => li.text() === text)!.trigger('click')
    await vi.advanceTimersByTimeAsync(0)
  }

  // Confirming without touching the column gives the first entry even when `value` is [5].
  it.each([
    ['the add-vehicle page', {}],
    ['the edit-vehicle page', { value: ['重型普通货车'], data: ALL }],
    ['a row index as value', { value: [5] }],
  ])('on %s 确认 at once yields the first entry and [0]', async (_name, props) => {
    place(props)
    await confirm()
    expect(confirmed()).toEqual([[{ name: '高栏', id: 0 }, [0]]])
  })

  it('shows each type by its name with a blank either side, starting at the top', () => {
    place()
    expect(rows()).toHaveLength(148)
    expect(w!.find('.van-picker-column li div').element.textContent).toBe(' 高栏 ')
  })

  it('typing 重型 lists the heavy types after 500 ms and makes the first current', async () => {
    place()
    await type('重型')
    // 499 ms still shows the full list and one more millisecond filters it, which pins the delay
    // at exactly 500.
    await vi.advanceTimersByTimeAsync(499)
    expect(rows()).toHaveLength(148)
    await vi.advanceTimersByTimeAsync(1)
    expect(rows()).toEqual(names(matchByName(ALL, '重型')))
    await confirm()
    expect(confirmed()).toEqual([[{ name: '重型普通货车', id: 4 }, [0]]])
  })

  it('a turned column decides what 确认 yields', async () => {
    place()
    await type('重型')
    await vi.advanceTimersByTimeAsync(500)
    await turnTo('重型厢式货车')
    await confirm()
    // The index counts rows of the filtered list: the type with id 6 is the third heavy type,
    // hence [2].
    expect(confirmed()).toEqual([[{ name: '重型厢式货车', id: 6 }, [2]]])
  })

  // Typing at 0, 400 and 800 ms restarts the delay each time, so the list is still full at 1299 ms
  // and is filtered at 1300 ms.
  it('three characters typed less than 500 ms apart lead to one search with all three', async () => {
    place()
    await type('重')
    await vi.advanceTimersByTimeAsync(400)
    await type('重型')
    await vi.advanceTimersByTimeAsync(400)
    await type('重型半')
    await vi.advanceTimersByTimeAsync(499)
    expect(rows()).toHaveLength(148)
    await vi.advanceTimersByTimeAsync(1)
    expect(rows()).toEqual(names(matchByName(ALL, '重型半')))
  })

  it('emptying the text brings back the full list after 500 ms', async () => {
    place()
    await type('牵引')
    await vi.advanceTimersByTimeAsync(500)
    expect(rows()).toHaveLength(6)
    await type('')
    await vi.advanceTimersByTimeAsync(500)
    expect(rows()).toHaveLength(148)
  })

  // Confirming resets the search, whereas cancelling, in the next test, keeps it.
  it('after 确认 the next showing offers the full list and an empty field', async () => {
    place()
    await type('牵引')
    await vi.advanceTimersByTimeAsync(500)
    await confirm()
    await w!.setProps({ visible: false })
    await w!.setProps({ visible: true })
    expect(rows()).toHaveLength(148)
    expect((w!.find('[data-testid="pinker-search"]').element as HTMLInputElement).value).toBe('')
  })

  it('after 取消 the next showing offers the same filtered list and text; cancel carries nothing', async () => {
    place()
    await type('牵引')
    await vi.advanceTimersByTimeAsync(500)
    await w!.find('[data-testid="pinker-cancel"]').trigger('click')
    // One cancel event with an empty argument list.
    expect(w!.emitted('cancel')).toEqual([[]])
    await w!.setProps({ visible: false })
    expect(w!.find('.van-picker').exists()).toBe(false)
    await w!.setProps({ visible: true })
    expect(rows()).toEqual(names(matchByName(ALL, '牵引')))
    expect((w!.find('[data-testid="pinker-search"]').element as HTMLInputElement).value).toBe('牵引')
    expect(confirmed()).toEqual([])
  })

  // The four shown entries include no match for the searched text, so any rows found must come
  // from the full type list and not from `data`.
  it('a new data list replaces the shown one, and a search still runs over all types', async () => {
    place({ data: ALL })
    await w!.setProps({ data: ALL.slice(0, 4) })
    expect(rows()).toEqual(['高栏', '低栏', '板车', '展翼'])
    await type('自卸')
    await vi.advanceTimersByTimeAsync(500)
    expect(rows()).toEqual(names(matchByName(ALL, '自卸')))
  })

  // With no row to yield, confirming emits nothing and shows a toast; the reset that follows a
  // successful confirm must not happen, so the text stays.
  it('确认 while nothing matches asks for a type and keeps the search', async () => {
    place()
    await type('xyz')
    await vi.advanceTimersByTimeAsync(500)
    expect(w!.text()).toContain('没有匹配的车辆类型')
    await confirm()
    expect(confirmed()).toEqual([])
    expect(feedback.toast).toMatchObject({ title: '请选择车辆类型', icon: 'none' })
    expect((w!.find('[data-testid="pinker-search"]').element as HTMLInputElement).value).toBe('xyz')
  })

  // At 200 ms the delayed search hasn't run, so confirming has to apply it at once; otherwise it
  // would yield the first entry of the full list. The pending timer must go as well, or it would
  // filter the list again after the reset.
  it('确认 within 500 ms of typing takes the typed search, and nothing is searched after the reset', async () => {
    place()
    await type('牵引')
    await vi.advanceTimersByTimeAsync(200)
    await confirm()
    expect(confirmed()).toEqual([[ALL.find((e) => e.name === '重型半挂牵引车'), [0]]])
    await vi.advanceTimersByTimeAsync(1000)
    expect(rows()).toHaveLength(148)
  })

  it('"搜索" opens the field and its blur closes it again, keeping the text', async () => {
    place()
    const field = w!.find('[data-testid="pinker-search"]')
    expect(field.classes()).not.toContain('pinker__field--open')
    await w!.find('[data-testid="pinker-search-open"]').trigger('click')
    expect(field.classes()).toContain('pinker__field--open')
    expect(w!.find('[data-testid="pinker-search-open"]').classes()).toContain('pinker__go--hidden')
    await field.setValue('重型')
    await field.trigger('blur')
    expect(field.classes()).not.toContain('pinker__field--open')
    expect((field.element as HTMLInputElement).value).toBe('重型')
  })

  it('going away cancels a pending search', async () => {
    place()
    await type('重型')
    expect(vi.getTimerCount()).toBeGreaterThan(0)
    w!.unmount()
    // Cleared so that the teardown doesn't unmount the same wrapper twice.
    w = undefined
    expect(vi.getTimerCount()).toBe(0)
  })
})
