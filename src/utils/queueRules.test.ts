/*
 * Pins the rules a driver meets from taking a queue number to entering the yard: where the phone
 * stands, what is sent for a number, how the reply is sorted, and what cancelling costs. It also
 * covers place and waiting time, the entrance countdown, page titles and the quiz. The cases call
 * the rule functions directly with literal values and mount no page; where time or chance matters,
 * the test passes in the moment or the random source. Several rows differ in type alone, such as 1
 * against "1", because the rules treat some of those differently.
 */
import { describe, expect, it } from 'vitest'
import {
  FIX_PENDING, IN_FORBIDDEN, LANE_LOADING, OUTSIDE_FENCE, addScore, bdToGcj, cancelCause, cancelFee, cancelOffered, deadlineText, dropsFaceCheck,
  expectedWait, feeSubscribe, fenceRefusal, fixToGcj, hoursPerCar, isFree, numberBody, numberStep, optionLetter, placeOf, quizPassed,
  sceneShipperId, secondsLeft, shuffle, splitLeft, titles, toastsMessage, webCancelCause,
} from './queueRules'
import { billMatchesLane, queueNeedsOriginWeighBill, type LadingBill } from './ladingBill'
import { getDistance } from './distance'

// Five decimals allow a difference of 0.000005 degrees, about half a metre of latitude.
describe('coordinates', () => {
  it.each([
    [39.915, 116.404, 39.908657, 116.397627],
    [39.312402, 112.458216, 39.306128, 112.451819],
  ])('BD-09 %s, %s is GCJ-02 %s, %s', (lat, lng, gLat, gLng) => {
    const g = bdToGcj(lat, lng)
    expect(g.latitude).toBeCloseTo(gLat, 5)
    expect(g.longitude).toBeCloseTo(gLng, 5)
  })

  // Distances are in kilometres, so the converted fix must lie within 10 m of the lane. The raw
  // fix is measured against the same lane to show how far off a check without conversion would be.
  it('moves the sandbox fix onto the lane it stands at; the raw fix is some 0.6 km off', () => {
    const lane = bdToGcj(39.312402, 112.458216)
    const fix = fixToGcj(39.305, 112.445)
    expect(getDistance(lane.latitude, lane.longitude, fix.latitude, fix.longitude)).toBeLessThan(0.01)
    const raw = getDistance(lane.latitude, lane.longitude, 39.305, 112.445)
    expect(raw).toBeGreaterThan(0.5)
    expect(raw).toBeLessThan(0.7)
  })
})

