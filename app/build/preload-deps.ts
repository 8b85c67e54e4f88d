import type { Plugin, Rolldown } from 'vite'

/**
 * Leaves out of each lazy import's preload list the chunks that are loaded when it runs: the entry's static
 * imports (index.html names them) and those of the importing chunk. Every page import in the entry carried
 * them, and the lists, with the table of file names they index, are part of the first download. index.html's
 * own list is left whole: it is what loads the entry's imports early.
 */
export function preloadOnlyMissing(): Plugin {
  let bundle: Rolldown.OutputBundle = {}
  const loaded = new Map<string, Set<string>>()

  /** a chunk and the chunks it imports statically, transitively */
  const staticClosure = (file: string, into: Set<string>): Set<string> => {
    const chunk = bundle[file]
    if (chunk?.type !== 'chunk' || into.has(file)) return into
    into.add(file)
    for (const imported of chunk.imports) staticClosure(imported, into)
    return into
  }

  const loadedWith = (host: string): Set<string> => {
    let files = loaded.get(host)
    if (!files) {
      files = staticClosure(host, new Set())
      for (const chunk of Object.values(bundle))
        if (chunk.type === 'chunk' && chunk.isEntry) staticClosure(chunk.fileName, files)
      loaded.set(host, files)
    }
    return files
  }

  return {
    name: 'pellune:preload-only-missing',
    apply: 'build',
    config: () => ({
      build: {
        modulePreload: {
          resolveDependencies: (_file, deps, { hostId, hostType }) =>
            hostType === 'js' ? deps.filter((dep) => !loadedWith(hostId).has(dep)) : deps,
        },
      },
    }),
    // Vite's import analysis asks for the lists in its generateBundle: the bundle is complete by then
    generateBundle: {
      order: 'pre',
      handler(_options, output) {
        bundle = output
        loaded.clear()
      },
    },
  }
}
