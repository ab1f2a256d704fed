/** A legal text as the pages lay it out: one block per line, each of one kind. */
export type Segment = string | { strong: string } | { link: string }

export interface Block {
  kind: 'title' | 'subtitle' | 'heading' | 'p'
  /** plain text, or runs of text of which some are set apart (bold red in the privacy policy) */
  text: string | Segment[]
}

export const title = (text: string): Block => ({ kind: 'title', text })
export const subtitle = (text: string): Block => ({ kind: 'subtitle', text })
export const heading = (text: string): Block => ({ kind: 'heading', text })
export const p = (...text: Segment[]): Block => ({ kind: 'p', text: text.length === 1 && typeof text[0] === 'string' ? text[0] : text })

/** The plain text of a block, emphasis dropped. */
export function plainText(b: Block): string {
  return typeof b.text === 'string' ? b.text : b.text.map(segmentText).join('')
}

export function segmentText(s: Segment): string {
  return typeof s === 'string' ? s : 'strong' in s ? s.strong : s.link
}

/** The names the texts use. */
export const PRODUCT = 'Brakvane'
export const APP = 'Brakvane司机端'
export const PLATFORM = 'Brakvane司机平台'
export const COMPANY = 'Tornquill科技有限公司'
