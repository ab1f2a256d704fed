/*
 * Checks that the silo id comes out of a scanned code whether the code is plain or URL-encoded,
 * and that a code without an id gives the empty text.
 */
import { describe, expect, it } from 'vitest'
import { siloIdFromQ } from './siloCode'

describe('silo id of a scanned code', () => {
  // With `sid=3&id=16` the answer must be 16: a search for the bare text `id=` would stop inside
  // `sid=` and give 3.
  it.each([
    ['ends in ?id=15', 'https://silo.brakvane.com/scan?id=15', '15'],
    ['carries more fields', 'https://silo.brakvane.com/scan?id=15&x=2', '15'],
    ['has a fragment', 'https://silo.brakvane.com/scan?id=15#a', '15'],
    ['has blanks around the id', 'https://silo.brakvane.com/scan?id= 15 ', '15'],
    ['comes URL-encoded', encodeURIComponent('https://silo.brakvane.com/scan?id=15&x=2'), '15'],
    ['names the id after another field', 'https://silo.brakvane.com/scan?sid=3&id=16', '16'],
    ['has no "="', 'https://silo.brakvane.com/scan', ''],
    ['is absent', undefined, ''],
  ])('a code that %s', (_n, q, id) => {
    expect(siloIdFromQ(q)).toBe(id)
  })
})
