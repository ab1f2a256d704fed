/** Filters and paging of the rest-stop list. */
export const POP_TYPES = [
  { label: '全部泡泡', value: '' },
  { label: '司机泡泡', value: '1' },
  { label: '司机驿站', value: '2' },
] as const

/**
 * The picker reports a row index, so order matters: index 1 sends 150602, and moving rows changes
 * what an index selects.
 */
export const DISTRICTS = [
  { label: '全部', value: '' },
  { label: '东胜区', value: '150602' },
  { label: '康巴什区', value: '150603' },
  { label: '达拉特旗', value: '150621' },
  { label: '准格尔旗', value: '150622' },
  { label: '鄂托克前旗', value: '150623' },
  { label: '鄂托克旗', value: '150624' },
  { label: '杭锦旗', value: '150625' },
  { label: '乌审旗', value: '150626' },
  { label: '伊金霍洛旗', value: '150627' },
] as const

/**
 * With 10 a page, 12 stops take two requests.
 */
export const PAGE_SIZE = 10
