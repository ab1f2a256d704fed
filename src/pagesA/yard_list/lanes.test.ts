/*
 * Checks the lane rules as pure functions, without page or requests: which lanes are offered and
 * in which order, and how marks, tags, waits and short texts come out. Lanes pass through
 * `withWaits` first, because the queue blocks read the hours and minutes it adds. Flags appear as
 * numbers and as text, since both forms must count the same.
 */
import { describe, expect, it } from 'vitest'
import { directTag, laneIdFromQ, laneMarks, offeredLanes, privateAllowed, privateLanes, queueBlocks, shortAddress, waitText, withWaits, type Lane } from './lanes'

/**
 * The cast lets a lane be built from the few fields the rules read.
 */
const L = (id: number, is_white: unknown, is_private: unknown, more: Record<string, unknown> = {}) =>
  withWaits({ id, name: `L${id}`, is_white, is_private, ...more } as never)

// Two of each kind, in a mixed reply order.
const reply: Lane[] = [L(1, 0, 0), L(2, 1, 0), L(3, 0, 1), L(4, 1, 1), L(5, '0', '0'), L(6, '1', 0), L(7, 0, '1'), L(8, undefined, undefined)]

describe('lanes offered', () => {
  // Only the text "true" brings in the whitelist lanes 2 and 6, after the ordinary 1 and 5. Lane
  // 8, whose flags are undefined, is in no list: a missing flag does not count as 0.
  it.each([
    ['"true"', 'true', [1, 5, 2, 6]],
    ['"false"', 'false', [1, 5]],
    ['the empty text', '', [1, 5]],
    ['boolean true', true, [1, 5]],
    ['nothing yet', undefined, [1, 5]],
  ])('with the whitelist answer %s', (_n, answer, ids) => {
    expect(offeredLanes(reply, answer).map((l) => l.id)).toEqual(ids)
  })

  it('adds the private lanes, both-flag ones included, in reply order', () => {
    expect(privateLanes(reply).map((l) => l.id)).toEqual([3, 4, 7])
  })

  // The two lists cannot overlap, since one asks for `is_private` 0 and the other for 1.
  it('never lists a lane twice, whatever the answers', () => {
    for (const white of ['true', 'false']) {
      const ids = [...offeredLanes(reply, white), ...privateLanes(reply)].map((l) => l.id)
      expect(new Set(ids).size).toBe(ids.length)
    }
  })

  it('lists a both-flag lane only through the private check', () => {
    expect(offeredLanes(reply, 'true').map((l) => l.id)).not.toContain(4)
    expect(privateLanes(reply).map((l) => l.id)).toContain(4)
  })

  // Here the boolean true admits and the text "true" does not, the reverse of the whitelist
  // answer.
  it.each([[true, true], [1, true], ['1', true], [0, false], [false, false], [undefined, false], ['true', false]])('private answer %s admits: %s', (v, yes) => {
    expect(privateAllowed(v)).toBe(yes)
  })
})

describe('lane card', () => {
  it.each([
    [{ is_white: 1, is_private: 0 }, 'white'],
    [{ is_white: 0, is_private: 1 }, 'private'],
    [{ is_white: 1, is_private: 1 }, 'both'],
    [{ is_white: 0, is_private: 0 }, null],
  ])('marks of %o', (flags, marks) => {
    expect(laneMarks(flags)).toBe(marks)
  })

  // 9 stands for values without a tag of their own, which fall through to 保供.
  it.each([[0, ''], ['0', ''], [1, '专属'], [2, '特殊'], [3, '保供'], [9, '保供']])('direct %s tags %s', (direct, tag) => {
    expect(directTag(direct)).toBe(tag)
  })

  // The wait is cars times minutes per car: 3 × 25 = 75 gives 1 hour 15. A zero on either side
  // gives "--".
  it.each([
    [{ vip: 3, wait_time: 25 }, [1, 15], '1小时15分'],
    [{ vip: 2, wait_time: 30 }, [1, 0], '1小时0分'],
    [{ vip: 1, wait_time: 59 }, [0, 59], '0小时59分'],
    [{ vip: 0, wait_time: 25 }, [0, 0], '--'],
    [{ vip: 4, wait_time: 0 }, [0, 0], '--'],
    [{ vip: '5', wait_time: '13' }, [1, 5], '1小时5分'],
  ])('plan wait of %o', (lane, [h, m], text) => {
    const l = withWaits(lane)
    expect([l.vipHour, l.vipMinute]).toEqual([h, m])
    expect(waitText(l.vipHour, l.vipMinute)).toBe(text)
  })

  it('works the ordinary wait from commonly', () => {
    const l = withWaits({ commonly: 7, wait_time: 10 })
    expect([l.commonlyHour, l.commonlyMinute]).toEqual([1, 10])
  })

  // A lane that needs a bill hides its 5 ordinary cars; otherwise the plan block goes when `vip`
  // is 0.
  it.each([
    ['needs a bill', { get_coal: 1, vip: 0, commonly: 5, wait_time: 10 }, [['计划排队', 0, '--']]],
    ['plan and ordinary', { get_coal: 0, vip: 3, commonly: 6, wait_time: 25 }, [['计划排队', 3, '1小时15分'], ['普通排队', 6, '2小时30分']]],
    ['ordinary only', { get_coal: 0, vip: 0, commonly: 2, wait_time: 10 }, [['普通排队', 2, '0小时20分']]],
  ])('queue blocks when the lane %s', (_n, lane, blocks) => {
    expect(queueBlocks(withWaits(lane)).map((b) => [b.label, b.count, b.wait])).toEqual(blocks)
  })
})

describe('yard detail texts', () => {
  // Fifteen characters stay whole; the sixteenth is replaced by the dots.
  it.each([
    ['山'.repeat(15), '山'.repeat(15)],
    ['山'.repeat(16), '山'.repeat(15) + '...'],
    [undefined, ''],
  ])('address %#', (address, shown) => {
    expect(shortAddress(address)).toBe(shown)
  })

  // `freight` is found in encoded and plain text, without the "#p" behind it; an `id` parameter is
  // not taken for it.
  it.each([
    [encodeURIComponent('https://q.brakvane.com/lane?freight=501&x=1'), '501'],
    ['https://q.brakvane.com/lane?a=1&freight=502#p', '502'],
    ['https://q.brakvane.com/lane?id=501', ''],
    [undefined, ''],
  ])('lane id of q %#', (q, id) => {
    expect(laneIdFromQ(q)).toBe(id)
  })
})
