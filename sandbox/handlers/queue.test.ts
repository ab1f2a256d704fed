// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { controls, handlers } from '../registry'
import { issueToken, resetWorld, world } from '../world'
import { reportPaid } from '../payments'
import type { Ctx } from '../http'
import './index'
import { QUEUE_CLOCK, startEnv } from '../../scripts/startEnv.mjs'

let token: string
let auth: Record<string, string>
/**
 * Calls the registered handler directly, with no network between. `o` is spread last so that a
 * test can replace the query, body or headers. The explicit error names a mistyped path, where
 * calling undefined would not.
 */
function call(method: string, path: string, o: Partial<Pick<Ctx, 'query' | 'body' | 'headers'>> = {}): any {
  const fn = handlers[`${method} main:${path}`]
  if (!fn) throw new Error(`no handler for ${method} ${path}`)
  return fn({ role: 'main', method, path, query: {}, body: {}, files: [], headers: auth, ...o })
}
// The sandbox fix as the phone reports it, at yard 2001's lanes.
const FIX = { latitude: 39.305, longitude: 112.445 }
/**
 * The caller's fields come after FIX, so a case can override the coordinates or `path` while the
 * others keep a valid request.
 */
const number = (body: Record<string, unknown>) => call('POST', '/queue/driver/getNumber', { body: { ...FIX, is_subscribe: 0, path: 2, ...body } })

/** A passed face order for the signed-in driver, as the plugin sheet reports it. */
function passedFace(): Record<string, string> {
  // The ticket ties the steps together: it is issued here, used to open the face order and
  // returned with the order number. `controls.face` plays the part of the face check and marks the
  // order passed.
  const sign = call('GET', '/queue/driver/faceSignTicket').data
  const face = call('POST', '/queue/driver/getfaceid', { body: { appId: sign.appId, ticket: sign.ticket } }).data
  controls.face({ orderNo: face.result.orderNo, passed: true })
  return { appid: sign.appId, orderNo: face.result.orderNo, ticket: sign.ticket }
}

beforeEach(() => {
  resetWorld()
  token = issueToken()
  // The login key is the last ten characters of the token. `auth` is rebuilt for each test because
  // one of them spoils the key in place.
  auth = { authorization: 'Bearer ' + token, 'verify-login-key': token.slice(-10) }
})
// Runs after failing tests too, so a frozen clock does not leak into the next one.
afterEach(() => vi.useRealTimers())

