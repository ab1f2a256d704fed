import { isOutcome, replyOf, type Outcome, type ReplyEnvelope } from './tui'

/** Where a paged list stands: more may follow, a page is on its way, or the list has ended. */
export type PagingState = 'loadmore' | 'loading' | 'nomore'

/**
 * Every wording of a paged list's footer, one row per family of lists: each family's screens
 * were written with their own texts, and the driver sees the same family say the same thing.
 */
export const FOOTER_TEXTS = {
  /** waybill history, grabs, ratings, complaints, bills and most other lists */
  list: { loadmore: '上拉显示更多', loading: '正在加载...', nomore: '没有更多数据了' },
  /** the shop's lists (stations, coupons, card records, points log) and the rest stops */
  shop: { loadmore: '上拉加载更多', loading: '正在加载...', nomore: '没有更多了' },
  /** the pan page's orders */
  pan: { loadmore: '上拉加载更多', loading: '加载中...', nomore: '没有更多啦' },
} as const satisfies Record<string, Record<PagingState, string>>

/** The footer under a paged list, by its loading state: 0 idle, 1 loading, 2 ended. */
export const PAGING_FOOTER = [FOOTER_TEXTS.list.loadmore, FOOTER_TEXTS.list.loading, FOOTER_TEXTS.list.nomore] as const

export function pagingFooter(state: number): string {
  return PAGING_FOOTER[state] ?? ''
}

/** The load-more line of the shop's lists (stations, coupons, card records, points log). */
export const END_TEXT: Record<PagingState, string> = FOOTER_TEXTS.shop

/** The footer state as the 0/1/2 index of `PAGING_FOOTER`. */
export function footerIndex(state: PagingState): 0 | 1 | 2 {
  return state === 'loading' ? 1 : state === 'nomore' ? 2 : 0
}

/** A page's reply that the list may apply: the reply and the page it answers. */
export interface PageReply<R> {
  res: R
  page: number
}

/** What a page's question answers the list with: the envelope, also of a settled call. */
// Not distributed over the outcome's members: each would infer its own, unrelated `T`.
export type Answered<R> = [R] extends [Outcome<infer T>] ? ReplyEnvelope<T> : R

/**
 * The paging of one list.
 * - One question at a time: a next page is not asked while any page is on its way (it would
 *   overtake a new first page and land on the old list).
 * - A first page may always be asked; only the reply to the latest question is handed over.
 * - The question is over when its call settled, answered or not: a page lost in transport (or
 *   moved by the gateway) leaves the counter where it was, so the next bottom reach asks it again.
 * - The counter moves only when the list says it applied a page (`reached`).
 *
 * `call` hands back the outcome of the page's call (a service function that returns `tui.call(...)`).
 */
export class Pager {
  /** The last page applied; 0 before the first. */
  page = 0
  /** No page after `page`. */
  ended = false
  /** A question is on its way. */
  loading = false
  /** The page on its way, 0 when none. */
  asking = 0
  private asked = 0

  get state(): PagingState {
    return this.loading ? 'loading' : this.ended ? 'nomore' : 'loadmore'
  }

  /**
   * The shop lists' end marker: "loadmore" before a page came, "nomore" once the list ended and
   * "loading" while more may come.
   */
  get marker(): PagingState {
    return this.ended ? 'nomore' : this.page > 0 ? 'loading' : 'loadmore'
  }

  /** Whether a bottom reach would ask a next page now. */
  get more(): boolean {
    return !this.loading && !this.ended
  }

  /**
   * Asks the first page; whatever was on its way is dropped. The list starts over: should this
   * page be lost, the next bottom reach asks page 1 again (and its reply replaces the list).
   */
  first<R>(call: (page: number) => Promise<R>): Promise<PageReply<Answered<R>> | null> {
    this.page = 0
    this.ended = false
    return this.ask(1, call)
  }

  /** Asks the page after the last one applied; null at once while a page is on its way or at the end. */
  next<R>(call: (page: number) => Promise<R>): Promise<PageReply<Answered<R>> | null> {
    if (!this.more) return Promise.resolve(null)
    return this.ask(this.page + 1, call)
  }

  /** The first page when `first`, else the next one. */
  fetch<R>(first: boolean, call: (page: number) => Promise<R>): Promise<PageReply<Answered<R>> | null> {
    return first ? this.first(call) : this.next(call)
  }

  /** The list applied `page`; `more` tells whether another page may follow it. */
  reached(page: number, more: boolean): void {
    this.page = page
    this.ended = !more
  }

  /** Back to before the first page; a reply on its way is dropped. */
  reset(): void {
    this.asked++
    this.page = 0
    this.ended = false
    this.loading = false
    this.asking = 0
  }

  private async ask<R>(page: number, call: (page: number) => Promise<R>): Promise<PageReply<Answered<R>> | null> {
    const ticket = ++this.asked
    this.loading = true
    this.asking = page
    let promise: Promise<R>
    try {
      promise = call(page)
    } catch (e) {
      this.loading = false
      this.asking = 0
      throw e
    }
    // The call always settles: its outcome says whether the page came.
    const got: unknown = await promise.catch(() => null)
    const res = isOutcome(got) ? replyOf(got) : got
    const answered = res !== null && res !== undefined
    if (ticket !== this.asked) return null
    this.loading = false
    this.asking = 0
    return answered ? { res: res as Answered<R>, page } : null
  }
}

/** Whether the end of a list that reports its page count lies beyond `page`. */
export function morePages(page: number, pages: unknown): boolean {
  return (Number(pages) || 0) > page
}

/** Whether a list whose pages hold `full` entries may go on after a reply with `items`. */
export function fullPage(items: unknown, full: number): boolean {
  return Array.isArray(items) && items.length >= full
}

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