describe('fence', () => {
  // A lane centred on the phone's converted fix, so distances below are radii from the phone.
  const fixLat = 39.305
  const fixLng = 112.445
  const at = fixToGcj(fixLat, fixLng)
  // The radius is in metres while `north` is in degrees of latitude, so a shift is written as a
  // multiple of `oneKmNorth`.
  const circle = (radius: number, north = 0) => ({ latitude: at.latitude + north, longitude: at.longitude, radius })
  const oneKmNorth = 1 / 111.195
  // Measured with `getDistance` itself instead of taken as 1 km: the edge rows need a radius of
  // exactly the computed distance, and a rounded 1000 m could fall on either side of it.
  const d = getDistance(at.latitude, at.longitude, at.latitude + oneKmNorth, at.longitude)
  const base = { laneLoaded: true, fix: { latitude: fixLat, longitude: fixLng } }

  // Both edges count in the driver's favour: a distance equal to the allowed radius is inside, and
  // one equal to the forbidden radius is not. The forbidden circle is tested with the phone at its
  // centre, where radius 0 and `white5` each lead to no refusal.
  it.each([
    ['the lane detail has not come', { laneLoaded: false }, LANE_LOADING],
    ['no fix yet', { fix: { latitude: '', longitude: '' } }, FIX_PENDING],
    ['inside the allowed circle, no forbidden circle', { allowed: circle(300), forbidden: circle(0) }, null],
    ['outside the allowed circle', { allowed: circle(300, 2 * oneKmNorth), forbidden: circle(0) }, OUTSIDE_FENCE],
    ['exactly on the allowed radius counts as inside', { allowed: circle(d * 1000, oneKmNorth), forbidden: circle(0) }, null],
    ['inside the forbidden circle', { allowed: circle(5000), forbidden: circle(500) }, IN_FORBIDDEN],
    ['exactly on the forbidden radius is allowed', { allowed: circle(5000), forbidden: circle(d * 1000, oneKmNorth) }, null],
    ['radius 0 forbids nothing, even at its centre', { allowed: circle(5000), forbidden: circle(0) }, null],
    ['is_white5 lifts the forbidden circle', { allowed: circle(5000), forbidden: circle(500), white5: true }, null],
  ])('%s', (_name, o, expected) => {
    expect(fenceRefusal({ ...base, allowed: circle(300), forbidden: circle(0), ...o } as Parameters<typeof fenceRefusal>[0])).toBe(expected)
  })

  // The raw fix is more than 0.3 km from this lane, so a null answer is possible only if the fix
  // is converted before it is measured.
  it('measures the converted fix: the raw fix would be outside a 0.3 km lane around it', () => {
    const lane = bdToGcj(39.312402, 112.458216)
    const allowed = { ...lane, radius: 300 }
    expect(fenceRefusal({ ...base, allowed, forbidden: { ...lane, radius: 0 } })).toBeNull()
    expect(getDistance(lane.latitude, lane.longitude, fixLat, fixLng)).toBeGreaterThan(0.3)
  })
})

describe('bill to lane and the origin weigh bill', () => {
  const bill = (direct: unknown, goods = '混煤'): LadingBill => ({ id: 1, bill_of_loading: { goods: { full_name: goods }, direct } } as LadingBill)
  // The first entry of the plan's list decides, compared as a whole: "1,2" does not match lane 2,
  // and "10,2" matches 10 but not 1. An empty or null list stands for 0.
  it.each([
    ['1,2', 1, true],
    ['1,2', 2, false],
    ['10,2', 10, true],
    ['10,2', 1, false],
    ['', 0, true],
    ['', 1, false],
    [null, 0, true],
  ])('plan direct %j against lane direct %j: %s', (direct, laneDirect, yes) => {
    expect(billMatchesLane(bill(direct), { name: '混煤', direct: laneDirect })).toBe(yes)
  })
  it('needs the same goods name', () => {
    expect(billMatchesLane(bill('1', '末煤'), { name: '混煤', direct: 1 })).toBe(false)
  })

  // Starts from a bill that needs the weigh bill and lets a row change one field. `??` replaces
  // null and undefined but keeps 0, so `{ push: 0 }` really turns the push off.
  const full = (o: { push?: unknown; type?: unknown; waybill?: unknown; origin?: unknown } = {}): LadingBill =>
    ({
      type: o.type ?? 2,
      bill_waybill: o.waybill ?? null,
      first_bill_of_loading: { shipper_users: { is_push_xinya: o.push ?? 1, is_origina_data: o.origin ?? 1 } },
    }) as unknown as LadingBill
  it.each([
    ['all four hold', {}, true],
    ['the yard does not push', { push: 0 }, false],
    ['the bill is not of type 2', { type: 1 }, false],
    ['a weigh bill is there', { waybill: { id: 5, load_img: 'a.jpg' } }, false],
    ['the yard wants no origin data', { origin: 0 }, false],
  ])('%s', (_n, o, yes) => {
    expect(queueNeedsOriginWeighBill(full(o))).toBe(yes)
  })
})

