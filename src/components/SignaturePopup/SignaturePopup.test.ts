/*
 * Drives the signature pop-up from opening to hand-over, with the drawing surface stubbed and the
 * platform's canvas and file calls scripted. A test sets drawn to stand for strokes, taps a button
 * found by its test id, then reads emitted events, platform calls and the feedback log. Confirming
 * runs surface, canvas.draw, files.readFileBase64 and events in that order, and the tests break
 * the chain at different points. The variables drawn, clears, p and w are shared, so they are set
 * up again around each test.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { defineComponent, h } from 'vue'
import { installTestPlatform, type TestPlatform } from '@/runtime/testing'
import { feedback } from '@/runtime/feedback'
import SignaturePopup from './SignaturePopup.vue'

// happy-dom has no canvas: the drawing surface is a stand-in that holds whatever the test drew.
let drawn = ''
let clears = 0
/**
 * Offers the two methods the pop-up calls on its surface. submit answers through an event rather
 * than a return value, and the canvas size it reports is the one expected later in the export
 * request.
 */
const Surface = defineComponent({
  name: 'van-signature',
  emits: ['submit'],
  setup(_props, { emit, expose }) {
    expose({
      submit: () => emit('submit', { image: drawn, canvas: { width: 1300, height: 600 } }),
      clear: () => {
        // Emptying drawn as well as counting means that a confirm after a clear sends an empty
        // image, as an untouched surface would.
        clears++
        drawn = ''
      },
    })
    return () => h('div', { class: 'surface-stub' })
  },
})

let p: TestPlatform
let w: VueWrapper<any> | undefined
beforeEach(() => {
  p = installTestPlatform()
  drawn = ''
  clears = 0
})
afterEach(() => {
  // The optional call covers a test that mounts its own page and never sets w. Unmounting also
  // takes the pop-up out of the document, where tap would otherwise find the old buttons first.
  w?.unmount()
  w = undefined
})

async function open() {
  // The stub is registered under both spellings of the tag name. Attaching to the body matters
  // because the tests search the whole document for buttons and surfaces.
  w = mount(SignaturePopup, { global: { stubs: { 'van-signature': Surface, VanSignature: Surface } }, attachTo: document.body })
  w.vm.show()
  await flushPromises()
  return w
}
/**
 * Fails with a TypeError when the button is not in the document, so a missing control cannot pass
 * unnoticed.
 */
const tap = async (id: string) => {
  ;(document.querySelector(`[data-testid="${id}"]`) as HTMLElement).click()
  await flushPromises()
}
const toasts = () => feedback.log.filter((e) => e.kind === 'toast').map((e) => ({ title: e.title, icon: e.icon }))

