import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import type { TestPlatform } from '@/runtime/testing'
import { feedback } from '@/runtime/feedback'
import { mountApp, type MountedApp } from '@/testing/mountApp'
import { at, endPageTest, fields, startPageTest } from '@/testing/pageTest'
import { choose, endEarly, freshPass, residenceRefusal, splitResidence } from './regionPass'

describe('a pass through the levels', () => {
  it('walks province, city, district and street and ends with the four names', () => {
    let step = choose(freshPass(), { id: 15, name: '内蒙古自治区' })
    step = choose(step.pass, { id: 1506, name: '鄂尔多斯市' })
    step = choose(step.pass, { id: 150602, name: '东胜区' })
    expect(step.pass).toMatchObject({ type: 4, pid: 150602, province: '内蒙古自治区', city: '鄂尔多斯市', area: '东胜区' })
    const end = choose(step.pass, { id: 15060201, name: '交通街道' })
    expect(end).toEqual({ pass: freshPass(), regionText: '内蒙古自治区 鄂尔多斯市 东胜区 交通街道', closed: true })
  })

  it.each<[string, string[], string]>([
    ['a district without streets', ['省', '市', '区'], '省 市 区'],
    ['a province without cities', ['省'], '省  '],
  ])('%s ends the pass early', (_, names, text) => {
    let pass = freshPass()
    names.forEach((name, i) => (pass = choose(pass, { id: i, name }).pass))
    expect(endEarly(pass)).toEqual({ pass: freshPass(), regionText: text, closed: true })
  })

  it.each<[string | undefined, string, string]>([
    ['null', 'null', ''],
    ['省 市 区 街||幸福路1号', '省 市 区 街', '幸福路1号'],
    ['省 市 区', '省 市 区', ''],
  ])('splits %s', (adderss, address, detail) => {
    expect(splitResidence(adderss)).toEqual({ address, detail })
  })

  it.each<[string | null, string | null, string | null]>([
    ['null', '幸福路', '请选择省市区街道'],
    ['undefined', '幸福路', '请选择省市区街道'],
    ['', '幸福路', '请选择省市区街道'],
    ['省 市 区', '', '请输入详细地址'],
    ['省 市 区', 'null', '请输入详细地址'],
    ['省 市 区', '幸福路', null],
  ])('"确认修改" with %s / %s', (address, detail, refusal) => {
    expect(residenceRefusal(address, detail)).toBe(refusal)
  })
})

describe('the picker page', () => {
  const FORM = 'pages/my/epidemic/epidemic'
  const PICKER = 'pagesA/residence/residence'
  const Form = defineComponent({ data: () => ({ residence: null as string | null }), render() { return h('div', String(this.residence)) } })
  let p: TestPlatform
  let app: MountedApp
  beforeEach(async () => {
    p = startPageTest()
    app = await mountApp({ pages: { [FORM]: Form } })
    await app.open('/' + FORM)
  })
  afterEach(() => endPageTest(app))

  const q = (id: string) => document.querySelector<HTMLElement>(`.rt-page[data-route="${PICKER}"] [data-testid="${id}"]`)
  const flush = async () => {
    await vi.advanceTimersByTimeAsync(0)
    await app.settle()
  }
  const REGIONS: Record<string, { id: number; name: string }[]> = {
    '1': [{ id: 15, name: '内蒙古自治区' }],
    '2:15': [{ id: 1506, name: '鄂尔多斯市' }],
    '3:1506': [{ id: 150602, name: '东胜区' }],
    '4:150602': [{ id: 15060201, name: '交通街道' }],
  }

  it('four levels, a detailed address, and the text written into the form below', async () => {
    p.reply(at('/epidemic/getRegion'), (r: { url: string }) => {
      const f = fields(r)
      return { status: 200, message: '', data: REGIONS[f.pid ? `${f.type}:${f.pid}` : f.type] ?? [] }
    })
    await app.open('/' + PICKER + '?adderss=null', 'navigateTo')
    expect(q('res-region')!.textContent).toContain('请选择居住地')
    q('res-save')!.click()
    await app.settle()
    expect(feedback.toast?.title).toBe('请选择省市区街道')
    q('res-region')!.click()
    await flush()
    for (let i = 0; i < 4; i++) {
      document.querySelector<HTMLElement>('[data-testid="res-entry"]')!.click()
      await flush()
    }
    expect(q('res-region')!.textContent).toContain('内蒙古自治区 鄂尔多斯市 东胜区 交通街道')
    const detail = q('res-detail') as HTMLTextAreaElement
    detail.value = '幸福路1号'
    detail.dispatchEvent(new Event('input'))
    q('res-save')!.click()
    await flush()
    expect(app.route()).toBe(FORM)
    expect(app.vm().residence).toBe('内蒙古自治区 鄂尔多斯市 东胜区 交通街道||幸福路1号')
    expect(p.requests.filter(at('/epidemic/getRegion')).map(fields)).toEqual([
      { type: '1' }, { type: '2', pid: '15' }, { type: '3', pid: '1506' }, { type: '4', pid: '150602' }, { type: '1' },
    ])
  })

  const entries = () => [...document.querySelectorAll<HTMLElement>(`.rt-page[data-route="${PICKER}"] [data-testid="res-entry"]`)]

  // The nth lookup fails: 1 provinces, 2 cities, 3 districts, 4 streets, 5 the provinces asked again after a full pass.
  it.each<[string, number, { type: number; names: string[]; text: string }]>([
    ['the provinces', 1, { type: 1, names: [], text: '省 市 区' }],
    ['the cities', 2, { type: 2, names: ['内蒙古自治区'], text: '省 市 区' }],
    ['the districts', 3, { type: 3, names: ['内蒙古自治区', '鄂尔多斯市'], text: '省 市 区' }],
    ['the streets', 4, { type: 4, names: ['内蒙古自治区', '鄂尔多斯市', '东胜区'], text: '省 市 区' }],
    ['the provinces after a pass', 5, { type: 1, names: [], text: '内蒙古自治区 鄂尔多斯市 东胜区 交通街道' }],
  ])('a failed lookup of %s leaves no entries and changes nothing else', async (_, failing, after) => {
    let n = 0
    p.reply(at('/epidemic/getRegion'), (r: { url: string }) => {
      n += 1
      if (n === failing) return { status: 500, message: '服务繁忙', data: null }
      const f = fields(r)
      return { status: 200, message: '', data: REGIONS[f.pid ? `${f.type}:${f.pid}` : f.type] ?? [] }
    })
    await app.open('/' + PICKER + '?adderss=' + encodeURIComponent('省 市 区||路'), 'navigateTo')
    q('res-region')!.click()
    await flush()
    for (let i = 1; i < failing && i <= 4; i++) {
      entries()[0].click()
      await flush()
    }
    expect(entries()).toEqual([])
    expect(app.vm().pass).toMatchObject({ type: after.type })
    expect([...q('res-chosen')!.querySelectorAll('.res__chip')].map((c) => c.textContent)).toEqual(after.names)
    expect(q('res-region')!.textContent).toContain(after.text)
    // Opening again asks the same level again, and its entries can be chosen.
    const asked = p.requests.filter(at('/epidemic/getRegion')).length
    q('res-region')!.click()
    await flush()
    expect(p.requests.filter(at('/epidemic/getRegion')).length).toBe(asked + 1)
    expect(fields(p.requests.filter(at('/epidemic/getRegion')).at(-1)!).type).toBe(String(after.type))
    expect(entries().length).toBe(1)
  })
})
