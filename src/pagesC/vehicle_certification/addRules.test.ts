/*
 * Spoils one field of a passing form per row to pin the message and toast time that `addGap`
 * returns, then checks its upper range and the recognition switch.
 */
import { expect, it } from 'vitest'
import { addGap, recognitionOff } from './addRules'

const ok = { plate: '蒙K36912', vehicleType: '重型半挂牵引车', tare: '17.5', load: '28.5', faceKey: 'k1', backKey: 'k2' }
it.each([
  [{ ...ok, plate: '' }, '请填写车牌号', 2000],
  [{ ...ok, vehicleType: '' }, '请选择车辆类型', 2000],
  [{ ...ok, plate: '蒙K 36912' }, '请填写正确的车牌号并且不能空格和小写', 3000],
  [{ ...ok, tare: '' }, '请填写车辆皮重', 3000],
  [{ ...ok, load: '' }, '请填写车辆净重', 3000],
  [{ ...ok, tare: '12.345' }, '车辆皮重请填写大于0小于100的数字', 3000],
  [{ ...ok, tare: '100' }, '车辆皮重请填写大于0小于100的数字', 3000],
  [{ ...ok, tare: '0' }, '车辆皮重请填写大于0小于100的数字', 3000],
  [{ ...ok, load: '-3' }, '车辆净重请填写大于0小于100的数字', 3000],
  [{ ...ok, faceKey: '' }, '请上传行驶证正面', 2000],
  [{ ...ok, backKey: '' }, '请上传行驶证背面', 2000],
])('%j stops at %s', (form, text, ms) => expect(addGap(form)).toEqual({ text, ms }))

// The limit of 100 is exclusive, so 99.99 is still accepted; two decimals pass where 12.345 is
// refused.
it('tare 99.99 and load 41.98 pass', () => expect(addGap({ ...ok, tare: '99.99', load: '41.98' })).toBeNull())
// An empty or absent setting does not count as "0", so the hotline stays on offer.
it.each([['0', true], [0, true], ['1', false], [1, false], ['', false], [undefined, false]])('config %j turns the hotline off: %s', (v, off) =>
  expect(recognitionOff(v)).toBe(off))