describe('the sandbox queue service', () => {
  it.each([
    ['every option coded 1', ['1', '1', '1', '1'], [100, 0, 100, 100], false],
    ['the right option of each question', ['1', '0', '1', '1'], [100, 100, 100, 100], true],
  ])('the quiz scores %s by each question\'s own right answer', (_, replies, scores, passed) => {
    // The first request sends an empty batch; the answer's batch is sent back with the following
    // ones, so the four questions count as one attempt.
    let batch = ''
    const got: number[] = []
    for (const reply of replies) {
      const q = call('GET', '/queue/question_logs/recive_question', { query: { shipper_id: '2002', batch } }).data
      batch = q.batch
      got.push(call('POST', '/queue/question_logs/reply_question', { body: { id: q.id, reply: [reply] } }).data.score)
    }
    expect(got).toEqual(scores)
    // The double negation makes a missing entry compare as false.
    expect(!!world.queue.quizPassed['2002']).toBe(passed)
  })

  it.each([
    ['no coordinates', { latitude: '', longitude: '' }, '未获取到定位，请重新定位'],
    ['a fix outside the fence', { latitude: 39.4, longitude: 112.445 }, '不在排号区域内，请进入蓝色圈内排号'],
    ['the forbidden circle', { id: 504 }, '红色区域禁止排号'],
  ])('gives no number for %s', (_n, o, message) => {
    expect(number({ id: 502, ...o })).toMatchObject({ message })
  })

  it('measures the fix on GCJ-02: the raw fix, 0.6 km from the lane, is inside once converted', () => {
    expect(number({ id: 502 })).toMatchObject({ status: 200, data: { parking_lot_id: 502, status: 0 } })
  })

  it('refuses a number without the login key', () => {
    auth['verify-login-key'] = 'wrong'
    expect(number({ id: 502 }).status).toBe(500)
  })

  it('answers 202 until the payment notice of the fee order is in, then numbers once', () => {
    expect(number({ id: 501 }).status).toBe(202)
    const info = call('POST', '/pay/payqueue', { body: { parking_lot_id: 501, content: '信息服务费2', is_subscribe: 0, path: 2, openid: '' } }).data
    // Holds the payment notice back for 3 seconds, opening the gap in which the app has reported
    // success but the number must still be refused with 202.
    world.payOrders[info.out_trade_no].lateMs = 3000
    // Fake time has to be on before the payment is reported, so that the delay runs on the clock
    // this test advances.
    vi.useFakeTimers()
    reportPaid({ provider: 'wxpay', orderInfo: info })
    expect(number({ id: 501 }).status).toBe(202)
    vi.advanceTimersByTime(3000)
    expect(number({ id: 501 })).toMatchObject({ status: 200, data: { paid: 2 } })
    // One payment gives one place: the repeated request is turned away because the driver already
    // stands in this lane.
    expect(number({ id: 501 }).message).toBe('您已在该通道排队中')
  })

  it.each([
    ['no face order', () => ({}), '人脸识别不通过'],
    ['a passed face order', () => passedFace(), '排号成功'],
    ['an order over 10 minutes old', () => {
      const f = passedFace()
      // Moves the order's time back instead of waiting, which makes it at least 10 minutes old
      // when the number is requested.
      world.queue.faceOrders[f.orderNo].at -= 10 * 60 * 1000
      return f
    }, '人脸识别不通过'],
    ["another driver's order", () => {
      const f = passedFace()
      world.queue.faceOrders[f.orderNo].driverId = 42
      return f
    }, '人脸识别不通过'],
  ])('a face lane with %s', (_n, face, message) => {
    // `face` is called inside the test because the table is built before `beforeEach` has made a
    // token and a fresh world.
    expect(number({ id: 503, ...face() }).message).toBe(message)
  })

  // After the title, the columns are the lane, the request's switch, the exchanges held, the
  // exchange id sent, the expected wake-up, the exchanges left and the order's own `is_subscribe`.
  // In the last row the order has 2, so exchange 41 is spent and none is left; with the switch off
  // on lane 502 it is kept.
  it.each([
    ['a switch on a free lane, nothing exchanged', 502, 1, [], undefined, 0, 0],
    ['a switch on a free lane with a held exchange', 502, 1, [{ id: 41 }], 41, 1, 0],
    ['a switch off with a held exchange', 502, 0, [{ id: 41 }], 41, 0, 1],
    ['a paid lane whose order left the wake-up out', 501, 1, [], undefined, 0, 0],
    ['a paid lane whose order bought the wake-up', 501, 0, [], undefined, 1, 0, 1],
    ['a paid lane whose order spent an exchange', 501, 1, [{ id: 41 }], 41, 1, 0, 2],
  ])('the wake-up comes from the order or an exchange, not the request: %s', (_n, lane, sw, held, exchange, woken, left, ordered = 0) => {
    // Copies the rows' objects so that a handler changing an exchange cannot alter the table.
    world.queue.exchanges = held.map((x) => ({ ...x }))
    if (lane === 501) {
      const info = call('POST', '/pay/payqueue', { body: { parking_lot_id: 501, content: '信息服务费2', is_subscribe: ordered, path: 2, openid: '' } }).data
      reportPaid({ provider: 'wxpay', orderInfo: info })
    }
    // The exchange id is left out entirely when a case has none, so the request has no such key.
    const e = number({ id: lane, is_subscribe: sw, ...(exchange !== undefined ? { subscribe_exchange_id: exchange } : {}) })
    expect(e.status).toBe(200)
    expect(world.queue.entries[String(lane)].is_subscribe).toBe(woken)
    expect(world.queue.exchanges).toHaveLength(left)
  })

  it.each([
    ['the wake-up switched on', 1, 300],
    ['no wake-up', 0, 200],
    ['a wake-up exchanged for points', 2, 200],
  ])('the queue fee order with %s charges %i fen', (_n, is_subscribe, fen) => {
    world.queue.exchanges = [{ id: 41 }]
    const info = call('POST', '/pay/payqueue', { body: { parking_lot_id: 501, content: '信息服务费2', is_subscribe, path: 2, openid: '' } }).data
    // The lane costs 200 fen and the bought wake-up adds 100. With 2 the exchange covers it, so
    // the fee stays at 200.
    expect(info.total_fee).toBe(fen)
  })

  describe('an eID check on the web sign-up (lane 507)', () => {
    const passedEid = () => {
      const token = call('GET', '/queue/driver/getEidToken').data
      controls.eid({ token })
      return token
    }
    it.each([
      ['a passed check of his own', () => passedEid(), 200],
      ['a check never passed', () => call('GET', '/queue/driver/getEidToken').data, 500],
      ["another driver's check", () => {
        const t = passedEid()
        // The check itself has passed; changing its owner shows that a passed token alone is not
        // enough.
        world.queue.eidTokens[t].driverId = 42
        return t
      }, 500],
      ['a check over 10 minutes old', () => {
        const t = passedEid()
        world.queue.eidTokens[t].at -= 10 * 60 * 1000
        return t
      }, 500],
    ])('numbers with %s: %i', (_n, token, status) => {
      // `path` is set to undefined to cancel the default 2 of `number`. `token` is called here,
      // after the world has been reset, for the same reason as the face orders.
      expect(number({ id: 507, path: undefined, EidToken: token() }).status).toBe(status)
    })
  })

  it('the gate code asks with enter 0 only; a confirmation without an entry code is refused', () => {
    number({ id: 502 })
    // The release moves the entry to status 1, the state in which the gate gives out an entry
    // code.
    controls.queue({ action: 'release', lane: 502, minutes: 10 })
    const gate = (body: Record<string, unknown>) => call('POST', '/queue/driver/carQueue/codeAdmission', { body: { shipper_id: '2001', ...body } })
    const entry = gate({ enter: 0 }).data
    expect(entry).toMatchObject({ parking_lot_id: 502 })
    // A missing or empty `enter` must not be taken for 0: only the explicit 0 asks for the code,
    // and the check below shows that the refusals left the entry released.
    expect(gate({}).status).toBe(422)
    expect(gate({ enter: '' }).status).toBe(422)
    expect(world.queue.entries['502'].status).toBe(1)
    expect(gate({ enter: entry.enterCode })).toMatchObject({ status: 200, message: '入场成功' })
  })

  it('asks a declaration (4022) and a quiz (4023) where due', () => {
    expect(number({ id: 512 }).status).toBe(4022)
    expect(number({ id: 511 })).toMatchObject({ status: 4023, data: { total_num: 4, total_score: 80 } })
  })

  it('settles the refund itself on cancelling: the fee by the cause, from the paid amount', () => {
    call('POST', '/pay/payqueue', { body: { parking_lot_id: 501, content: '信息服务费2' } })
    // Marks the fee as paid by hand, so the number is given without a payment notice.
    world.queue.feePaid['501'] = 'X'
    const e = number({ id: 501 }).data
    expect(call('GET', '/queue/driver/allLineUpCarNumber', { query: { shipper_users_id: '2001' } })).toMatchObject({ status: 202, data: { status: 0, parking_lot_id: 501 } })
    // The request claims a fee of 0, yet the recorded refund keeps 0.2 of the 2 paid and returns
    // 1.8, so the sent fee has no effect.
    expect(call('POST', '/queue/driver/cancel_queue', { body: { id: e.id, platform: 'bkqe', remark: '司机手动取消', fee: 0 } }).status).toBe(200)
    expect(world.queue.refunds).toEqual([{ entryId: e.id, paid: 2, fee: 0.2, refund: 1.8, cause: 3 }])
    expect(call('GET', '/queue/driver/carqueue/carQueueInfo', { query: { id: String(e.id) } }).data.remark).toBe('司机手动取消')
    expect(call('GET', '/queue/driver/allLineUpCarNumber', { query: { shipper_users_id: '2001' } }).status).toBe(200)
  })

  it('grants a paid delay only, moving the deadline by the lane minutes', () => {
    const e = number({ id: 502 }).data
    controls.queue({ action: 'release', lane: 502, minutes: 10 })
    const before = call('GET', '/queue/driver/queueInfo', { query: { id: '502' } }).data.wait_time
    expect(call('POST', '/queue/driver/driver_delayed', { body: { id: e.id, path: 2 } }).status).toBe(2022)
    const info = call('POST', '/pay/paydelay', { body: { car_queue_id: e.id, content: '信息服务费5' } }).data
    reportPaid({ orderInfo: info })
    expect(call('POST', '/queue/driver/driver_delayed', { body: { id: e.id, path: 2 } }).status).toBe(200)
    // `wait_time` is in seconds: the lane's 30 minutes add 1800 to it.
    expect(call('GET', '/queue/driver/queueInfo', { query: { id: '502' } }).data.wait_time).toBe(before + 30 * 60)
    // The payment was used up by the first delay, so a second one asks for payment again.
    expect(call('POST', '/queue/driver/driver_delayed', { body: { id: e.id, path: 2 } }).status).toBe(2022)
  })
})

