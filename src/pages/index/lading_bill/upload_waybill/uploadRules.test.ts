/*
 * Checks the upload rules as plain functions, without a page. `form` supplies a form that passes
 * every check, and each case overrides only the fields it is about. The clock is passed in as NOW,
 * so the results do not depend on the day the tests run.
 */
import { describe, expect, it } from 'vitest'
import { confirmText, uploadBody, validate, yearRule, type UploadForm } from './uploadRules'

const NOW = new Date(2027, 0, 1, 10, 30, 0)

describe('year rule', () => {
  // 1999 and 2000 sit on either side of the limit. '08:30' has no run of four digits, so there is
  // no year to judge and the text stays.
  it.each([
    ['1970-01-01 08:00', '2027-01-01 10:30:00'],
    ['1999-12-31 23:59', '2027-01-01 10:30:00'],
    ['2000-01-01 08:00', '2000-01-01 08:00'],
    ['2026-12-31 08:30', '2026-12-31 08:30'],
    ['', ''],
    ['08:30', '08:30'],
  ])('%j becomes %j', (text, out) => expect(yearRule(text, NOW)).toBe(out))
})

const form = (o: Partial<UploadForm> = {}): UploadForm => ({
  loadImgUrl: '/upload/weigh/a.jpg', roughWeight: '48.6', tare: '15.2', upNetWeight: '33.4', upCoalName: '混煤', upTime: '2026-12-31 08:30',
  customFields: [], withFields: false, ...o,
})

describe('upload checks in their order', () => {
  // Some rows break two rules to pin the order: with both photo and gross missing, the photo's
  // message wins. Both weights at 0 get past the gross-below-tare check, since 0 is not less than
  // 0, and stop at the next one.
  it.each<[string, Partial<UploadForm>, string]>([
    ['no photo', { loadImgUrl: '', roughWeight: '' }, '请上传图片！'],
    ['no gross', { roughWeight: '', tare: '' }, '请输入毛重！'],
    ['no tare', { tare: '' }, '请输入皮重！'],
    ['no net', { upNetWeight: '' }, '请输入净重！'],
    ['no goods', { upCoalName: '' }, '请输入装货煤种！'],
    ['no time', { upTime: '' }, '请选择装货时间！'],
    ['required custom field', { withFields: true, customFields: [{ title: '矿别', required: 1, value: '' }] }, '请输入矿别！'],
    ['weight that is not a number', { roughWeight: '四十' }, '请输入正确的重量'],
    ['gross below tare', { roughWeight: '20', tare: '30' }, '毛重不能小于皮重！'],
    ['both zero', { roughWeight: '0', tare: '0' }, '重量不能小于0，请输入正确重量'],
    ['net zero', { upNetWeight: '0' }, '重量不能小于0，请输入正确重量'],
    ['time in the future', { upTime: '2027-01-02 08:00' }, '装货时间不能大于当前时间！'],
  ])('%s', (_n, o, message) => expect(validate(form(o), NOW)).toEqual({ ok: false, message }))

  it.each([
    ['gross equal to tare', { roughWeight: '30', tare: '30' }],
    ['net not compared with gross − tare', { upNetWeight: '99' }],
    ['an optional custom field left empty', { withFields: true, customFields: [{ title: '备注', required: 0, value: '' }] }],
  ])('%s passes', (_n, o) => expect(validate(form(o), NOW).ok).toBe(true))
})

describe('what is confirmed and sent', () => {
  // 备注 has no value, so it gets no line in the confirmation text.
  const f = form({ withFields: true, customFields: [{ title: '矿别', required: 1, value: '东露天' }, { title: '备注', value: '' }] })
  const w = { gross: 48.6, tare: 15.2, net: 33.4 }
  it('lists the weights, the time and the fields with a value', () => {
    expect(confirmText(f, w)).toBe('请确认以下信息：\n\n毛重：48.6吨\n皮重：15.2吨\n净重：33.4吨\n时间：2026-12-31 08:30\n矿别：东露天')
  })
  it('sends the custom fields only for yards that ask for them', () => {
    expect(uploadBody(9, f, w)).toMatchObject({ get_coal_mine_id: 9, pound_list: '/upload/weigh/a.jpg', gross: 48.6, extend_data: { 矿别: '东露天' }, relation_goods_id: '', relation_colliery_id: '' })
    const plain = uploadBody(9, form(), w)
    // Absence needs the key list, because `toMatchObject` ignores extra keys.
    expect(Object.keys(plain)).not.toContain('extend_data')
    expect(Object.keys(plain)).not.toContain('relation_goods_id')
  })
})
