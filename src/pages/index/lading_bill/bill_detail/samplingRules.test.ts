/*
 * Pins what happens to a carriage size on its way through the form: stored millimetres become
 * metre texts, the checks stop at the first failure, and the metres are rounded back to
 * millimetres for the request. Each check case overrides a few fields of one valid form, so the
 * expected message comes from the override.
 */
import { describe, expect, it } from 'vitest'
import { checkSampling, formOf, millimetres, samplingBody, type SamplingForm } from './samplingRules'

describe('the form from the stored vehicle', () => {
  it('shows millimetres in metres', () => {
    const f = formOf({ cars: { carriage_length: 13000, carriage_width: 2300, carriage_height: 1500, carriage_tie_bar: '2000,4000,6000,8000,10000' } })
    expect(f).toEqual({ carriage_length: '13', carriage_width: '2.3', carriage_height: '1.5', carriage_tie_bar: ['2', '4', '6', '8', '10'] })
  })
  // Short lists are padded with empty boxes; of seven stored bars the last two are dropped.
  it.each([
    ['', ['', '', '', '', '']],
    ['2000,4000,6000', ['2', '4', '6', '', '']],
    ['1000,2000,3000,4000,5000,6000,7000', ['1', '2', '3', '4', '5']],
  ])('tie bars %j fill five boxes', (bars, boxes) => expect(formOf({ cars: { carriage_tie_bar: bars } }).carriage_tie_bar).toEqual(boxes))
})

const good = (): SamplingForm => ({ carriage_length: '13', carriage_width: '2.3', carriage_height: '1.5', carriage_tie_bar: ['2', '4', '6', '8', '10'] })

describe('sampling checks in their order', () => {
  // The first row blanks length and width together and must name the length. '0' counts as empty,
  // while 'abc' passes the empty test and then fails the range as NaN.
  it.each<[string, Partial<SamplingForm>, string | null]>([
    ['length empty', { carriage_length: '', carriage_width: '' }, '请输入车厢长度'],
    ['length stored as 0', { carriage_length: '0' }, '请输入车厢长度'],
    ['width empty', { carriage_width: '' }, '请输入车厢宽度'],
    ['height empty', { carriage_height: '' }, '请输入车厢高度'],
    ['four tie bars', { carriage_tie_bar: ['2', '4', '6', '8', ''] }, '请输入完整拉筋位置'],
    ['length 14.01', { carriage_length: '14.01' }, '车厢长度范围 7~14米'],
    ['length not a number', { carriage_length: 'abc' }, '车厢长度范围 7~14米'],
    ['width 3.1', { carriage_width: '3.1' }, '车厢宽度范围 1.5~3米'],
    ['width not a number', { carriage_width: '宽' }, '车厢宽度范围 1.5~3米'],
    ['height 0.9', { carriage_height: '0.9' }, '车厢高度范围 1~2米'],
    ['tie bar equal to the length', { carriage_tie_bar: ['2', '4', '6', '8', '13'] }, '拉筋位置必须小于车厢长度'],
    ['bounds accepted', { carriage_length: '14', carriage_width: '3', carriage_height: '1' }, null],
    ['lower bounds accepted', { carriage_length: '7', carriage_width: '1.5', carriage_height: '2', carriage_tie_bar: ['1', '2', '3', '4', '5'] }, null],
  ])('%s', (_n, o, message) => expect(checkSampling({ ...good(), ...o })).toBe(message))
})

describe('millimetres sent', () => {
  // 1.005 * 1000 is slightly under 1005 in floating point, so rounding is needed; cutting the
  // fraction off would give 1004.
  it.each([['1.005', 1005], ['2.3', 2300], ['13', 13000], ['0.1', 100]])('%s m is %s mm', (m, mm) => expect(millimetres(m)).toBe(mm))
  it('sends the bill id as a number and the tie bars joined', () => {
    expect(samplingBody('9201', 501, { ...good(), carriage_length: '13.0015' })).toEqual({
      coal_id: 9201, cars_id: 501, carriage_length: 13002, carriage_width: 2300, carriage_height: 1500, carriage_tie_bar: '2000,4000,6000,8000,10000',
    })
  })
})
