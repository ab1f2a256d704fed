/*
 * Tests the vehicle list and the editing page in a mounted app, with the server's vehicles held in
 * `cars`. The account reply builds its answer from that array on each request, so a test alters
 * the array and then looks for the page's reload to show it. List tests click the cards, while
 * editing tests open the page with a record in its query, type, and compare the body sent. `mount`
 * must come first, since it assigns `app`.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import type { TestPlatform } from '@/runtime/testing'
import { answerModal, feedback } from '@/runtime/feedback'
import { getStorageSync } from '@/runtime'
import { mountApp, type MountedApp } from '@/testing/mountApp'
import { endPageTest, signInDriver, startPageTest } from '@/testing/pageTest'
import { recordParam } from '@/utils/routeRecord'

const LIST = 'pagesC/my/my_car/index'
const EDIT = 'pagesC/my/my_car/car_edit'
/**
 * 15.5 and 33.5 add up to 49, and axle code 6 is the 49 t row, so typing a weight on this vehicle
 * triggers the coupling.
 */
const CAR_A = { id: 501, drivers_id: 1001, car_number: '蒙K52871', default: 1, vehicle_type: '重型半挂牵引车', car_weight: '15.5', load_weight: '33.5', axle_numbers: 6 }
/**
 * The list has a label for axle code 8 but the editing picker has no row for it. The null weights
 * make the list show "暂无数据".
 */
const CAR_B = { id: 502, drivers_id: 1001, car_number: '蒙K36912', default: 0, vehicle_type: '', car_weight: null, load_weight: null, axle_numbers: 8 }

let p: TestPlatform
let app: MountedApp
let cars: object[]
beforeEach(() => {
  p = startPageTest()
  cars = [CAR_A, CAR_B]
  // A function, not a fixed body: it reads `cars` at request time, so reassigning the array
  // changes the next answer.
  p.reply('/driver/driverinfo/info', () => ({ status: 200, message: '', data: [{ id: 1001, status: 1, cars }] }))
})
afterEach(() => endPageTest(app))

const stub = (t: string) => defineComponent({ render: () => h('p', t) })
/**
 * Looks inside one page's element, so the same test id on another page of the stack is not picked
 * up.
 */
const pageEl = (route: string) => document.querySelector<HTMLElement>(`.rt-page[data-route="${route}"]`)!
const all = (route: string, id: string) => [...pageEl(route).querySelectorAll<HTMLElement>(`[data-testid="${id}"]`)]
const toasts = () => feedback.log.filter((e) => e.kind === 'toast').map((e) => [e.title, e.icon])
const vm = () => app.vm()

/**
 * Signs in with no vehicles, so those seen later must come from the fetch. The stubs stand in for
 * the pages that the list and editing lead to.
 */
async function mount(first: string) {
  signInDriver('tk', { id: 1001, status: 1, cars: [] })
  app = await mountApp({ pages: { 'pages/my/index': stub('my'), 'pages/index/lading_bill/index': stub('bills'), 'pagesC/vehicle_certification/index': stub('add') } })
  await app.open('/pages/my/index', 'switchTab')
  await app.open(first, 'navigateTo')
}

