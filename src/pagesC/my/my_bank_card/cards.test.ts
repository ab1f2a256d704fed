/*
 * Exercises the card pages in a mounted app: the binding form, the card list with its deletion,
 * and the parking account form. A test registers its replies, mounts the app with the my page
 * beneath the page under test, fills the form by typing, by a handed record or by a recognised
 * photo, and answers the confirmation. It then compares the body sent, the feedback and the route
 * reached. Timers are faked, so delayed navigation and long presses happen only when a test
 * advances the clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import type { TestPlatform } from '@/runtime/testing'
import { answerModal, feedback } from '@/runtime/feedback'
import { navigateBack, setStorageSync } from '@/runtime'
import { mountApp, type MountedApp } from '@/testing/mountApp'
import { at, endPageTest, startPageTest } from '@/testing/pageTest'
import { urlConfig } from '@/utils/urlConfig'
import { recordParam } from '@/utils/routeRecord'

/**
 * Stands in for the pages a form can lead to; only their routes matter here.
 */
const stub = (text: string) => defineComponent({ render: () => h('p', text) })
let p: TestPlatform
let app: MountedApp
beforeEach(() => {
  p = startPageTest()
  setStorageSync('token', 'tk')
  // The name and identity number in the binding form come from this profile; the tests for that
  // form never type them.
  p.reply('/driver/driverinfo/info', { status: 200, message: '', data: [{ id: 1001, name: '张建军', id_card_number: '150602198805123418' }] })
})
afterEach(() => endPageTest(app))

const top = () => document.querySelector<HTMLElement>('.rt-page[data-top="true"]')!
/**
 * Gives null for an absent element, which the tests on the delete bar rely on.
 */
const $ = <T extends HTMLElement = HTMLElement>(id: string) => top().querySelector<T>(`[data-testid="${id}"]`)
const toasts = () => feedback.log.filter((e) => e.kind === 'toast').map((e) => e.title)
/**
 * The recognised fields sit two result levels deep, while the picture's path is beside the outer
 * one.
 */
const OCR = { status: 200, data: { img_url: '/upload/bank/c1.png', result: { result: { bank_card_number: '6222021234567890123', bank_name: '中国工商银行' } } } }
/**
 * The my page is opened first so that a form closing itself has a page to return to.
 */
async function mount(url: string) {
  app = await mountApp({ pages: { 'pages/my/index': stub('my'), 'pagesD/driver_certification/index': stub('cert'), 'pages/index/index': stub('home') } })
  await app.open('/pages/my/index', 'switchTab')
  await app.open(url, 'navigateTo')
}
async function field(id: string, text: string) {
  const input = $(id)!.querySelector('input')!
  input.value = text
  input.dispatchEvent(new Event('input'))
  await app.settle()
}

/** Opens the form, types a card, ticks the consent and taps 绑定: the confirmation is up. */
async function bindTyped(url: string) {
  p.reply('/driver/driversBankInfo/add', { status: 200, message: '绑定成功', data: {} })
  await mount(url)
  await field('card-bank', '中国银行')
  await field('card-number', '6216601234567890')
  top().querySelector<HTMLInputElement>('[data-testid="card-consent"] input')!.dispatchEvent(new Event('change'))
  await app.settle()
  $('card-submit')!.click()
  await app.settle()
}

