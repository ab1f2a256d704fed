import { createApp, type Component, type Plugin } from 'vue'
import { appConfig } from '@/app.config'
import { launchOptionsFromLocation, setAppVisible, startApp, type AppHooks } from './app'
import { pressBack, reLaunch, usePageLoader, type PageLoader } from './router'

export interface BootOptions {
  root: Component & AppHooks
  loader: PageLoader
  plugins?: Plugin[]
  el?: string | Element
  search?: string
}

/** Starts the app in the browser: mounts the root, opens the entry page, runs launch and foreground. */
export function bootApp(o: BootOptions) {
  usePageLoader(o.loader)
  const app = createApp(o.root)
  for (const p of o.plugins ?? []) app.use(p)
  const vm = app.mount(o.el ?? '#app')
  void reLaunch({ url: '/' + appConfig.entryPagePath + (o.search ?? '') })
  const hooks = o.root as AppHooks
  startApp(
    {
      onLaunch: hooks.onLaunch?.bind(vm),
      onShow: hooks.onShow?.bind(vm),
      onHide: hooks.onHide?.bind(vm),
    },
    launchOptionsFromLocation(o.search ?? '', appConfig.entryPagePath),
  )
  document.addEventListener('visibilitychange', () => setAppVisible(document.visibilityState === 'visible'))
  // The browser's back (Android's back key in a web view) is the phone's back action.
  history.pushState({ app: true }, '')
  window.addEventListener('popstate', () => {
    history.pushState({ app: true }, '')
    pressBack()
  })
  return { app, vm }
}
