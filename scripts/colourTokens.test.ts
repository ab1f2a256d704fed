/*
 * Runs the hex colour readers over small inline texts: single spellings, a sheet, a whole view and
 * two palettes. Colour spots pass through one helper, which checks each offset against the
 * untouched text and then drops it, so the expected lists hold only spellings, in the order they
 * stand in the text.
 */
import { describe, expect, it } from 'vitest'
import { colourSpots, normaliseHex, readPalette } from './colourTokens.mjs'

/**
 * The expectation inside the map makes offsets part of each case that uses it: if blanking a
 * comment changed the text's length, later slices would no longer equal their hex.
 */
const found = (filename: string, text: string) => colourSpots(filename, text).map(({ index, hex }) => {
  expect(text.slice(index, index + hex.length)).toBe(hex)
  return hex
})

describe('a page colour', () => {
  // Three or four digits are doubled one by one, so `#0008` becomes `#00000088` with its alpha
  // kept; longer spellings are only lower-cased.
  it.each([
    ['#FFF', '#ffffff'],
    ['#ffffff', '#ffffff'],
    ['#AbC', '#aabbcc'],
    ['#1E61FF', '#1e61ff'],
    ['#0008', '#00000088'],
    ['#428BCA88', '#428bca88'],
  ])('%s is the colour %s', (hex, colour) => expect(normaliseHex(hex)).toBe(colour))

  it('is found in a sheet, not in its comments', () => {
    // `#add-card` starts with three hex digits, but the hyphen after them rules it out as a
    // colour.
    expect(found('a.css', '/* #333 on white */\n.a { color: #333; border: 1px solid #EEE }\n#add-card { background: #f5f6f8 }')).toEqual(['#333', '#EEE', '#f5f6f8'])
  })

  it('is found in a view\'s style blocks and in the template styles that end in a style', () => {
    // The lines mix colours that count with near misses: `title` is not a style attribute,
    // QrCodeView is not among the components with colour props, `#add` and `#1` stand outside any
    // attribute value, and the script's constant is blanked before the template is read.
    const view = [
      '<template>',
      '  <!-- <div style="color: #123"> -->',
      '  <div style="color: #0073e0" :style="{ background: on ? \'#0083FF\' : \'#89C5FF\' }" title="#fff">',
      '    <van-icon name="arrow" color="#c8c9cc" />',
      '    <van-icon :color="live ? \'#FF8A00\' : \'var(--app-blue)\'" />',
      '    <van-notice-bar color="#666" background="transparent" />',
      '    <PageTopBar title="首页" background="var(--app-blue)" color="#ffffff" />',
      '    <QrCodeView foreground="#000000" />',
      '    <template #add><span :class="{ a: b }">#1</span></template>',
      '  </div>',
      '</template>',
      '<script lang="ts">',
      'export const BACKGROUND = \'#2e6cf6\'',
      '</script>',
      '<style scoped>',
      '/* #fff */',
      '.a { color: #222; }',
      '</style>',
      '<style scoped src="./parts.css"></style>',
    ].join('\n')
    // Style blocks are read before the template, yet `#222` comes last because the spots are
    // sorted by offset.
    expect(found('page.vue', view)).toEqual(['#0073e0', '#0083FF', '#89C5FF', '#c8c9cc', '#FF8A00', '#666', '#ffffff', '#222'])
  })
})

describe('the palette', () => {
  it('holds each token by its colour, whatever the spelling', () => {
    // The commented token is blanked first, and `--van-primary-color` is passed over because only
    // `--app-` names with a hex value match.
    const { byColour, twins } = readPalette(':root { /* --app-old: #111; */ --app-white: #FFF; --app-text-main: #333333; --van-primary-color: var(--app-blue); }')
    expect(Object.fromEntries(byColour)).toEqual({ '#ffffff': '--app-white', '#333333': '--app-text-main' })
    expect(twins).toEqual([])
  })

  it('names a colour held by two tokens', () => {
    // The first holder keeps the colour in the map; the later one is named first in the message.
    expect(readPalette(':root { --app-white: #fff; --app-card: #FFFFFF; }').twins).toEqual(['--app-card and --app-white both hold #ffffff'])
  })
})
