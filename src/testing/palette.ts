import { readFileSync } from 'node:fs'
import { resolve } from 'node:path'
import { readPalette } from '../../scripts/colourTokens.mjs'

const byToken = new Map([...readPalette(readFileSync(resolve(__dirname, '../styles/colours.css'), 'utf8')).byColour].map(([colour, token]) => [token, colour]))

/**
 * The colour a style value paints, `var(--app-blue-bright)` read through the palette as the
 * browser reads it (`#0083ff`): the test document resolves no custom property. Any other value
 * comes back as it is.
 */
export function painted(value: string): string {
  return value.replace(/var\((--app-[\w-]+)\)/g, (written, token) => byToken.get(token) ?? written)
}
