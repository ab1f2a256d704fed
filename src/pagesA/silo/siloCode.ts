import { decodeOnce, gup } from '@/utils/gup'

/**
 * The silo id of a scanned silo code: its `id` parameter, up to the next "&" or "#", without any
 * white space. A code without one names no silo: the empty text.
 */
export function siloIdFromQ(q: unknown): string {
  if (q === undefined || q === null || q === '') return ''
  const id = gup(decodeOnce(q), 'id')
  return id === null ? '' : id.replace(/\s+/g, '')
}
