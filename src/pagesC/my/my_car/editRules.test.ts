/*
 * Checks the save rules of the vehicle form and the 49 t coupling as plain functions, each table
 * row changing a valid form or giving one pair of weights.
 */
import { describe, expect, it } from 'vitest'
import { couple49 } from '@/services/vehicles'
import { editGap, type EditForm } from './editRules'

const ok: EditForm = { vehicleType: '重型半挂牵引车', tare: '15.5', load: '33.5', length: '13', width: '2.5', height: '1.5', tieBars: ['4', '8.5', '', '', ''] }

describe('saving checks', () => {
  // Bounds are crossed narrowly, such as 6.9 against 7. A tie bar at 9 with length 9 is refused
  // because it must lie below the length.
  it.each<[Partial<EditForm>, string]>([
    [{ vehicleType: '' }, '请选择车辆类型'],
    [{ tare: '' }, '请填写车辆皮重'],
    [{ load: '' }, '请填写车辆净重'],
    [{ tare: '100' }, '车辆皮重请填写大于0小于100的数字'],
    [{ load: '12.345' }, '车辆净重请填写大于0小于100的数字'],
    [{ length: '6.9' }, '车厢长度范围 7~14米'],
    [{ length: '14.5' }, '车厢长度范围 7~14米'],
    [{ length: 'abc' }, '车厢长度范围 7~14米'],
    [{ width: '1.4' }, '车厢宽度范围 1.5~3米'],
    [{ width: 'x' }, '车厢宽度范围 1.5~3米'],
    [{ height: '2.1' }, '车厢高度范围 1~2米'],
    [{ length: '9', tieBars: ['3', '9'] }, '拉筋位置小于车厢长度'],
    [{ tieBars: ['3', 'x'] }, '拉筋位置小于车厢长度'],
    [{ length: '', tieBars: ['x'] }, '拉筋位置小于车厢长度'],
  ])('%j: %s', (change, gap) => expect(editGap({ ...ok, ...change })).toBe(gap))

  // A width of '0' counts as not filled. Without a length, a bar at 30 has nothing to be compared
  // with.
  it.each<Partial<EditForm>>([
    { length: '7', tieBars: ['4'] },
    { length: '14' },
    { length: '' },
    { width: '0' },
    { length: '', tieBars: ['30'] },
    { length: '9', tieBars: ['3', '8.99'] },
  ])('%j passes', (change) => expect(editGap({ ...ok, ...change })).toBe(''))
})

// The changed side is kept and the other becomes the rest: 49 - 17.55 = 31.45.
it.each<[string, string, 'tare' | 'load', Partial<ReturnType<typeof couple49>>]>([
  ['17.55', '', 'tare', { tare: '17.55', load: '31.45' }],
  ['', '44.98', 'load', { tare: '4.02', load: '44.98' }],
  ['50', '', 'tare', { tare: '49', load: '0', toast: '皮重不能大于49' }],
  ['50', '10', 'load', { tare: '39', load: '10', toast: '皮重不能大于49' }],
])('49 t coupling of tare %j and load %j after a %s change', (tare, load, changed, want) => expect(couple49(tare, load, changed)).toMatchObject(want))