describe('signing', () => {
  it('确认 exports the drawing, reads it as Base64 and hands it over twice, complete first, then closes', async () => {
    await open()
    drawn = 'data:image/png;base64,STROKES'
    p.script('canvas.draw', { ok: true, tempFilePath: 'tmp://sign.png' })
    // The answer depends on the path: reading anything but the exported file yields an empty text,
    // and the data URL expected below would then lack its body.
    p.script('files.readFileBase64', (path: string) => ({ ok: true, data: path === 'tmp://sign.png' ? 'iVBORw0KGgo' : '' }))
    await tap('signature-confirm')
    // The outer list holds one entry per emission, so this also proves that the event fired just
    // once.
    expect(w!.emitted('complete')).toEqual([['data:image/png;base64,iVBORw0KGgo']])
    expect(w!.emitted('signature-complete')).toEqual([['data:image/png;base64,iVBORw0KGgo']])
    const [req] = p.callsOf('canvas.draw')[0]
    expect(req).toMatchObject({ width: 1300, height: 600, fileType: 'png', quality: 0.8 })
    // The strokes are drawn as a single picture that fills the whole canvas, at the size the
    // surface reported.
    expect(req.ops).toEqual([{ op: 'image', src: 'data:image/png;base64,STROKES', x: 0, y: 0, w: 1300, h: 600 }])
    expect(feedback.log.filter((e) => e.kind === 'loading').map((e) => e.title)).toEqual(['处理中...'])
    expect(feedback.loading).toBeNull()
    expect(w!.vm.shown).toBe(false)
    // The exported file is read into text; nothing shows it afterwards.
    expect(p.callsOf('files.releaseTempFile')).toEqual([['tmp://sign.png']])
  })

  it('a page bound to both events hears complete before signature-complete', async () => {
    // emitted() keeps a separate list for each event and cannot show which came first. Both
    // handlers write to this one list, so their order is visible.
    const heard: string[] = []
    const Page = defineComponent({
      render: () =>
        h(SignaturePopup, {
          ref: 'pad',
          onComplete: () => heard.push('complete'),
          'onSignature-complete': () => heard.push('signature-complete'),
        }),
    })
    const page = mount(Page, { global: { stubs: { 'van-signature': Surface, VanSignature: Surface } }, attachTo: document.body })
    ;(page.vm.$refs.pad as any).show()
    await flushPromises()
    drawn = 'data:image/png;base64,X'
    await tap('signature-confirm')
    expect(heard).toEqual(['complete', 'signature-complete'])
    // This page is not held in w, so the shared clean-up would leave it in the document.
    page.unmount()
  })

  type Row = { name: string; prepare: () => void; toast: string; exports: number }
  // The table is built before any test runs, when p and w are still unset. Each preparation is
  // therefore a function, called once the pop-up is open. The exports column counts canvas.draw
  // calls: 0 where confirming stops before the export, 1 where the export was tried.
  const rows: Row[] = [
    { name: 'no surface', prepare: () => w!.vm.hide(), toast: '签名组件未初始化', exports: 0 },
    { name: 'an empty surface', prepare: () => (drawn = ''), toast: '请先签名', exports: 0 },
    { name: 'a failed export', prepare: () => p.script('canvas.draw', { ok: false, errMsg: 'canvasToTempFilePath:fail' }), toast: '签名导出失败', exports: 1 },
    { name: 'a failed read', prepare: () => p.script('files.readFileBase64', { ok: false, errMsg: 'readFile:fail' }), toast: '签名处理失败', exports: 1 },
    { name: 'an export that throws', prepare: () => p.script('canvas.draw', () => Promise.reject(new Error('gone'))), toast: '签名导出失败', exports: 1 },
    { name: 'a read that throws', prepare: () => p.script('files.readFileBase64', () => { throw new Error('EIO') }), toast: '签名处理失败', exports: 1 },
  ]
  it.each(rows)('$name: "$toast", nothing emitted, the pop-up and its strokes stay', async (row) => {
    await open()
    drawn = 'data:image/png;base64,STROKES'
    row.prepare()
    // Gives the hidden pop-up in the first row time to remove its surface before confirming.
    await flushPromises()
    // Calls the method directly, because in the first row the pop-up has been hidden and its
    // button cannot be relied on.
    await w!.vm.confirm()
    await flushPromises()
    expect(toasts()).toEqual([{ title: row.toast, icon: 'none' }])
    expect(w!.emitted('complete')).toBeUndefined()
    expect(w!.emitted('signature-complete')).toBeUndefined()
    expect(p.callsOf('canvas.draw')).toHaveLength(row.exports)
    expect(feedback.loading).toBeNull()
    // The first row closed the pop-up itself, so only the other rows can show that a failure
    // leaves it open with its strokes uncleared.
    if (row.toast !== '签名组件未初始化') {
      expect(w!.vm.shown).toBe(true)
      expect(clears).toBe(0)
    }
  })

  it('re-opening after an export that never answered takes down its mask and lets 确认 work again', async () => {
    await open()
    drawn = 'data:image/png;base64,STROKES'
    // A promise that never settles keeps the first confirm pending. With once, the script serves
    // that call alone, so the second confirm can finish.
    p.script('canvas.draw', () => new Promise(() => undefined), { once: true })
    await tap('signature-confirm')
    expect(feedback.loading?.title).toBe('处理中...')
    w!.vm.hide()
    w!.vm.show()
    await flushPromises()
    // Nothing has answered the first export, so the mask can only have gone through the hiding and
    // re-opening.
    expect(feedback.loading).toBeNull()
    drawn = 'data:image/png;base64,AGAIN'
    await tap('signature-confirm')
    // The single emission belongs to the second confirm; the pending one has added nothing.
    expect(w!.emitted('complete')).toHaveLength(1)
    expect(feedback.loading).toBeNull()
  })

  it('a second 确认 after a failure succeeds with the same strokes', async () => {
    await open()
    drawn = 'data:image/png;base64,STROKES'
    // Only the first export fails. drawn is left alone between the two taps, so the retry works
    // from the same strokes.
    p.script('canvas.draw', { ok: false, errMsg: 'canvasToTempFilePath:fail' }, { once: true })
    await tap('signature-confirm')
    expect(w!.emitted('complete')).toBeUndefined()
    await tap('signature-confirm')
    expect(w!.emitted('complete')).toHaveLength(1)
  })

  it('清除 clears the surface; "×" closes without a word; a tap on the mask leaves it open', async () => {
    await open()
    drawn = 'data:image/png;base64,STROKES'
    await tap('signature-clear')
    expect(clears).toBe(1)
    // Confirming is the check that the clear took effect: the surface now submits an empty image,
    // and the pop-up asks for a signature.
    await tap('signature-confirm')
    expect(toasts().map((t) => t.title)).toEqual(['请先签名'])
    ;(document.querySelector('.van-overlay') as HTMLElement).click()
    await flushPromises()
    expect(w!.vm.shown).toBe(true)
    await tap('signature-close')
    expect(w!.vm.shown).toBe(false)
    expect(w!.emitted('complete')).toBeUndefined()
  })

  it('each opening starts with a new, empty surface', async () => {
    await open()
    // Keeps the first element so that the last check can compare identity. A surface that was
    // merely hidden and shown again would be the same node and could still hold old strokes.
    const first = document.querySelector('.surface-stub')
    w!.vm.hide()
    await flushPromises()
    expect(document.querySelector('.surface-stub')).toBeNull()
    w!.vm.show()
    await flushPromises()
    expect(document.querySelector('.surface-stub')).not.toBeNull()
    expect(document.querySelector('.surface-stub')).not.toBe(first)
  })
})