describe('My vehicles', () => {
  it('lists the cards with badge, type, "暂无数据" and the axle label, stores the record, and hides adding at two', async () => {
    await mount('/' + LIST)
    const cards = all(LIST, 'car-card').map((c) => c.textContent!.replace(/\s+/g, ' '))
    expect(cards[0]).toMatch(/默认.*蒙K52871（重型半挂牵引车）.*15\.5.*33\.5.*六轴\/双桥\/49吨/)
    expect(all(LIST, 'car-card').map((c) => !!c.querySelector('.mycar__badge'))).toEqual([true, false])
    expect(cards[1]).toMatch(/^蒙K36912修改暂无数据皮重\(吨\)暂无数据荷载\(吨\)四轴\/四桥轴数/)
    expect(app.text()).toContain('当前最多允许绑定2辆车')
    expect(all(LIST, 'car-add')).toHaveLength(0)
    expect((getStorageSync('driverInfo') as any).cars).toHaveLength(2)
  })

  // The request count is taken before going back, so the single extra request belongs to the list
  // being shown again.
  it('one vehicle offers adding; none shows the empty screen; it fetches again on every show', async () => {
    cars = [CAR_A]
    await mount('/' + LIST)
    all(LIST, 'car-add')[0].click()
    await app.settle()
    expect(app.route()).toBe('pagesC/vehicle_certification/index')
    cars = []
    const asked = p.requestsTo('/driver/driverinfo/info').length
    await import('@/runtime').then((r) => r.navigateBack({ delta: 1 }))
    await app.settle()
    expect(p.requestsTo('/driver/driverinfo/info').length).toBe(asked + 1)
    expect(app.text()).toContain('暂无车辆，请绑定车辆!')
  })

  // The question is asked for the default vehicle too; the refusal comes only after confirming,
  // and no request goes out.
  it('the default vehicle is never unbound; another is, and the list reloads', async () => {
    await mount('/' + LIST)
    all(LIST, 'car-unbind')[0].click()
    await app.settle()
    expect(feedback.modals[0].title).toBe('是否确定解绑车辆')
    answerModal(true)
    await app.settle()
    expect(toasts().at(-1)).toEqual(['默认车辆不可解绑', 'error'])
    expect(p.requestsTo('/driver/car/cancel')).toHaveLength(0)
    // The handler drops the second vehicle while answering, so one remaining card proves that the
    // list was fetched again afterwards.
    p.reply('/driver/car/cancel', () => {
      cars = [CAR_A]
      return { status: 200, message: '解绑成功' }
    })
    all(LIST, 'car-unbind')[1].click()
    await app.settle()
    answerModal(true)
    await app.settle()
    expect(p.requestsTo('/driver/car/cancel')[0].data).toEqual({ cars_id: 502 })
    expect(toasts().at(-1)?.[0]).toBe('解绑成功')
    expect(all(LIST, 'car-card')).toHaveLength(1)
  })

  // Status 200 reloads and, with type=2 in the query, returns to the My tab. 502 opens a dialog
  // whose confirmation leads to the bills, and 500 toasts the message and stays on the list.
  it.each([
    [200, 'reload'],
    [502, 'dialog'],
    [500, 'toast'],
  ])('a default answered %i', async (status, outcome) => {
    await mount('/' + LIST + '?type=2')
    p.reply('/driver/driverinfo/car_default', { status, message: status === 502 ? '当前车辆有未完成的提煤单' : status === 200 ? '' : '设置失败' })
    const before = p.requestsTo('/driver/driverinfo/info').length
    all(LIST, 'car-default')[1].click()
    await app.settle()
    expect(p.requestsTo('/driver/driverinfo/car_default')[0].data).toEqual({ drivers_id: 1001, id: 502, default: 1 })
    if (outcome === 'reload') {
      expect(p.requestsTo('/driver/driverinfo/info').length).toBeGreaterThan(before)
      expect(toasts().map((t) => t[0])).toContain('默认成功')
      expect(app.route()).toBe('pages/my/index')
    } else if (outcome === 'dialog') {
      expect(feedback.modals[0]).toMatchObject({ title: '当前车辆有未完成的提煤单', content: '请处理后再进行更换！' })
      answerModal(true)
      await app.settle()
      expect(app.route()).toBe('pages/index/lading_bill/index')
    } else {
      expect(toasts().at(-1)?.[0]).toBe('设置失败')
      expect(app.route()).toBe(LIST)
    }
  })

  it('"修改" opens editing with the vehicle as its record', async () => {
    await mount('/' + LIST)
    all(LIST, 'car-edit')[0].click()
    await app.settle()
    expect(app.route()).toBe(EDIT)
    expect(vm().car).toMatchObject({ id: 501, car_number: '蒙K52871' })
  })
})

