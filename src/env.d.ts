/// <reference types="vite/client" />

declare module '*.vue' {
  import type { DefineComponent } from 'vue'
  const component: DefineComponent<{}, {}, any>
  export default component
}

import type { Query } from '@/runtime/router'

declare module 'vue' {
  interface ComponentCustomOptions {
    /** `query`: each value decoded once; `rawQuery`: the same values as the opener wrote them */
    onLoad?(this: any, query: Query, rawQuery: Query): void
    onShow?(this: any): void
    onReady?(this: any): void
    onHide?(this: any): void
    onUnload?(this: any): void
    onPullDownRefresh?(this: any): void
    onReachBottom?(this: any): void
    onPageScroll?(this: any, e: { scrollTop: number }): void
    onLaunch?(this: any, options: unknown): void
  }
}
