/*
 * Checks that a 200 answer to a bill or plan claim uses up the paid fee in `orderLedger`, while a
 * 500 or 202 answer to a bill claim leaves it held. Each row marks the fee paid, sets the reply,
 * runs the claim and reads the ledger under the same key.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { TestPlatform } from '@/runtime/testing'
import { endPageTest, signInDriver, startPageTest } from '@/testing/pageTest'
import { bindBillBody, bindPlanBody, claimBill, claimPlan } from './ladingBill'
import { orderLedger, payKeys } from './payRoad'

let p: TestPlatform
beforeEach(() => {
  p = startPageTest()
  signInDriver()
})
afterEach(() => endPageTest(undefined))

describe('a claim uses the bill fee held for the bill the claim page showed', () => {
  const KEY = payKeys.billFee(9103)
  // The plan row claims plan 7101 yet settles the fee of bill 9103, the second argument.
  it.each([
    ['a bill claimed', '/coalmine/drivers/bind', () => claimBill(bindBillBody({ id: 9103, sign: '', data_sign: 'd' }), 9103), 200, false],
    ['a plan claimed', '/coalmine/drivers/bindByPlan', () => claimPlan(bindPlanBody({ planId: '7101', sign: '', data_sign: 'd' }), 9103), 200, false],
    ['a claim refused', '/coalmine/drivers/bind', () => claimBill(bindBillBody({ id: 9103, sign: '', data_sign: 'd' }), 9103), 500, true],
    ['a claim still owing the fee', '/coalmine/drivers/bind', () => claimBill(bindBillBody({ id: 9103, sign: '', data_sign: 'd' }), 9103), 202, true],
  ] as const)('%s: still held %s', async (_n, path, claim, status, held) => {
    orderLedger.set(KEY, 'paid', { prepayid: 'b1' })
    p.reply(path, { status, message: '', data: null })
    // Started without `await` so that the timers can be advanced while the claim is pending.
    const res = claim()
    await vi.advanceTimersByTimeAsync(10)
    await res
    expect(orderLedger.held(KEY)).toBe(held)
  })
})