describe('binding form', () => {
  it('recognises the photo alone with the token, shows it under base A, and fills number and bank', async () => {
    // The upload answers with text, not an object, so the body is serialised for the page to
    // parse.
    p.uploadReply = () => ({ ok: true, statusCode: 200, data: JSON.stringify(OCR) })
    await mount('/pagesC/my/my_bank_card/bank_card_info')
    $('card-photo')!.click()
    await app.settle()
    // Compression, upload and recognition follow one another, and one settle may not reach the end
    // of that chain.
    await app.settle()
    expect(p.uploads).toHaveLength(1)
    expect(p.uploads[0]).toMatchObject({ url: urlConfig.base_url + '/otherApi/baiduai/bankcard_ocr', name: 'file', header: { authorization: 'Bearer tk' } })
    // The photo is the only thing sent: no form fields go with it.
    expect(p.uploads[0].formData ?? {}).toEqual({})
    expect(p.callsOf('files.compressImage')[0][0]).toMatchObject({ maxPixels: 500000, quality: 80, format: 'png' })
    expect(feedback.log.filter((e) => e.kind === 'loading').map((e) => e.title)).toEqual(['请稍候...', '图片压缩中...', '识别中...'])
    expect($('card-photo-img')!.getAttribute('src')).toBe(urlConfig.base_url_img + '/upload/bank/c1.png')
    // If the two picture bases were equal, the check above could not tell which of them the page
    // used.
    expect(urlConfig.base_url_img).not.toBe(urlConfig.base_url_img_cos)
    expect(toasts()).toContain('识别成功！')
    const vm = app.vm()
    // The form keeps the picture's path as the service gave it; the base is added only for
    // display. The name comes from the profile, not from the recognition.
    expect(vm.form).toMatchObject({ bank_number: '6222021234567890123', bank_account: '中国工商银行', real_name: '张建军', bank_url: '/upload/bank/c1.png' })
  })

  it('a failed upload shows the single-button modal and keeps the form', async () => {
    p.uploadReply = () => ({ ok: false, errMsg: 'uploadFile:fail timeout' })
    await mount('/pagesC/my/my_bank_card/bank_card_info')
    $('card-photo')!.click()
    await app.settle()
    await app.settle()
    expect(feedback.modals[0]).toMatchObject({ content: '识别失败或超时，请更换图片重试！', showCancel: false })
    // The name filled in from the profile must survive the failed recognition.
    expect(app.vm().form.real_name).toBe('张建军')
  })

  // Without a type the form goes back after 500 ms; with type=1 it moves on to the certification
  // page with no wait.
  it.each([
    ['without type', '/pagesC/my/my_bank_card/bank_card_info', 'pages/my/index', 500],
    ['with type', '/pagesC/my/my_bank_card/bank_card_info?type=1', 'pagesD/driver_certification/index', 0],
  ])('bound %s: the typed card without a photo key, then %s', async (_n, url, route, wait) => {
    await bindTyped(url)
    expect(feedback.modals[0]).toMatchObject({ title: '提示', content: '请再三确认录入信息是否正确，否者会导致打款失败！！' })
    answerModal(true)
    await app.settle()
    const add = p.requests.filter(at('/driver/driversBankInfo/add'))
    // No photo was taken, so a bank_url holding a value would make this comparison fail.
    expect(add[0].data).toEqual({ real_name: '张建军', id_card: '150602198805123418', bank_account: '中国银行', bank_number: '6216601234567890' })
    expect(toasts()).toContain('绑定成功')
    // A second tap after the success must neither ask again nor send again. The optional call
    // covers the case where the form is no longer the top page.
    $('card-submit')?.click()
    await app.settle()
    // Answered modals leave this list, so zero means that the extra tap opened no new
    // confirmation.
    expect(feedback.modals).toHaveLength(0)
    if (wait) {
      await vi.advanceTimersByTimeAsync(wait)
      await app.settle()
    }
    expect(app.route()).toBe(route)
    expect(p.requests.filter(at('/driver/driversBankInfo/add'))).toHaveLength(1)
  })

  // The wizard opens on top of the form, so going back shows the same form instance. The block on
  // repeated taps after a success must have been lifted by then, or the form would stay dead.
  it('bound with type and back from the wizard, the form answers a tap again', async () => {
    await bindTyped('/pagesC/my/my_bank_card/bank_card_info?type=1')
    answerModal(true)
    await app.settle()
    expect(app.route()).toBe('pagesD/driver_certification/index')
    await navigateBack()
    await app.settle()
    await vi.advanceTimersByTimeAsync(500)
    $('card-submit')!.click()
    await app.settle()
    expect(feedback.modals).toHaveLength(1)
  })
})