describe('number body', () => {
  const fix = { latitude: 39.305, longitude: 112.445 }
  const face = { appid: 'IDA1', orderNo: 'F1', ticket: 'T1' }
  // The first exchange, 7, is sent although `is_subscribe` is 0; the second is left out.
  it('native: path 2, the kept check and the exchanged reminder whatever the switch', () => {
    expect(numberBody({ laneId: '501', isSubscribe: 0, fix, freeList: [{ id: 7 }, { id: 8 }], face })).toEqual({
      id: '501', is_subscribe: 0, latitude: 39.305, longitude: 112.445, path: 2, appid: 'IDA1', orderNo: 'F1', ticket: 'T1', subscribe_exchange_id: 7,
    })
  })
  it('native without a kept check or exchanges, and before a fix', () => {
    // Before a fix the empty coordinates are sent as they are. `toEqual` treats a key holding
    // undefined like a missing one, so this does not tell the two apart.
    expect(numberBody({ laneId: '5', isSubscribe: 1, fix: { latitude: '', longitude: '' }, freeList: [] })).toEqual({
      id: '5', is_subscribe: 1, latitude: '', longitude: '', path: 2,
    })
  })
  // The face check is passed in on purpose, to show that the web form leaves it out.
  it('web: the eID token, no path and no face fields', () => {
    expect(numberBody({ laneId: '5', isSubscribe: 0, fix, freeList: [], face, web: true, eidToken: 'E1' })).toEqual({
      id: '5', is_subscribe: 0, latitude: 39.305, longitude: 112.445, EidToken: 'E1',
    })
  })
  // The fee order uses 2 for a reminder paid with an exchange, 1 for one without, and 0 when the
  // switch is off, even if exchanges are left.
  it.each([
    [1, [{ id: 1 }], 2],
    [1, [], 1],
    [0, [{ id: 1 }], 0],
  ])('the fee order subscribes %s with %j exchanges as %s', (on, list, fee) => {
    expect(feeSubscribe(on, list)).toBe(fee)
  })
})

// The outer status may come as text ("4023" opens the quiz), but the inner one must be the number
// 1 to count as released. The last column says whether the reply's message is shown as a toast.
describe('number reply dispatch', () => {
  it.each([
    ['200 released (number 1)', { status: 200, data: { status: 1 } }, { kind: 'queued', released: true }, false],
    ['200 with status "1" as text is not released', { status: 200, data: { status: '1' } }, { kind: 'queued', released: false }, false],
    ['202 fee due', { status: 202 }, { kind: 'fee' }, false],
    ['4022 declaration', { status: 4022, data: { is_health: 1 } }, { kind: 'declaration', data: { is_health: 1 } }, true],
    ['"4023" as text opens the quiz', { status: '4023', data: { total_num: 4 } }, { kind: 'quiz', data: { total_num: 4 } }, true],
    ['a refusal', { status: 500, message: 'x' }, { kind: 'refused' }, true],
  ])('%s', (_n, res, step, toasts) => {
    const s = numberStep(res)
    expect(s).toEqual(step)
    expect(toastsMessage(s)).toBe(toasts)
  })
  it('4024 opens the safety notice on the web twin only', () => {
    const res = { status: 4024, data: { id: 11, cars: { id: 22 } } }
    expect(numberStep(res, true)).toEqual({ kind: 'safety', scene: 11, carsId: 22 })
    expect(numberStep(res)).toEqual({ kind: 'refused' })
  })
  // The message must match exactly; a single added punctuation mark keeps the face check.
  it.each([
    ['人脸识别不通过', true],
    ['人脸识别不通过！', false],
    ['', false],
  ])('message %j drops the kept face check: %s', (message, yes) => {
    expect(dropsFaceCheck({ message })).toBe(yes)
  })
})

