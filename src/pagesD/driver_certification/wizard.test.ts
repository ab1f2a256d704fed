/*
 * Checks the wizard's pure rules as tables of input and expected result, without mounting a page.
 * The step checks start from a complete input and spoil a field at a time, so a row names the gap
 * it expects.
 */
import { describe, expect, it } from 'vitest'
import { identityGap, licenceGap, reviewOf, validityEnd, vehicleGap, withoutSpaces } from './wizard'

// The strings '1' and '3' and a missing status fall back to the waiting review: no conversion
// takes place.
it.each([
  [1, 1, false],
  ['1', 0, false],
  [2, 2, false],
  [0, 0, false],
  [3, null, true],
  ['3', 0, false],
  [undefined, 0, false],
])('status %j: review %j, wizard %s', (status, review, wizard) => expect(reviewOf(status)).toEqual({ review, wizard }))

// '2016-05-12' gives '05', since the text between the first and second dash is taken.
it.each([
  ['2016.05.12-2036.05.12', '2036.05.12'],
  ['2016.05.12-长期', '长期'],
  ['2016-05-12', '05'],
  ['', ''],
  [undefined, ''],
])('validity %j ends %j', (v, end) => expect(validityEnd(v)).toBe(end))

it.each([
  ['张 建军', '张建军'],
  [' 李\t明\u3000', '李明'],
  [null, ''],
])('name %j is taken as %j', (raw, name) => expect(withoutSpaces(raw)).toBe(name))

describe('step checks', () => {
  const id = { portraitRead: true, emblemRead: true, name: '张建军', idNumber: '150602198805123417' }
  // The first row lacks everything, which fixes the order: the portrait is asked for first.
  it.each([
    [{ portraitRead: false, emblemRead: false, name: '', idNumber: '' }, '请上传身份证正面'],
    [{ ...id, emblemRead: false }, '请上传身份证背面'],
    [{ ...id, name: '' }, '请填写姓名'],
    [{ ...id, idNumber: '' }, '请填写身份证号'],
    [{ ...id, idNumber: '15060219880512341' }, '请填写18位身份证号'],
    [{ ...id, idNumber: '1506021988051234170' }, '请填写18位身份证号'],
    [id, ''],
  ])('identity %j: %j', (o, gap) => expect(identityGap(o)).toBe(gap))

  const lic = { licenceName: '张建军', name: '张建军', idNum: '1506', face: 'k1', back: 'k2' }
  it.each([
    [{ ...lic, licenceName: '' }, '请填写姓名'],
    [{ ...lic, licenceName: '张 建军' }, 'mismatch'],
    [{ ...lic, idNum: '' }, '请填写驾驶证号'],
    [{ ...lic, face: '' }, '请上传驾驶证正面'],
    [{ ...lic, back: '' }, '请上传驾驶证反面'],
    [lic, ''],
  ])('licence %j: %j', (o, gap) => expect(licenceGap(o)).toBe(gap))

  const car = { plate: '蒙K36912', tare: '15.5', load: '33.5' }
  // '100' and '0' show that both bounds are excluded; '12.345' has too many decimals.
  it.each([
    [{ ...car, plate: '' }, '请填写车牌号', 2000],
    [{ ...car, plate: '蒙k36912' }, '请填写正确的车牌号并且不能空格和小写', 3000],
    [{ ...car, tare: '' }, '请填写车辆皮重', 3000],
    [{ ...car, load: '' }, '请填写车辆净重', 3000],
    [{ ...car, tare: '100' }, '车辆皮重请填写大于0小于100的数字', 3000],
    [{ ...car, tare: '0' }, '车辆皮重请填写大于0小于100的数字', 3000],
    [{ ...car, tare: '12.345' }, '车辆皮重请填写大于0小于100的数字', 3000],
    [{ ...car, load: '35.980000000000004' }, '车辆净重请填写大于0小于100的数字', 3000],
  ])('vehicle %j: %s', (o, text, ms) => expect(vehicleGap(o)).toEqual({ text, ms }))
  it('a tare of 99.99 and a load of 35.98 pass', () => expect(vehicleGap({ ...car, tare: '99.99', load: '35.98' })).toBeNull())
})