describe('card list', () => {
  it('empty at first; after a deletion the list is asked again and turns empty', async () => {
    const cards = [{ id: 101, bank_account: '中国银行', real_name: '张建军', bank_number: '6216601234567890' }]
    // The latest rule answers first.
    p.reply('/driver/driversBankInfo/list', { status: 200, message: '', data: { items: [], total_result: 0 } })
    // Valid once: the first load shows one card, and the load after the deletion falls through to
    // the empty list.
    p.reply('/driver/driversBankInfo/list', { status: 200, message: '', data: { items: cards, total_result: 1 } }, { once: true })
    p.reply('/driver/driversBankInfo/del', { status: 200, message: '删除成功', data: null })
    await mount('/pagesC/my/my_bank_card/index')
    expect(app.text()).toContain('6216601234567890')
    // The context menu event alone is enough to bring up the delete bar.
    $('bank-card')!.dispatchEvent(new Event('contextmenu'))
    await app.settle()
    $('bank-card-delete')!.click()
    await app.settle()
    // The id is sent in an array even when a single card is deleted.
    expect(p.requests.filter(at('/driver/driversBankInfo/del'))[0].data).toEqual({ id: [101] })
    expect(toasts()).toContain('删除成功')
    expect($('cards-empty')!.textContent).toContain('暂无，快去添加银行卡！')
    expect(app.text()).toContain('添加银行卡')
  })
})

describe('parking payment account', () => {
  // The handed record names the identity number identity_no, while the form sends it as
  // id_card_number.
  const handed = { name: '张建军', identity_no: '150602198805123418', card_no: '6222 0212 3456 789', phone: '13800138000' }

  it('fills the handed record without blanks, sends no bank_url without a photo, and leaves closing its notice', async () => {
    p.reply('/pay/payouttl/applyBindBankCardAndCreateMember', { status: 200, message: '', data: null })
    await mount(`/pagesB/parking/add_bankCard?data=${recordParam(handed)}`)
    // '6222 0212 3456 789' loses its three blanks and becomes '622202123456789'.
    expect(app.vm().form.card_no).toBe('622202123456789')
    top().querySelector<HTMLInputElement>('[data-testid="card-consent"] input')!.dispatchEvent(new Event('change'))
    $('card-submit')!.click()
    await app.settle()
    answerModal(true)
    await app.settle()
    const sent = p.requests.filter(at('/pay/payouttl/applyBindBankCardAndCreateMember'))[0].data
    expect(sent).toEqual({ name: '张建军', id_card_number: '150602198805123418', card_no: '622202123456789', phone: '13800138000' })
    // The success message uses the loading notice, without a mask, instead of a toast.
    expect(feedback.loading).toMatchObject({ title: '提交成功！', mask: false })
    // The notice stays up for 500 ms; closing it and returning to the page beneath belong
    // together.
    await vi.advanceTimersByTimeAsync(500)
    await app.settle()
    expect(feedback.loading).toBeNull()
    expect(app.route()).toBe('pages/my/index')
  })

  it('a handed photo shows under base A and goes back as its address; a recognised one replaces it', async () => {
    // A refusal keeps the form open, so the body can be checked and the route must still be this
    // page at the end.
    p.reply('/pay/payouttl/applyBindBankCardAndCreateMember', { status: 500, message: '开户失败', data: null })
    // The handed photo is only a path; the page has to put the base in front of it to show it.
    await mount(`/pagesB/parking/add_bankCard?data=${recordParam({ ...handed, bank_url: '/upload/bank/old.png' })}`)
    expect($('card-photo-img')!.getAttribute('src')).toBe(urlConfig.base_url_img + '/upload/bank/old.png')
    p.uploadReply = () => ({ ok: true, statusCode: 200, data: JSON.stringify(OCR) })
    $('card-photo')!.click()
    await app.settle()
    await app.settle()
    expect(p.uploads[0].header).toEqual({ authorization: 'Bearer tk' })
    // Recognition reports its success in a modal here, where the binding form uses a toast. It has
    // to be answered first, so that the later answer reaches the confirmation of the submit.
    expect(feedback.modals[0]).toMatchObject({ content: '识别成功！', showCancel: false })
    answerModal(true)
    top().querySelector<HTMLInputElement>('[data-testid="card-consent"] input')!.dispatchEvent(new Event('change'))
    $('card-submit')!.click()
    await app.settle()
    answerModal(true)
    await app.settle()
    const sent = p.requests.filter(at('/pay/payouttl/applyBindBankCardAndCreateMember'))[0].data
    // The full address is sent, base included, unlike the binding form, which keeps the bare path.
    // It names the new picture, not the handed one.
    expect(sent.bank_url).toBe(urlConfig.base_url_img + '/upload/bank/c1.png')
    expect(sent.card_no).toBe('6222021234567890123')
    expect(app.route()).toBe('pagesB/parking/add_bankCard')
  })

  it('a form filled by hand goes in the service\'s field order', async () => {
    p.reply('/pay/payouttl/applyBindBankCardAndCreateMember', { status: 200, message: '', data: null })
    // Opened without a record, and the fields are then typed in another order than the one
    // expected in the body.
    await mount('/pagesB/parking/add_bankCard')
    await field('pk-idcard', '150602198805123418')
    await field('pk-phone', '13800138000')
    await field('pk-name', '张建军')
    await field('pk-card', '6222021234567890123')
    top().querySelector<HTMLInputElement>('[data-testid="card-consent"] input')!.dispatchEvent(new Event('change'))
    $('card-submit')!.click()
    await app.settle()
    answerModal(true)
    await app.settle()
    const sent = p.requests.filter(at('/pay/payouttl/applyBindBankCardAndCreateMember'))[0].data
    // Compares the key list because toEqual on objects ignores key order.
    expect(Object.keys(sent)).toEqual(['name', 'id_card_number', 'card_no', 'phone'])
  })
})