describe('cancel cause and fee', () => {
  const made = new Date('2027-01-01T10:00:00').getTime()
  const entry = (call: number | string = 0) => ({ is_call_car: call, created_at: '2027-01-01 10:00:00' })
  const at = (min: number, sec = 0) => made + min * 60000 + sec * 1000
  // Whole minutes are counted, so 30:59 is still 30 and gives cause 3, while 31:00 gives cause 1.
  // A called car gives cause 2 at 2 minutes and at 2 hours alike, with the flag as number or text.
  it.each([
    ['30:59 after queueing', entry(), at(30, 59), 3],
    ['31:00 after queueing', entry(), at(31), 1],
    ['a called car at 2 minutes', entry(1), at(2), 2],
    ['a called car at 2 hours', entry('1'), at(120), 2],
  ])('%s gives cause %s', (_n, e, now, cause) => {
    expect(cancelCause(e, now)).toBe(cause)
  })
  it.each([
    ['more than 30 minutes', at(31), 5, 1],
    ['within 30 minutes with a less-30 deduction', at(10), 5, 3],
    ['within 30 minutes with less-30 0', at(10), 0, 4],
    ['within 30 minutes with less-30 "0"', at(10), '0', 4],
  ])('web twin: %s', (_n, now, less30, cause) => {
    expect(webCancelCause(entry(), now, less30)).toBe(cause)
  })

  // Percentages by position: the first serves cause 3, the second cause 1, the third cause 2.
  // Causes 4 and 0 also use the first. For cause 1, 20% of 10.00 is a fee of 2.00 and a refund of
  // 8.00.
  const rule = ['10', '20', '50', '100']
  it.each([
    [3, '排号时间小于30分钟取消扣10%', '-￥1.00', '￥9.00'],
    [1, '排号时间大于30分钟取消扣20%', '-￥2.00', '￥8.00'],
    [2, '放行、叫号后取消扣50%', '-￥5.00', '￥5.00'],
    [4, '排号时间小于30分钟取消扣10%', '-￥1.00', '￥9.00'],
    [0, '排号时间小于30分钟取消扣10%', '-￥1.00', '￥9.00'],
  ])('price 10.00, cause %s', (cause, reason, fee, refund) => {
    expect(cancelFee('10.00', rule, cause)).toMatchObject({ reason, fee, refund, paid: '￥10.00' })
  })
  it.each([
    [['0', '0', '0', '0'], '-￥0.00', '￥10.00'],
    [['100', '100', '100', '100'], '-￥10.00', '￥0.00'],
  ])('%j percent', (r, fee, refund) => {
    expect(cancelFee('10.00', r, 3)).toMatchObject({ fee, refund })
  })
  // 15% of 2.50 is 0.375, shown as 0.38, and the refund of 2.125 is shown as 2.13. Rounding the
  // fee first would give a refund of 2.12, so the two shown amounts need not add up to the price.
  it('keeps the fee unrounded until shown', () => {
    expect(cancelFee('2.50', ['15'], 3)).toMatchObject({ fee: '-￥0.38', refund: '￥2.13' })
  })
})

describe('place and wait', () => {
  // The place is both counts plus one for the driver: 2 + 4 + 1 = 7. Counts given as text must be
  // added as numbers, not joined.
  it.each([
    [{ vip_num: 0, commonly_num: 0 }, 1],
    [{ vip_num: 2, commonly_num: 4 }, 7],
    [{ vip_num: '2', commonly_num: '4' }, 7],
    [null, 1],
  ])('cars ahead %j: place %s', (entry, place) => {
    expect(placeOf(entry)).toBe(place)
  })
  // The wait is built on the rounded hours per car: 10 minutes become 0.17, and 6 × 0.17 is 1.02,
  // where unrounded hours would give 1.00.
  it.each([
    [10, 6, '0.17', '1.02'],
    [10, 0, '0.17', '0.00'],
    [30, 3, '0.50', '1.50'],
  ])('%s min per car with %s plan cars ahead', (minutes, vip, perCar, wait) => {
    expect(hoursPerCar(minutes)).toBe(perCar)
    expect(expectedWait(hoursPerCar(minutes), { vip_num: vip })).toBe(wait)
  })
  // Free means exactly the text "0.00" or the number 0; other spellings of zero do not count.
  it.each([
    ['0.00', true],
    [0, true],
    ['0', false],
    ['0.0', false],
    ['2.00', false],
  ])('price %j is free: %s', (price, free) => {
    expect(isFree(price)).toBe(free)
  })
})