describe('the queue clock', () => {
  afterEach(() => {
    // The variable outlives a test within the process, so it is removed to give the second case an
    // environment without it.
    delete process.env[QUEUE_CLOCK]
  })
  const entry = () => call('GET', '/queue/driver/queueInfoNew', { query: { id: '502' } }).data

  it.each<[string, Record<string, string | undefined>, [number, number][]]>([
    ['npm start\'s environment', startEnv({}), [[0, 0], [1, 0], [1, 1]]],
    ['the browser tests\' environment', {}, [[0, 0], [0, 0], [0, 0]]],
  ])('under %s: called after 40 s, released after 60 s only with the clock on', (_, env, steps) => {
    // Assigned only when present, because `process.env` would store undefined as the text
    // 'undefined', which counts as set.
    if (env[QUEUE_CLOCK] !== undefined) process.env[QUEUE_CLOCK] = env[QUEUE_CLOCK]
    vi.useFakeTimers()
    expect(number({ id: 502 }).status).toBe(200)
    const seen: [number, number][] = []
    // The waits add up to 30, 41 and 61 seconds. With the clock on, the pairs of `is_call_car` and
    // `status` go from [0, 0] to [1, 0] after 40 seconds and to [1, 1] after 60.
    for (const wait of [30000, 11000, 20000]) {
      vi.advanceTimersByTime(wait)
      seen.push([entry().is_call_car, entry().status])
    }
    expect(seen).toEqual(steps)
  })
})