describe('the account number fields', () => {
  it.each([
    ['/pagesC/my/my_bank_card/bank_card_info', 'card-number'],
    ['/pagesB/parking/add_bankCard', 'pk-card'],
  ])('%s opens the numeric keyboard for %s', async (url, id) => {
    await mount(url)
    // The attribute is read from the inner input, since the test id sits on the element around it.
    expect($(id)!.querySelector('input')!.getAttribute('inputmode')).toBe('numeric')
  })
})

describe('long press on a card', () => {
  it('a held finger toggles the delete bar once, a second hold hides it, and the lifting click opens nothing', async () => {
    const cards = [{ id: 101, bank_account: '中国银行', real_name: '张建军', bank_number: '6216601234567890' }]
    p.reply('/driver/driversBankInfo/list', { status: 200, message: '', data: { items: cards, total_result: 1 } })
    await mount('/pagesC/my/my_bank_card/index')
    const card = () => $('bank-card')!
    // Replays what a browser sends for one long press: touch, context menu while still held, lift,
    // then a click.
    const hold = async () => {
      card().dispatchEvent(new Event('touchstart'))
      // 600 ms is long enough for the page's own long press to fire, so the context menu that
      // follows is a second report of the same hold. Counting both would open the bar and close it
      // again at once.
      await vi.advanceTimersByTimeAsync(600)
      // The browser reports the same hold as a context menu too.
      card().dispatchEvent(new Event('contextmenu'))
      card().dispatchEvent(new Event('touchend'))
      card().click()
      await app.settle()
    }
    await hold()
    expect($('bank-card-delete')).not.toBeNull()
    // The click that ends the hold must not count as a tap, which would have opened the card form.
    expect(app.route()).toBe('pagesC/my/my_bank_card/index')
    await hold()
    expect($('bank-card-delete')).toBeNull()
    // After 400 ms the click is an ordinary tap again and opens the card form, so ignoring clicks
    // after a hold is only temporary.
    await vi.advanceTimersByTimeAsync(400)
    card().click()
    await app.settle()
    expect(app.route()).toBe('pagesC/my/my_bank_card/bank_card_info')
  })
})
