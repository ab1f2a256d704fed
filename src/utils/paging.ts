/** The footer under a paged list, by its loading state: 0 idle, 1 loading, 2 ended. */
export const PAGING_FOOTER = ['上拉显示更多', '正在加载...', '没有更多数据了'] as const

export function pagingFooter(state: number): string {
  return PAGING_FOOTER[state] ?? ''
}
