/*
 * Ties the style sheet to the script constant: colours.css is read as plain text, since the blue
 * is written down once in each place and a change to one alone must fail.
 */
import { readFileSync } from 'node:fs'
import { resolve } from 'node:path'
import { describe, expect, it } from 'vitest'
import { readPalette } from '../../scripts/colourTokens.mjs'
import { APP_BLUE } from './colours'

const css = readFileSync(resolve(__dirname, 'colours.css'), 'utf8')

describe('app colours', () => {
  it('the script constant and the style property are one blue', () => {
    // A declaration that is missing or not six hex digits leaves this undefined, and the
    // comparison below fails.
    const declared = /--app-blue:\s*(#[0-9a-f]{6})\s*;/i.exec(css)?.[1]
    expect(declared?.toLowerCase()).toBe(APP_BLUE.toLowerCase())
  })

  it('holds each colour in one token, so that a page\'s colour names one token', () => {
    const { byColour, twins } = readPalette(css)
    expect(twins).toEqual([])
    expect(byColour.get(APP_BLUE.toLowerCase())).toBe('--app-blue')
  })
})
