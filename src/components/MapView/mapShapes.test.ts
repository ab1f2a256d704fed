/*
 * Checks the colour splitter and the position test against tables of inputs and results.
 */
import { describe, expect, it } from 'vitest'
import { placeable, splitColor } from './mapShapes'

describe('map colours', () => {
  it.each([
    ['#428BCA88', { color: '#428BCA', opacity: 0.533 }],
    ['#B6E1F248', { color: '#B6E1F2', opacity: 0.282 }],
    ['#FF0000', { color: '#FF0000', opacity: 1 }],
    ['#f008', { color: '#ff0000', opacity: 0.533 }],
    ['rgba(32,98,255,1)', { color: 'rgba(32,98,255,1)', opacity: 1 }],
    ['', { color: '#000000', opacity: 0 }],
  ])('%s', (input, out) => {
    // Alpha 88 is 136 of 255, rounded to 0.533; "#f008" doubles each digit and gets the same
    // opacity.
    expect(splitColor(input)).toEqual(out)
  })

  it.each([
    [39, 112, true],
    ['39.3', '112.4', true],
    [0, 0, true],
    [NaN, 1, false],
    ['', 1, false],
    [undefined, 1, false],
    [91, 1, false],
    [1, 181, false],
  ])('%s, %s placeable: %s', (lat, lng, yes) => {
    // Zero is a valid coordinate, but an empty string is not, although `Number` turns it into 0.
    expect(placeable(lat, lng)).toBe(yes)
  })
})
