import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import type { RecordedRequest, TestPlatform } from '@/runtime/testing'
import { feedback } from '@/runtime/feedback'
import { appPlugin } from '@/appPlugin'
import { at, endPageTest, signInDriver, startPageTest } from '@/testing/pageTest'
import answer from './answer.vue'

let p: TestPlatform
let w: VueWrapper<any>
const question = (batch: string, n: number) => ({
  status: 200,
  data: { batch, id: n, question_type: 1, question_name: `Q${n}`, question_options: [{ code: 'R', name: '对' }, { code: 'W', name: '错' }] },
})
const options = () => [...document.querySelectorAll<HTMLElement>('[data-testid="quiz-option"]')]
const tapOption = async (name: string) => {
  options().find((o) => o.textContent!.endsWith(name))!.click()
  await flushPromises()
}
const next = async () => {
  document.querySelector<HTMLElement>('[data-testid="quiz-next"]')!.click()
  await flushPromises()
}

beforeEach(async () => {
  p = startPageTest()
  signInDriver()
  let n = 0
  p.reply(at('/queue/question_logs/recive_question'), () => question('B1', ++n))
  p.reply(at('/queue/question_logs/reply_question'), (r: RecordedRequest) => ({ status: 200, data: { score: r.data.reply[0] === 'R' ? 100 : 0 } }))
  w = mount(answer, { global: { plugins: [appPlugin] }, attachTo: document.body })
  w.vm.open({ total_num: 4, total_score: 80, shipperId: 2001 })
  await flushPromises()
})
afterEach(() => {
  w.unmount()
  endPageTest(undefined)
})

describe('the queue quiz', () => {
  it('three of four right scores 75 and offers another attempt, which starts without a batch', async () => {
    for (const pick of ['对', '对', '错', '对']) {
      await tapOption(pick)
      await next()
    }
    expect(document.querySelector('[data-testid="quiz-result"]')!.textContent).toContain('本次得分75分')
    expect(document.body.textContent).toContain('别灰心，请再接再厉！')
    const asks = p.requests.filter(at('/queue/question_logs/recive_question'))
    expect(asks[0].path).not.toContain('batch')
    expect(asks[1].path).toContain('batch=B1')
    document.querySelector<HTMLElement>('[data-testid="quiz-again"]')!.click()
    await flushPromises()
    expect(p.requests.filter(at('/queue/question_logs/recive_question')).at(-1)!.path).not.toContain('batch')
    expect(document.querySelector('[data-testid="quiz-count"]')!.textContent).toBe('1/4')
  })

  it('four right pass and "继续排队" raises complete', async () => {
    for (let i = 0; i < 4; i++) {
      await tapOption('对')
      await next()
    }
    document.querySelector<HTMLElement>('[data-testid="quiz-continue"]')!.click()
    expect(w.emitted('complete')).toEqual([[true]])
  })

  it('asks for an answer before the next question and ignores a second tap', async () => {
    await next()
    expect(feedback.log.some((e) => e.title === '请先回答当前题目')).toBe(true)
    await tapOption('错')
    await tapOption('对')
    expect(p.requestsTo('/queue/question_logs/reply_question')).toHaveLength(1)
    expect(document.querySelector('.quiz__option--wrong')!.textContent).toContain('错')
    expect(p.requestsTo('/queue/question_logs/reply_question')[0].data).toEqual({ id: 1, reply: ['W'] })
  })

  // The reply that has no question: a lost call (the gateway toasts it) or an empty envelope.
  const NO_QUESTION = [
    ['lost', { status: 200, data: null }, { once: true, fail: 'request:fail timeout' }],
    ['answered empty', { status: 200, data: null }, { once: true }],
  ] as const
  const asks = () => p.requests.filter(at('/queue/question_logs/recive_question'))
  const count = () => document.querySelector('[data-testid="quiz-count"]')!.textContent

  it.each(NO_QUESTION)('a first question %s is asked again on 下一题, not refused for want of an answer', async (_n, spec, opts) => {
    p.reply(at('/queue/question_logs/recive_question'), spec, opts)
    w.vm.open({ total_num: 4, total_score: 80, shipperId: 2001 })
    await flushPromises()
    expect(options()).toHaveLength(0)
    const before = feedback.log.filter((e) => e.title === '请先回答当前题目').length
    await next()
    expect(feedback.log.filter((e) => e.title === '请先回答当前题目')).toHaveLength(before)
    expect(asks().at(-1)!.path).not.toContain('batch')
    expect(options()).toHaveLength(2)
    expect(count()).toBe('1/4')
    await tapOption('对')
    expect(document.querySelector('.quiz__option--right')).not.toBeNull()
  })

  it.each(NO_QUESTION)('a next question %s leaves the answered one in place; 下一题 asks it again without moving on twice', async (_n, spec, opts) => {
    await tapOption('对')
    p.reply(at('/queue/question_logs/recive_question'), spec, opts)
    await next()
    expect(count()).toBe('2/4')
    expect(document.querySelector('[data-testid="quiz-question"]')!.textContent).toBe('Q1')
    expect(document.querySelector('.quiz__option--right')!.textContent).toContain('对')
    await tapOption('错')
    expect(p.requestsTo('/queue/question_logs/reply_question')).toHaveLength(1)
    await next()
    expect(asks().at(-1)!.path).toContain('batch=B1')
    expect(count()).toBe('2/4')
    expect(document.querySelector('[data-testid="quiz-question"]')!.textContent).toBe('Q2')
    expect(document.querySelector('.quiz__option--right')).toBeNull()
  })

  it('a lost answer releases the option: the next tap is sent and scored', async () => {
    p.reply(at('/queue/question_logs/reply_question'), { status: 200, data: null }, { once: true, fail: 'request:fail timeout' })
    await tapOption('错')
    expect(document.querySelector('.quiz__option--wrong')).toBeNull()
    await tapOption('对')
    expect(p.requestsTo('/queue/question_logs/reply_question').map((r) => r.data.reply)).toEqual([['W'], ['R']])
    expect(document.querySelector('.quiz__option--right')!.textContent).toContain('对')
    expect(document.querySelector('[data-testid="quiz-score"]')!.textContent).toBe('当前得分：25')
  })
})

