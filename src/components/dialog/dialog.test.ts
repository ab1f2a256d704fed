import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { mountApp, type MountedApp } from '@/testing/mountApp'
import { endPageTest, startPageTest } from '@/testing/pageTest'
import { $on, getCurrentPages, pressBack, reLaunch } from '@/runtime'
import { dialog, DIALOG_EVENT, pendingDialogs } from './dialogService'

const order: string[] = []

vi.mock('@/runtime', async (importOriginal) => {
  const real = await importOriginal<typeof import('@/runtime')>()
  return {
    ...real,
    navigateBack: (o?: Parameters<typeof real.navigateBack>[0]) => {
      order.push('back')
      return real.navigateBack(o)
    },
  }
})

const HOME = 'pages/index/index'
const DIALOG = 'components/dialog/dialog'
let app: MountedApp

const stack = () => getCurrentPages().map((p) => p.route)
const top = () => document.querySelector('.rt-page[data-top="true"]')!
const q = (sel: string) => top().querySelector<HTMLElement>(`[data-testid="${sel}"]`)

beforeEach(async () => {
  startPageTest()
  order.length = 0
  app = await mountApp({ pages: { [HOME]: defineComponent({ render: () => h('div', 'home') }) } })
  await app.open('/' + HOME)
  dialog.install()
})

afterEach(() => endPageTest(app))

describe('dialog page', () => {
  it('fills its state from the query over the defaults; the confirm button says "确定" by default', async () => {
    await app.open('/' + DIALOG + '?title=T&content=C', 'navigateTo')
    expect(app.vm().info).toEqual({ type: 'alert', title: 'T', content: 'C', cancelText: '取消', confirmText: '确定', isMaskClose: '1', id: '' })
    expect(q('app-dialog-confirm')!.textContent!.trim()).toBe('确定')
    expect(q('app-dialog-cancel')).toBeNull()
  })

  it.each([
    ['1', true],
    [undefined, true],
    ['0', false],
    ['', false],
    ['true', false],
  ])('isMaskClose %j: a press on the mask closes: %s', async (isMaskClose, closes) => {
    const events: string[] = []
    $on(DIALOG_EVENT, (item: string) => events.push(item))
    await app.open('/' + DIALOG + (isMaskClose === undefined ? '' : `?isMaskClose=${isMaskClose}`), 'navigateTo')
    q('app-dialog-mask')!.click()
    await app.settle()
    expect(events).toEqual(closes ? ['mask'] : [])
    expect(stack()).toEqual(closes ? [HOME] : [HOME, DIALOG])
  })

  it('a button press starts the return first and then emits, so the call-back runs while the page closes', async () => {
    let stackAtCallback: string[] = []
    dialog.alert('标题', '内容', () => {
      order.push('callback')
      stackAtCallback = stack()
    })
    await app.settle()
    expect(app.route()).toBe(DIALOG)
    q('app-dialog-confirm')!.click()
    expect(order).toEqual(['back', 'callback'])
    expect(stackAtCallback).toEqual([HOME, DIALOG])
    await app.settle()
    expect(stack()).toEqual([HOME])
  })
})

describe('dialog service', () => {
  it('opens the page as an alert with the confirm text and runs the call-back on confirm only', async () => {
    const onConfirm = vi.fn()
    dialog.alert('通知', '明天检修', onConfirm, '好的')
    await app.settle()
    expect(app.vm().info).toMatchObject({ type: 'alert', title: '通知', content: '明天检修', confirmText: '好的' })
    expect(q('app-dialog-confirm')!.textContent!.trim()).toBe('好的')
    q('app-dialog-confirm')!.click()
    await app.settle()
    expect(onConfirm).toHaveBeenCalledTimes(1)
    expect(onConfirm).toHaveBeenCalledWith()

    dialog.alert('再次', '', onConfirm)
    await app.settle()
    q('app-dialog-mask')!.click()
    await app.settle()
    expect(stack()).toEqual([HOME])
    expect(onConfirm).toHaveBeenCalledTimes(1)
  })

  it('carries any text unchanged and shows it as text, never as markup', async () => {
    const title = 'a&b=c?d#e%f+g'
    const content = '第一行\n第二行 & x=1&y=2 <b>粗</b><img src=x onerror="window.hacked=1">'
    dialog.alert(title, content, undefined, '好的')
    await app.settle()
    expect(app.vm().info.title).toBe(title)
    expect(app.vm().info.content).toBe(content)
    expect(q('app-dialog-title')!.textContent).toBe(title)
    expect(q('app-dialog-content')!.textContent).toBe(content)
    expect(q('app-dialog-content')!.querySelector('b, img')).toBeNull()
  })

  it.each<[string, () => unknown]>([
    ['the back action', () => pressBack()],
    ['a relaunch', () => reLaunch({ url: '/' + HOME })],
  ])('a dialog left by %s emits nothing, runs nothing and its call-back is dropped', async (_, leave) => {
    const onConfirm = vi.fn()
    const heard: unknown[] = []
    for (let i = 0; i < 3; i++) {
      dialog.alert('通知', `第${i}次`, onConfirm)
      // Beside the service's own listener (alert installs it afresh).
      $on(DIALOG_EVENT, (...a: unknown[]) => heard.push(a))
      await app.settle()
      leave()
      await app.settle()
    }
    expect(stack()).toEqual([HOME])
    expect(onConfirm).not.toHaveBeenCalled()
    expect(heard).toEqual([])
    expect(pendingDialogs()).toBe(0)
  })

  it('overlapping dialogs each run their own call-back', async () => {
    const calls: string[] = []
    dialog.alert('A', 'first', () => calls.push('A'))
    dialog.alert('B', 'second', () => calls.push('B'))
    await app.settle()
    expect(stack()).toEqual([HOME, DIALOG, DIALOG])
    expect(q('app-dialog-title')!.textContent).toBe('B')
    q('app-dialog-confirm')!.click()
    await app.settle()
    expect(calls).toEqual(['B'])
    expect(q('app-dialog-title')!.textContent).toBe('A')
    q('app-dialog-confirm')!.click()
    await app.settle()
    expect(calls).toEqual(['B', 'A'])
    expect(stack()).toEqual([HOME])
  })
})
