/*
 * Pins the limits at which shown texts are shortened and counts are capped.
 */
import { describe, expect, it } from 'vitest'
import { cap9999, ellipsis } from './text'

describe('shown texts', () => {
  // Eighteen characters at a limit of 18 stay whole; the nineteenth brings the cut and the dots.
  it.each([
    ['一二三四五六七八九十一二三四五六七八', 18, '一二三四五六七八九十一二三四五六七八'],
    ['一二三四五六七八九十一二三四五六七八九', 18, '一二三四五六七八九十一二三四五六七八...'],
    ['陕西省榆林市神木市大柳塔镇中鸡村', 14, '陕西省榆林市神木市大柳塔镇中...'],
    ['陕西省榆林市神木市大柳塔镇', 14, '陕西省榆林市神木市大柳塔镇'],
    ['', 14, ''],
    [null, 14, ''],
  ])('%s cut at %i', (text, max, out) => expect(ellipsis(text, max)).toBe(out))

  it.each([
    [10000, '9999+'],
    [9999, 9999],
    ['12000', '9999+'],
    [0, 0],
    [undefined, 0],
  ])('count %s shows %s', (n, out) => expect(cap9999(n)).toBe(out))
})