describe('vehicle editing', () => {
  const openEdit = (car: object) => mount(`/${EDIT}?item=${recordParam(car)}`)
  // Setting `value` alone raises no event, so the input event is sent by hand for the page to
  // notice the typing.
  const type = async (id: string, value: string) => {
    const input = pageEl(EDIT).querySelector<HTMLInputElement>(`[data-testid="${id}"]`)!
    input.value = value
    input.dispatchEvent(new Event('input'))
    await app.settle()
  }
  // Scripts an accepting answer, calls the page's `save` directly and returns the last body sent,
  // or undefined when no edit request was made.
  const save = async () => {
    p.reply('/driver/car/edit', { status: 200, message: '' })
    await vm().save()
    await app.settle()
    return p.requestsTo('/driver/car/edit').at(-1)?.data
  }

  // Saving without typing must not alter the record: nulls stay null, 2500 stays a number and code
  // 8 is kept although the picker row is -1. The tie bars are shown in metres, 1500 as '1.5', but
  // go back in their stored text.
  it('an untouched record goes back as stored, an unlisted axle code and null sizes included', async () => {
    const car = { ...CAR_B, vehicle_type: '重型半挂牵引车', car_weight: '16', load_weight: '30', carriage_bottom_height: null, carriage_length: null, carriage_width: 2500, carriage_height: null, carriage_tie_bar: '1500,3000' }
    await openEdit(car)
    expect(vm().axleRow).toBe(-1)
    expect(vm().tieBars).toEqual(['1.5', '3', '', '', ''])
    expect(await save()).toEqual({
      id: 502, car_weight: '16', vehicle_type: '重型半挂牵引车', load_weight: '30', carriage_bottom_height: null, axle_numbers: 8,
      carriage_length: null, carriage_width: 2500, carriage_height: null, carriage_tie_bar: '1500,3000',
    })
    expect(toasts().at(-1)?.[0]).toBe('修改成功')
    // The wait before the tab opens sends nothing again.
    await vm().save()
    await app.settle()
    expect(p.requestsTo('/driver/car/edit')).toHaveLength(1)
    vi.advanceTimersByTime(1000)
    await app.settle()
    expect(app.route()).toBe('pages/my/index')
  })

  // Opening the picker changes nothing by itself, but confirming without scrolling takes the first
  // row, so code 8 becomes 5.
  it('an unlisted axle code shows only "▼"; confirming the picker as shown applies its first row', async () => {
    await openEdit({ ...CAR_A, axle_numbers: 8 })
    const field = all(EDIT, 'edit-axle')[0]
    expect(field.textContent!.trim()).toBe('▼')
    field.click()
    await app.settle()
    document.querySelector<HTMLElement>('[data-testid="edit-axle-picker"] .van-picker__confirm')!.click()
    await app.settle()
    expect(field.textContent!.trim()).toBe('六轴/单桥/46吨 ▼')
    expect(await save()).toMatchObject({ axle_numbers: 5 })
  })

  // The first save fails because a bar at 9 is not below length 9. Sizes are typed in metres and
  // sent in millimetres, so 2.35 goes as 2350.
  it('typed sizes go in whole millimetres; length 9 with tie bars 3 and 9 is refused', async () => {
    await openEdit({ ...CAR_A, carriage_tie_bar: null })
    await type('edit-length', '9')
    await type('edit-tie-1', '3')
    await type('edit-tie-2', '9')
    await vm().save()
    expect(toasts().at(-1)?.[0]).toBe('拉筋位置小于车厢长度')
    expect(p.requestsTo('/driver/car/edit')).toHaveLength(0)
    await type('edit-tie-2', '')
    await type('edit-tie-3', '5.02')
    await type('edit-floor', '1.2')
    await type('edit-width', '2.35')
    const body = await save()
    // the second field was typed into and emptied again: it goes as 0
    expect(body).toMatchObject({ carriage_length: 9000, carriage_width: 2350, carriage_bottom_height: 1200, carriage_tie_bar: '3000,0,5020', axle_numbers: 6 })
  })

  // Empty places differ by history: one never touched stays blank between commas, one typed into
  // or stored and then emptied becomes 0, and untouched places at the end are dropped.
  it.each([
    ['only the third field filled', null, [['edit-tie-3', '5']], ',,5000'],
    ['a stored position emptied', '1500,3000', [['edit-tie-1', '']], '0,3000'],
    ['a fifth field typed and emptied', '1500', [['edit-tie-5', '2'], ['edit-tie-5', '']], '1500,,,,0'],
    ['a position typed back to what it was', '1500,3000', [['edit-tie-2', '4'], ['edit-tie-2', '3']], '1500,3000'],
  ])('tie bars, %s (stored %j): the typing goes as %j', async (_, stored, typing, sent) => {
    await openEdit({ ...CAR_A, carriage_tie_bar: stored })
    for (const [id, value] of typing as [string, string][]) await type(id, value)
    expect((await save())?.carriage_tie_bar).toBe(sent)
  })

  // The field typed last is kept and the other is 49 minus it: 17.55 gives 31.45, and a load of
  // 44.98 gives a tare of 4.02.
  it('on the 49 t row tare and load complete each other; tare 50 is cut to 49', async () => {
    await openEdit(CAR_A)
    await type('edit-tare', '17.55')
    expect(vm().load).toBe('31.45')
    await type('edit-load', '44.98')
    expect(vm().tare).toBe('4.02')
    await type('edit-tare', '50')
    expect(toasts().at(-1)?.[0]).toBe('皮重不能大于49')
    expect([vm().tare, vm().load]).toEqual(['49', '0'])
    // The input element is read as well, since the cut value has to replace the typed 50 on
    // screen, not just in the page's state.
    expect(pageEl(EDIT).querySelector<HTMLInputElement>('[data-testid="edit-tare"]')!.value).toBe('49')
    // Row 0 is not the 49 t row, so a new tare leaves the load at '0'.
    vm().axleRow = 0
    await type('edit-tare', '20')
    expect(vm().load).toBe('0')
  })

  it('tare and load pass the adding checks', async () => {
    await openEdit({ ...CAR_A, car_weight: null })
    await vm().save()
    expect(toasts().at(-1)?.[0]).toBe('请填写车辆皮重')
  })

  // The record is cut off and cannot be parsed, so there is no vehicle to edit and the save button
  // must be absent.
  it('an unreadable record leaves an empty page with a word', async () => {
    await mount(`/${EDIT}?item=${encodeURIComponent('{"id":')}`)
    expect(vm().car).toBeNull()
    expect(toasts().at(-1)?.[0]).toBe('页面参数有误，请返回重试')
    expect(pageEl(EDIT).querySelector('[data-testid="edit-save"]')).toBeNull()
  })
})
