/**
 * Handles for the benchmark (bench builds only): page navigation and the live app-event
 * listeners, so a run can push and pop pages and count what a closed page left behind.
 */
import { getCurrentPages, navigateBack, navigateTo } from '@/runtime'
import { listenerCount } from '@/runtime/events'
import { nav } from '@/runtime/router'

;(window as any).__bench = {
  navigateTo,
  navigateBack,
  pages: () => getCurrentPages().map((p) => p.route),
  alivePages: () => nav.alive.length,
  listeners: () => listenerCount(),
}
