/*
 * Drives the weigh-bill re-upload page through its rendered boxes and buttons, from the `loading`
 * value in its URL to the request that saving sends. Each test opens the page first, because that
 * assigns the `app` which typing, settling and the teardown all use. Weights then go in as input
 * events, and the outcome is read from the DOM, the last toast, the recorded requests and the
 * route.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import type { TestPlatform } from '@/runtime/testing'
import { feedback } from '@/runtime/feedback'
import { mountApp, type MountedApp } from '@/testing/mountApp'
import { at, endPageTest, signInDriver, startPageTest } from '@/testing/pageTest'

const Stub = defineComponent({ render: () => h('div', 'stub') })
let p: TestPlatform
let app: MountedApp
/**
 * Runs three rounds, so that work started by one round can still finish in the next.
 */
const settle = async () => {
  for (let i = 0; i < 3; i++) await app.settle()
}
const q = (id: string) => document.querySelector<HTMLElement>(`[data-testid="${id}"]`)
/**
 * Assigning `value` from script fires no event, so the input event is dispatched by hand. Blur is
 * sent only on request, which lets a test look at a box while its text is still unfinished.
 */
async function type(id: string, value: string, blur = false) {
  const input = q(id) as HTMLInputElement
  input.value = value
  input.dispatchEvent(new Event('input'))
  if (blur) input.dispatchEvent(new Event('blur'))
  await settle()
}
async function open(loading: string) {
  app = await mountApp({ pages: { 'pages/waybill/waybillDetail/index': Stub } })
  await app.open(`/pages/waybill/waybillDetail/reUpload?loading=${loading}&id=180`, 'reLaunch')
  await settle()
}

beforeEach(() => {
  p = startPageTest()
  signInDriver()
})
afterEach(() => endPageTest(app))

describe('the weigh-bill re-upload', () => {
  it.each([
    ['1', true, false],
    ['2', false, true],
    ['3', false, false],
  ])('loading %s shows the load form %s and the unload form %s', async (loading, load, unload) => {
    await open(loading)
    expect(!!q('reupload-load-form')).toBe(load)
    expect(!!q('reupload-unload-form')).toBe(unload)
  })

  it('reads 12.5t as 12.5, clears a letter with "请输入数字" and shows the exact net', async () => {
    await open('1')
    await type('load-gross', '12.5t', true)
    expect((q('load-gross') as HTMLInputElement).value).toBe('12.5')
    await type('load-tare', 'x')
    expect(feedback.toast?.title).toBe('请输入数字')
    expect((q('load-tare') as HTMLInputElement).value).toBe('')
    // In plain floating point 49.3 - 15.1 falls just short of 34.2, so a bare subtraction would
    // fail the text check below.
    await type('load-gross', '49.3')
    await type('load-tare', '15.1')
    expect(q('load-net')!.textContent).toBe('34.2')
  })

  it.each([
    ['1', 'load'],
    ['2', 'unload'],
  ])('shows no net until both weights are given (form %s)', async (loading, kind) => {
    await open(loading)
    await type(`${kind}-tare`, '15.1')
    expect(q(`${kind}-net`)!.textContent).toBe('')
    await type(`${kind}-gross`, '49.3')
    expect(q(`${kind}-net`)!.textContent).toBe('34.2')
    // Clearing one weight has to empty the net again, not leave the old 34.2 or count the blank as
    // 0.
    await type(`${kind}-gross`, '')
    expect(q(`${kind}-net`)!.textContent).toBe('')
  })

  // Rewriting "12." to "12" would stop a driver from ever reaching 12.5. Changing the tare must
  // not rewrite the gross box either, while the net already counts it as 12: 12 - 2.5 = 9.5.
  it('keeps "12." in the box while typing, though the net moves on', async () => {
    await open('1')
    await type('load-tare', '2')
    await type('load-gross', '12')
    await type('load-gross', '12.')
    expect((q('load-gross') as HTMLInputElement).value).toBe('12.')
    await type('load-tare', '2.5')
    expect((q('load-gross') as HTMLInputElement).value).toBe('12.')
    expect(q('load-net')!.textContent).toBe('9.5')
  })

  // The order of the checks matters: gross 0 with tare 20 also has the tare above the gross, yet
  // the missing gross is what gets reported.
  it.each([
    ['', '30', '20', '请上传图片！'],
    ['k', '0', '20', '请输入毛重！'],
    ['k', '30', '0', '请输入皮重，皮重不能小于0！'],
    ['k', '30', '-2', '重量不能小于0，请输入正确重量'],
    ['k', '20', '30', '皮重不能大于毛重！'],
  ])('key %s, gross %s, tare %s: %s and nothing sent', async (key, gross, tare, text) => {
    await open('2')
    // Sets the photo key directly on the page, so no upload has to run.
    app.vm().unloadImgUrl = key
    await type('unload-gross', gross)
    await type('unload-tare', tare)
    q('btn-save')!.click()
    await settle()
    expect(feedback.toast?.title).toBe(text)
    expect(p.requestsTo('/driver/waybill/update_unload')).toHaveLength(0)
  })

  // Equal weights are the boundary: only a tare above the gross is refused. The typed weights
  // leave as numbers, while the id stays the text from the URL.
  it('sends equal weights with a net of 0 and opens the detail on top', async () => {
    p.reply(at('/driver/waybill/update_loading'), { status: 200, message: '', data: null })
    await open('1')
    app.vm().loadImgUrl = '/k.png'
    await type('load-gross', '30')
    await type('load-tare', '30')
    q('btn-save')!.click()
    await settle()
    expect(p.requestsTo('/driver/waybill/update_loading')[0].data).toEqual({ load_tare: 30, load_gross: 30, load_netweight: 0, load_list: '/k.png', id: '180' })
    expect(feedback.toast?.title).toBe('修改成功！！')
    expect(app.route()).toBe('pages/waybill/waybillDetail/index')
  })
})