describe('entrance countdown', () => {
  // Cancelling is offered from 300 seconds upward, and needs a 1 in the display list and stage 0
  // as well.
  it.each([
    [300, '1', 0, true],
    [299, '1', 0, false],
    [3780, '1', 0, true],
    [300, '0,2', 0, false],
    [300, '', 0, false],
    [300, '1', 1, false],
  ])('%s s left, display %j, stage %s: cancel offered %s', (left, display, stage, on) => {
    expect(cancelOffered(left, display, stage)).toBe(on)
  })
  // 3780 is one hour and three minutes; a deadline already past shows zeros, not negative parts.
  it.each([
    [3780, { h: '01', m: '03', s: '00' }],
    [299, { h: '00', m: '04', s: '59' }],
    [0, { h: '00', m: '00', s: '00' }],
    [-5, { h: '00', m: '00', s: '00' }],
  ])('%s s shows %j', (left, shown) => {
    expect(splitLeft(left)).toEqual(shown)
  })
  // The deadline is in seconds and the current time in milliseconds. The first case has 0.999 s
  // left, which is cut down to 0.
  it('counts whole seconds down to the deadline', () => {
    expect(secondsLeft(1000, 999_001)).toBe(0)
    expect(secondsLeft(1000, 940_000)).toBe(60)
  })
  it('writes the deadline with ":"', () => {
    const t = new Date('2027-01-01T09:05:07').getTime() / 1000
    expect(deadlineText(t)).toBe('请在 09:05:07之前入场')
  })
  // Whatever stands before the first "=" is ignored, and a second "=" ends the id.
  it.each([
    ['sid=1234', '1234'],
    ['anything=1234', '1234'],
    ['a=12=34', '12'],
    ['', ''],
  ])('scene %j names the yard %j', (scene, id) => {
    expect(sceneShipperId(scene)).toBe(id)
  })
})

describe('titles', () => {
  it('space each page as the yards read them', () => {
    expect(titles.signUp('南场', '混煤')).toBe('南场 ( 混煤 ) 入场排号')
    expect(titles.waiting('南场', '混煤')).toBe('南场(混煤) 等待入场')
    expect(titles.waitingWeb('南场', '混煤')).toBe('南场 ( 混煤 ) 等待入场')
    expect(titles.entrance('南场', '混煤')).toBe('南场 ( 混煤 ) 入场装货')
  })
})

describe('quiz', () => {
  // Each answer adds its score divided by the number of questions: 25 + 25 + 0 + 25 = 75. One more
  // right answer brings 100, which passes.
  it('three of four right at 100 each scores 75 and fails a pass mark of 80', () => {
    let score = 0
    for (const s of [100, 100, 0, 100]) score = addScore(score, s, 4)
    expect(score).toBe(75)
    expect(quizPassed(score, 80)).toBe(false)
    expect(quizPassed(addScore(score, 100, 4), 80)).toBe(true)
  })
  // The random source is fixed to three draws and then 0, so the order is the same on every run.
  // The sorted copy shows that no option is lost or doubled; the last check shows that this
  // sequence does change the order.
  it('shuffles every option into place exactly once', () => {
    const seq = [0.9, 0.1, 0.5]
    const out = shuffle(['a', 'b', 'c', 'd'], () => seq.shift() ?? 0)
    expect([...out].sort()).toEqual(['a', 'b', 'c', 'd'])
    expect(out).not.toEqual(['a', 'b', 'c', 'd'])
  })
  it('labels options A to H and on', () => {
    expect([0, 7, 8].map(optionLetter)).toEqual(['A', 'H', 'I'])
  })
})
