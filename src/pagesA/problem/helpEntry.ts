/** The help entry handed to the help page as JSON text in its route parameter `data`. */
import type { HelpEntry, HelpTip } from '@/pages/index/problems'

export type { HelpEntry, HelpTip }

/** The entry, or null when the parameter is not a JSON record. */
export function readHelpEntry(data: unknown): HelpEntry | null {
  if (typeof data !== 'string' || !data) return null
  let value: unknown
  try {
    value = JSON.parse(data)
  } catch {
    return null
  }
  if (!value || typeof value !== 'object' || Array.isArray(value)) return null
  const entry = value as HelpEntry
  return { ...entry, tips: Array.isArray(entry.tips) ? entry.tips.filter((t) => t && typeof t === 'object') : [] }
}

/** How one step is laid out: its picture before the text only for "left". */
export function stepLayout(tip: HelpTip): { pictureFirst: boolean; picture: string } {
  return { pictureFirst: tip.direction === 'left', picture: typeof tip.images === 'string' ? tip.images : '' }
}
