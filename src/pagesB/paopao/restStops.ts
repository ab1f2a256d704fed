/** Filters and paging of the rest-stop list. */
export const POP_TYPES = [
  { label: '全部泡泡', value: '' },
  { label: '司机泡泡', value: '1' },
  { label: '司机驿站', value: '2' },
] as const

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

export const PAGE_SIZE = 10

/**
 * A list paged by the service's page count. The counter moves only when a reply brings its page,
 * one next page at a time, and a reply to anything but the latest question is dropped.
 */
export class LatestPager {
  current = 1
  pages = 0
  private asked = 0
  private inFlight = false

  /** A first page: answers a ticket whose reply alone may apply. */
  first(): number {
    this.inFlight = true
    return ++this.asked
  }

  /**
   * The next page to ask for, or null when there is none or a question is already on its way (a
   * next page asked while a new first page is coming would overtake it and land on the old list).
   */
  next(): { ticket: number; page: number } | null {
    if (this.inFlight || !(this.pages > this.current)) return null
    this.inFlight = true
    return { ticket: ++this.asked, page: this.current + 1 }
  }

  hasMore(): boolean {
    return this.pages > this.current
  }

  /** Whether a reply to `ticket` is the latest; applying it moves the counter to its page. */
  accept(ticket: number, page: number, pages: unknown, ok: boolean): boolean {
    const latest = ticket === this.asked
    if (latest) this.inFlight = false
    if (!latest || !ok) return false
    this.current = page
    this.pages = Number(pages) || 0
    return true
  }
}
