import { fileURLToPath } from 'node:url'

interface ModuleGraph {
  getModuleInfo(id: string): { importedIds: readonly string[] } | null
}

/**
 * How the modules of a cold start are cut into files. Left to itself the bundler makes a file of
 * every set of modules that a different set of pages shares, and a signed-in start fetched some
 * forty of them, each paying its own round of the network. Here what the main bundle imports stays
 * in it with what both starts need, and the rest of what the start pages need comes in one file
 * each: the sign-in page's, and the entry page's with the home tab's. Every other module is split
 * as before.
 */
export function startChunkGroups(root: string, o: { main: string; signedOut: string[]; signedIn: string[] }) {
  const file = (f: string) => fileURLToPath(new URL(f, root))
  // What a set of files imports statically, directly or not.
  const closure = (graph: ModuleGraph, files: string[]) => {
    const seen = new Set<string>()
    const todo = files.map(file)
    for (let id = todo.pop(); id !== undefined; id = todo.pop()) {
      if (seen.has(id)) continue
      seen.add(id)
      todo.push(...(graph.getModuleInfo(id)?.importedIds ?? []))
    }
    return seen
  }
  let chunkOf: Map<string, string> | null = null
  const plan = (graph: ModuleGraph) => {
    const main = closure(graph, [o.main])
    const signedOut = closure(graph, o.signedOut)
    const signedIn = closure(graph, o.signedIn)
    const m = new Map<string, string>()
    for (const id of main) m.set(id, 'index')
    for (const id of signedOut) if (!m.has(id)) m.set(id, signedIn.has(id) ? 'index' : 'signin')
    for (const id of signedIn) if (!m.has(id)) m.set(id, 'home')
    return m
  }
  return [
    {
      name: (id: string, graph: ModuleGraph) => (chunkOf ??= plan(graph)).get(id) ?? null,
      // Each module goes to the file the plan names; its imports are placed by the plan too.
      includeDependenciesRecursively: false,
    },
  ]
}

/**
 * Vant's resolver, importing each component from its own module instead of the package's index,
 * so the module graph shows which components a page really uses (the index imports them all).
 */
export function vantByComponent(resolver: { resolve: (name: string) => unknown }) {
  return {
    type: 'component' as const,
    resolve(name: string) {
      const r = resolver.resolve(name) as { name: string; from: string; sideEffects?: string } | undefined
      if (!r?.sideEffects) return r
      return { ...r, from: r.sideEffects.replace(/\/style\/index$/, '/index.mjs') }
    },
  }
}
