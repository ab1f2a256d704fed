import type { Plugin } from 'vite'

interface ChunkLike {
  type: 'chunk' | 'asset'
  fileName: string
  facadeModuleId?: string | null
  imports?: string[]
  viteMetadata?: { importedCss: Set<string> }
}

/** The chunk of a page file and every chunk it imports statically, with their styles. */
function closure(bundle: Record<string, ChunkLike>, page: string): { js: string[]; css: string[] } {
  const start = Object.values(bundle).find((c) => c.type === 'chunk' && c.facadeModuleId?.endsWith(page))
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

/**
 * A cold start fetches the first page's chunks beside the main bundle instead of after it: the
 * sign-in page when no token is stored; the entry page and the home tab when one is. The choice is
 * made by a few lines in index.html that read the stored token before any script loads.
 */
export function startPreload(o: { signedOut: string[]; signedIn: string[] }): Plugin {
  return {
    name: 'start-preload',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(html, ctx) {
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
        const plan = { out: links(o.signedOut), in: links(o.signedIn) }
        const script =
          `<script>(function(){var t='';try{t=JSON.parse(localStorage.getItem('token')||'{}').v||''}catch(e){}` +
          `var p=${JSON.stringify(plan)}[t?'in':'out'];` +
          // The loader asks for chunks and styles in CORS mode; a preload must match it to be reused.
          `function l(r,h,a){var e=document.createElement('link');e.rel=r;e.href=h;e.crossOrigin='';if(a)e.as=a;document.head.appendChild(e)}` +
          `p.js.forEach(function(h){l('modulepreload',h)});p.css.forEach(function(h){l('preload',h,'style')})})()</script>`
        return html.replace('</head>', `    ${script}\n  </head>`)
      },
    },
  }
}
