import { describe, expect, it } from 'vitest'
import { followNet, netWeightOf, reUploadCheck, scanCheck, tabCheck, type WeighForm } from './weightChecks'

const form = (key: string, gross: unknown, tare: unknown): WeighForm => ({ key, gross, tare })
const text = (c: ReturnType<typeof tabCheck>) => (c.ok ? 'ok' : c.text)

describe('the three weigh-bill check orders', () => {
  it.each([
    [form('', '30', '10'), '请上传图片！', '请上传图片！', '请上传图片！！'],
    [form('k', '', '10'), '请输入毛重！', '请输入毛重！', '皮重不能大于毛重！！'],
    [form('k', '30', ''), '请输入皮重！', '请输入皮重，皮重不能小于0！', '请输入大于0的数字！！'],
    [form('k', '30', '40'), '皮重不能大于毛重！', '皮重不能大于毛重！', '皮重不能大于毛重！！'],
    [form('k', '0', '0'), '重量不能小于0，请输入正确重量', '请输入毛重！', '请输入大于0的数字！！'],
    [form('k', '30', '30'), 'ok', 'ok', '请输入大于0的数字！！'],
    [form('k', '30', '-5'), '重量不能小于0，请输入正确重量', '重量不能小于0，请输入正确重量', '请输入大于0的数字！！'],
    [form('k', '100', '20'), 'ok', 'ok', 'ok'],
    [form('k', '49.3', '15.1'), 'ok', 'ok', 'ok'],
    [form('k', '3a', '1'), '请输入数字', '请输入数字', '请输入数字'],
  ])('%o: tab %s, re-upload %s, scanned %s', (f, tab, re, scan) => {
    expect(text(tabCheck(f))).toBe(tab)
    expect(text(reUploadCheck(f))).toBe(re)
    expect(text(scanCheck(f))).toBe(scan)
  })

  it('compares as numbers, not as text', () => {
    // "100" < "20" as text; as numbers the gross is larger.
    expect(tabCheck(form('k', '100', '20')).ok).toBe(true)
    expect(scanCheck(form('k', '9', '10')).ok).toBe(false)
  })
})

describe('the net weight of a form', () => {
  it.each([
    ['49.3', '15.1', 34.2],
    [49.3, 15.1, 34.2],
    ['30', '30', 0],
    ['10', '12.5', -2.5],
    ['', '15.1', ''],
    ['49.3', '', ''],
    [' ', '15.1', ''],
    [null, 15.1, ''],
    ['49.3t', '15.1', ''],
  ])('gross %j and tare %j give %j', (gross, tare, net) => {
    expect(netWeightOf(gross, tare)).toBe(net)
  })
  it('follows the form whose weight changed, and only that one', () => {
    const f = { roughWeight: '49.3', tare: '15.1', netWeight: 'old', unloadGross: '', unloadTare: '12', unnetWeight: 'old' }
    followNet(f, 'tare')
    expect(f).toMatchObject({ netWeight: 34.2, unnetWeight: 'old' })
    followNet(f, 'unloadTare')
    expect(f).toMatchObject({ netWeight: 34.2, unnetWeight: '' })
  })
})
