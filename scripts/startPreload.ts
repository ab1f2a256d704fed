import { runnerImport, type Plugin, type ResolvedConfig } from 'vite'

interface ChunkLike {
  type: 'chunk' | 'asset'
  fileName: string
  originalFileNames?: string[]
  facadeModuleId?: string | null
  moduleIds?: string[]
  imports?: string[]
  viteMetadata?: { importedCss: Set<string> }
}

/** The chunk of a page file and every chunk it imports statically, with their styles. */
function closure(bundle: Record<string, ChunkLike>, page: string): { js: string[]; css: string[] } {
  const chunks = Object.values(bundle).filter((c) => c.type === 'chunk')
  const start = chunks.find((c) => c.facadeModuleId?.endsWith(page)) ?? chunks.find((c) => c.moduleIds?.some((id) => id.endsWith(page)))
  const js: string[] = []
  const css = new Set<string>()
  const visit = (c: ChunkLike | undefined) => {
    if (!c || js.includes(c.fileName)) return
    js.push(c.fileName)
    c.viteMetadata?.importedCss.forEach((f) => css.add(f))
    for (const dep of c.imports ?? []) visit(bundle[dep])
  }
  visit(start)
  return { js, css: [...css] }
}

/** Loads one of the app's modules with this build's settings (mode, VITE_ variables, aliases). */
async function appModule<T>(config: ResolvedConfig, file: string): Promise<T> {
  const { module } = await runnerImport<T>(file, {
    configFile: false,
    envFile: false,
    root: config.root,
    mode: config.mode,
    logLevel: 'silent',
    define: { 'import.meta.env': JSON.stringify(config.env) },
    resolve: { alias: config.resolve.alias },
  })
  return module
}

/**
 * The address of each service path, as the app's own host choice gives it in the production
 * environment (where every launch sets the app) with this build's host settings.
 */
async function serviceUrls(config: ResolvedConfig, paths: string[]): Promise<string[]> {
  const { requestConfig } = await appModule<typeof import('../src/utils/requestConfig')>(config, '/src/utils/requestConfig.ts')
  return paths.map((p) => requestConfig(p, '生产') + p)
}

/**
 * The early requests of a signed-in start, in the gateway's order: the launch's, then the entry
 * page's once the first has been answered (so the services receive them in that order), or at once
 * when the entry page asks first. Each is the gateway's very request: GET with no data, its headers
 * with the stored token. The entry page's goes only when the start opens the entry page: no launch
 * link names another page and no stored first screen is waiting. What the app takes from it is
 * src/runtime/browser/earlyAnswers.ts.
 */
export function earlyScript(launch: string, entryPage: string): string {
  return (
    `var E=window.__earlyAnswers={answers:{}};` +
    `var ask=function(u){var c=window.AbortController?new AbortController():null,` +
    `h={'content-type':'application/json',authorization:'Bearer '+t,user:'test','Content-Disposition':'inline;filename=example.pdf'},` +
    `a={url:u,header:h,at:Date.now(),abort:function(){if(c)c.abort()},start:function(){if(!a.p){a.at=Date.now();` +
    `a.sent=fetch(u,{method:'GET',headers:h,signal:c?c.signal:void 0});` +
    `a.p=a.sent.then(function(r){var x={};r.headers.forEach(function(v,k){x[k]=v});return r.text().then(function(b){return{status:r.status,header:x,body:b}})})` +
    `.catch(function(e){return{error:String(e&&e.message||e)}})}return a.p}};E.answers[u]=a;return a};` +
    `var f=ask(${JSON.stringify(launch)});f.start();` +
    `if(!/^#\\/?[A-Za-z]/.test(location.hash)&&localStorage.getItem('startupPath')===null){var g=ask(${JSON.stringify(entryPage)});f.sent.then(g.start,g.start)}`
  )
}

/**
 * A cold start fetches the first page's chunks beside the main bundle instead of after it: the
 * sign-in page when no token is stored; the entry page and the home tab when one is (the start's
 * files are planned in scripts/startChunks.ts). The choice is made by a few lines in index.html
 * that read the stored token before any script loads.
 */
export function startPreload(o: {
  signedOut: string[]
  signedIn: string[]
  /** pictures the sign-in page shows at once, from the build settings */
  signedOutPictures?: (settings: typeof import('../src/settings').settings) => string[]
  /** files of the app package the home tab shows at once, by their source path */
  signedInAssets?: string[]
  early?: { launch: string; entryPage: string }
}): Plugin {
  let config: ResolvedConfig
  return {
    name: 'start-preload',
    apply: 'build',
    configResolved(c) {
      config = c
    },
    transformIndexHtml: {
      order: 'post',
      async handler(html, ctx) {
        if (!ctx.bundle || !html.includes('id="app"')) return html
        const bundle = ctx.bundle as unknown as Record<string, ChunkLike>
        const main = Object.values(bundle).find((c) => c.type === 'chunk' && (c as { isEntry?: boolean }).isEntry && html.includes(c.fileName))
        const inMain = new Set(main ? closure(bundle, main.facadeModuleId ?? '').js : [])
        const links = (pages: string[]) => {
          const js = new Set<string>()
          const css = new Set<string>()
          for (const p of pages) {
            const c = closure(bundle, p)
            c.js.filter((f) => !inMain.has(f)).forEach((f) => js.add(f))
            c.css.forEach((f) => css.add(f))
          }
          return { js: [...js].map((f) => '/' + f), css: [...css].filter((f) => !html.includes(f)).map((f) => '/' + f) }
        }
        // Signed in, the entry page and the home tab come beside the main bundle, with the tab bar's icons.
        const assets = (o.signedInAssets ?? []).flatMap((src) => {
          const a = Object.values(bundle).find((c) => c.type === 'asset' && c.originalFileNames?.some((n) => n.endsWith(src)))
          return a ? ['/' + a.fileName] : []
        })
        const pictures = o.signedOutPictures
          ? o.signedOutPictures((await appModule<typeof import('../src/settings')>(config, '/src/settings.ts')).settings).filter(Boolean)
          : []
        const plan = { out: { ...links(o.signedOut), img: pictures }, in: { ...links(o.signedIn), img: assets } }
        const early = o.early ? earlyScript(...((await serviceUrls(config, [o.early.launch, o.early.entryPage])) as [string, string])) : ''
        const script =
          `<script>(function(){var t='';try{t=JSON.parse(localStorage.getItem('token')||'{}').v||''}catch(e){}` +
          `var all=${JSON.stringify(plan)},p=all[t?'in':'out'];` +
          // The loader asks for chunks and styles in CORS mode; a preload must match it to be reused.
          `function l(r,h,a){var e=document.createElement('link');e.rel=r;e.href=h;if(a!=='image')e.crossOrigin='';if(a)e.as=a;document.head.appendChild(e)}` +
          // Pictures are asked for as the page's <img> asks: without CORS.
          `function q(p){p.js.forEach(function(h){l('modulepreload',h)});p.css.forEach(function(h){l('preload',h,'style')});(p.img||[]).forEach(function(h){l('preload',h,'image')})}` +
          `if(t){${early}}q(p)})()</script>`
        // Before the stylesheet: an inline script waits for the styles above it, and so would the preloads.
        return html.replace(/(<meta charset="[^"]*"\s*\/?>)/i, `$1\n    ${script}`)
      },
    },
  }
}
