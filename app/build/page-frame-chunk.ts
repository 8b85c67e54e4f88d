import type { Plugin, Rolldown } from 'vite'

/**
 * The shared code the home page needs beyond the entry, as one chunk: the page shell, the player, the icons,
 * the lifecycle. Split by their sets of importers they were eight files of a few hundred bytes to a few
 * kilobytes, each one more request on the first page and one more name in the preload lists of every page.
 *
 * Which modules those are comes from the module graph once it is complete: what the home page imports
 * statically and the entry does not, and that some other chunk imports too (the home page's own parts stay in
 * its chunk). Only our sources: the Vant modules the home page reaches are mostly shaken out, and what stays of
 * them is split by use.
 */
export function pageFrameChunk(homePage: string): { plugin: Plugin; group: Rolldown.CodeSplittingGroup } {
  const frame = new Set<string>()

  const plugin: Plugin = {
    name: 'pellune:page-frame-chunk',
    apply: 'build',
    buildEnd() {
      frame.clear()
      const imports = (id: string) => this.getModuleInfo(id)?.importedIds ?? []
      const entry = new Set<string>()
      for (const id of this.getModuleIds()) if (this.getModuleInfo(id)?.isEntry) reach(id, imports, entry)
      const home = [...this.getModuleIds()].find((id) => id.split('?')[0].endsWith(`/${homePage}`))
      if (!home) this.error(`the home page ${homePage} is not in the build`)
      reach(home, imports, frame, entry)
    },
  }

  const group: Rolldown.CodeSplittingGroup = {
    name: 'page-frame',
    test: (id) => frame.has(id) && /[\\/]src[\\/]/.test(id) && !/[\\/]node_modules[\\/]/.test(id),
    minShareCount: 2,
    // what these modules import beyond themselves is in the entry's chunks, loaded before any page: taking it
    // in as well would move the entry's own code here
    includeDependenciesRecursively: false,
  }
  return { plugin, group }
}

/** adds to `into` the modules `from` reaches by static imports, stopping at those in `known` */
export function reach(
  from: string,
  imports: (id: string) => readonly string[],
  into: Set<string>,
  known: ReadonlySet<string> = new Set(),
): Set<string> {
  const todo = [from]
  for (let id = todo.pop(); id !== undefined; id = todo.pop()) {
    if (into.has(id) || known.has(id)) continue
    into.add(id)
    todo.push(...imports(id))
  }
  return into
}
