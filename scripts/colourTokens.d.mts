/**
 * Gives TypeScript callers the types of the plain JavaScript colour reader beside it.
 */
export const PALETTE_FILE: string
export function normaliseHex(hex: string): string
export function readPalette(css: string): { byColour: Map<string, string>; twins: string[] }
export function colourSpots(filename: string, text: string): { index: number; hex: string }[]
