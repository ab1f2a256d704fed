/*
 * Where a page writes a colour: the reading that the lint gate (`local/token-colours`) and the
 * palette's rewrite share, so the two never disagree on what counts as a page's colour.
 */

/** The one home of colour values: every other sheet and style block names them from here. */
export const PALETTE_FILE = 'src/styles/colours.css'

/** A hex colour, not the start of a longer word (`#add-card`, `#default`). */
const HEX = /#(?:[0-9a-fA-F]{8}|[0-9a-fA-F]{6}|[0-9a-fA-F]{3,4})(?![\w-])/g

/** `#FFF`, `#fff` and `#ffffff` are one colour: the six- (or eight-) digit lower-case spelling. */
export function normaliseHex(hex) {
  const digits = hex.slice(1).toLowerCase()
  return '#' + (digits.length <= 4 ? [...digits].map((d) => d + d).join('') : digits)
}

/**
 * The palette's tokens by the colour each holds (`#333333` → `--app-text-main`). A value held by
 * two tokens is an error: a page could not tell which of them its colour is.
 */
export function readPalette(css) {
  const byColour = new Map()
  const twins = []
  for (const m of blank(css, /\/\*[\s\S]*?\*\//g).matchAll(/(--app-[\w-]+)\s*:\s*(#[0-9a-fA-F]{3,8})\s*;/g)) {
    const colour = normaliseHex(m[2])
    if (byColour.has(colour)) twins.push(`${m[1]} and ${byColour.get(colour)} both hold ${colour}`)
    else byColour.set(colour, m[1])
  }
  return { byColour, twins }
}

/** Text with the pattern's matches turned to spaces, so that offsets into it stay those of the text. */
function blank(text, pattern) {
  return text.replace(pattern, (s) => s.replace(/[^\n]/g, ' '))
}

function hexesIn(text, from, to, spots) {
  for (const m of text.slice(from, to).matchAll(HEX)) spots.push({ index: from + m.index, hex: m[0] })
}

/**
 * Template attributes whose colour ends up in an element's style: the style itself, and the colour
 * props of the components that write theirs into a style (Vant's icon, spinner and notice bar, the
 * app's own top bar).
 */
const STYLED_PROPS = { 'van-icon': ['color'], 'van-loading': ['color'], 'van-notice-bar': ['color', 'background'], PageTopBar: ['color', 'background'], Spinner: ['color'] }
const ATTRIBUTE = /\s(?::|v-bind:)?([\w-]+)="([^"]*)"/g

/**
 * Every hex colour a page's styles write, as offsets into the file's text: a whole sheet (`.css`),
 * or a view's style blocks and the styles of its template. Comments are not colours.
 */
export function colourSpots(filename, text) {
  const spots = []
  if (filename.endsWith('.css')) {
    hexesIn(blank(text, /\/\*[\s\S]*?\*\//g), 0, text.length, spots)
    return spots
  }
  const styles = /<style\b[^>]*>([\s\S]*?)<\/style>/g
  const plain = blank(text, /<!--[\s\S]*?-->/g)
  for (const m of plain.matchAll(styles)) {
    const body = m.index + m[0].indexOf('>') + 1
    hexesIn(blank(plain, /\/\*[\s\S]*?\*\//g), body, body + m[1].length, spots)
  }
  const template = blank(blank(plain, styles), /<script\b[^>]*>[\s\S]*?<\/script>/g)
  for (const m of template.matchAll(ATTRIBUTE)) {
    const tag = /<([\w-]+)[^<]*$/.exec(template.slice(0, m.index))?.[1]
    if (m[1] !== 'style' && !STYLED_PROPS[tag]?.includes(m[1])) continue
    const value = m.index + m[0].length - m[2].length - 1
    hexesIn(template, value, value + m[2].length, spots)
  }
  return spots.sort((a, b) => a.index - b.index)
}
