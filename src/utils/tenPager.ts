/**
 * Lists paged by a counter of ten: each bottom-reach raises the counter to p; page p is asked
 * unless 10 × p − total exceeds 10 (then the list is at its end, and the counter stays raised).
 */
export function pageWanted(page: number, total: unknown): boolean {
  const t = Number(total) || 0
  return !(10 * page - t > 10)
}

/** One counter of one list: `next()` raises it and answers the page to ask for, or null at the end. */
export class TenPager {
  page = 1

  reset(): void {
    this.page = 1
  }

  next(total: unknown): number | null {
    this.page += 1
    return pageWanted(this.page, total) ? this.page : null
  }
}
