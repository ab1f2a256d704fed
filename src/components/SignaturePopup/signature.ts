/**
 * How the pad draws: fixed for every signature in the app. The paper is white rather than
 * transparent so that the stored picture shows its strokes in any viewer.
 */
export const PEN = { color: '#000000', size: 4, paper: '#ffffff' } as const

/** Export quality asked of the surface; a PNG export keeps every stroke whatever it says. */
export const EXPORT_QUALITY = 0.8

/** The signature as the pages take it: labelled PNG whatever format the export wrote. */
export function signatureDataUrl(base64: string): string {
  return `data:image/png;base64,${base64}`
}
