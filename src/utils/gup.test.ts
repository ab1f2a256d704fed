/*
 * Runs gup over a table of links: a name counts only directly after "?" or "&", an empty value
 * gives '' and an absent parameter gives null.
 */
import { describe, expect, it } from 'vitest'
import { gup } from './gup'

describe('gup', () => {
  it.each([
    ['https://x.cn/q?freight=12', 'freight', '12'],
    ['https://x.cn/q?a=1&freight=12&b=2', 'freight', '12'],
    ['https://x.cn/q?freight=12#top', 'freight', '12'],
    ['https://x.cn/q?freight=', 'freight', ''],
    ['https://x.cn/q?myfreight=12', 'freight', null],
    ['https://x.cn/freight=12', 'freight', null],
    ['https://x.cn/q?id=15&x=2', 'id', '15'],
    ['', 'id', null],
  ])('%s → %s = %s', (link, name, expected) => {
    expect(gup(link, name)).toBe(expected)
  })
})
