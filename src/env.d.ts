/// <reference types="vite/client" />

declare module '*.vue' {
  import type { DefineComponent } from 'vue'
  // Every .vue module, whatever its props: the type check reads each file itself.
  // eslint-disable-next-line @typescript-eslint/no-empty-object-type
  const component: DefineComponent<{}, {}, any>
  export default component
}

import type { Query } from '@/runtime/router'

declare module 'vue' {
  interface ComponentCustomOptions {
    /** `query`: each value decoded once; `rawQuery`: the same values as the opener wrote them */
    onLoad?(query: Query, rawQuery: Query): void
    onShow?(): void
    onReady?(): void
    onHide?(): void
    onUnload?(): void
    onPullDownRefresh?(): void
    onReachBottom?(): void
    onPageScroll?(e: { scrollTop: number }): void
    /** the phone's back key on the page while it is on top: true when the page handled it (nothing is left) */
    onBackPress?(): boolean
    onLaunch?(options: unknown): void
  }
}
