/*
 * Checks how the help page's route parameter is parsed and how a single step is laid out.
 */
import { describe, expect, it } from 'vitest'
import { readHelpEntry, stepLayout } from './helpEntry'

describe('help entry from the route', () => {
  // '[1,2]', 'null' and '"text"' are valid JSON but not records, so they end as null just like
  // broken text.
  it.each([[undefined], [''], ['{not json'], ['[1,2]'], ['null'], ['"text"']])('%j gives no entry', (data) => {
    expect(readHelpEntry(data)).toBeNull()
  })
  it('keeps the steps in order and drops what is not a step', () => {
    // Only the null tip is dropped; the others keep their order.
    const entry = readHelpEntry(JSON.stringify({ id: 1, content: '问', tips: [{ content: 'a' }, null, { content: 'b' }], example: false }))
    expect(entry!.tips.map((t) => t.content)).toEqual(['a', 'b'])
  })
  it('an entry without steps has none', () => {
    expect(readHelpEntry(JSON.stringify({ id: 1, content: '问' }))!.tips).toEqual([])
  })
})

describe('step layout', () => {
  // The comparison with 'left' is exact, so 'LEFT' or a missing direction puts the text first.
  it.each([
    [{ content: 'x', images: 'p.png', direction: 'left' }, true, 'p.png'],
    [{ content: 'x', images: 'p.png', direction: 'right' }, false, 'p.png'],
    [{ content: 'x', images: 'p.png' }, false, 'p.png'],
    [{ content: 'x', images: 'p.png', direction: 'LEFT' }, false, 'p.png'],
    [{ content: 'x' }, false, ''],
  ])('%j → picture first %s', (tip, first, picture) => {
    expect(stepLayout(tip as never)).toEqual({ pictureFirst: first, picture })
  })
})
