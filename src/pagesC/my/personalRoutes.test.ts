/*
 * Opens the wallet and the bank card list with records full of personal fields, taps the control
 * that leads on, and checks the query the next page receives. That next page is a stub, so the
 * query can be read back without the real page loading.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import type { TestPlatform } from '@/runtime/testing'
import { setStorageSync } from '@/runtime'
import { mountApp, type MountedApp } from '@/testing/mountApp'
import { endPageTest, startPageTest } from '@/testing/pageTest'
import { routeStubs, stubQuery } from '@/testing/routeStubs'

// The address of an opened page lands in the browser's bar and history: a page that reads only an
// id is handed only that, and the driver's documents, phone and cards never travel there.
const ID_CARD = '150602198805123418'
const PHONE = '13800138000'
const CARD_NO = '6216601234567890'
/**
 * The card number, identity number and phone are repeated inside bank_info, so passing on the
 * nested list would be noticed as well.
 */
const DRIVER = {
  id: 1001, name: '张建军', phone: PHONE, id_card_number: ID_CARD, price_balance: 128.5,
  bank_info: [{ card_no: CARD_NO, identity_no: ID_CARD, phone: PHONE }], id_card_img: '/upload/id/front.png',
}
const CARD = { id: 101, bank_account: '中国银行', name: '张建军', card_no: CARD_NO, identity_no: ID_CARD, phone: PHONE, bank_url: 'https://x.com/upload/bank/c.png' }

let p: TestPlatform
let app: MountedApp
beforeEach(() => {
  p = startPageTest()
  setStorageSync('token', 'tk')
  p.reply('/driver/driverinfo/info', { status: 200, message: '', data: [DRIVER] })
  p.reply('/driver/driversBankInfo/list', { status: 200, message: '', data: { items: [CARD], total_result: 1 } })
})
afterEach(() => endPageTest(app))

describe('routes that once carried the driver record or a bank card', () => {
  it.each<[string, string, string, string, Record<string, string>]>([
    ['the wallet\'s top-up', '/pagesC/my/my_wallet/index', 'wallet-topup', 'pagesC/my/my_wallet/topUp/topUp', { data: '{"id":1001}' }],
    ['a tap on a bank card', '/pagesC/my/my_bank_card/index', 'bank-card', 'pagesC/my/my_bank_card/bank_card_info', {}],
  ])('%s hands over only what the page reads', async (_, opener, button, target, query) => {
    app = await mountApp({ pages: routeStubs(target) })
    await app.open(opener, 'navigateTo')
    document.querySelector<HTMLElement>(`.rt-page[data-top="true"] [data-testid="${button}"]`)!.click()
    await app.settle()
    expect(app.route()).toBe(target)
    // The top-up gets a record cut down to its id as JSON text, while the card page gets an empty
    // query.
    expect(stubQuery(target)).toEqual(query)
    // Searching the serialised query finds a value at any depth and under any key.
    for (const secret of [ID_CARD, PHONE, CARD_NO]) expect(JSON.stringify(stubQuery(target))).not.toContain(secret)
  })
})
