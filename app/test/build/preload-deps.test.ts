/*
 * Builds the fixture app with and without the preload filter and looks up modules in the table of
 * file names inside the entry chunk's code. The unfiltered build proves that base.ts would be
 * listed otherwise.
 */
import { beforeAll, describe, expect, it } from 'vitest'
import { buildSmallApp, type SmallApp } from '../support/small-app-build'

/** the file names the preload lists of a chunk's lazy imports index */
const preloadTable = (code: string) => JSON.parse(/m\.f=(\[[^\]]*\])/.exec(code)?.[1] ?? '[]') as string[]

describe('preload lists of lazy imports', () => {
  // Filled by beforeAll; the case table is evaluated earlier, so it names a build by key.
  const apps: Record<'filtered' | 'unfiltered', SmallApp> = {} as never
  beforeAll(async () => {
    ;[apps.filtered, apps.unfiltered] = await Promise.all([buildSmallApp(true), buildSmallApp(false)])
  }, 30_000)

  // Table entries are relative to the assets folder: assets/x.js is looked up as ./x.js.
  const listed = (app: SmallApp, module: string) =>
    preloadTable(app.chunks.find((c) => c.isEntry)!.code).includes(
      `./${app.chunkWith(module)!.fileName.replace('assets/', '')}`,
    )

  it.each([
    ['filtered', 'base.ts', false],
    ['filtered', 'shared.ts', true],
    // the fixture's own check: without the filter the entry's import is listed
    ['unfiltered', 'base.ts', true],
  ] as const)('%s: the chunk of %s is listed: %s', (build, module, expected) => {
    expect(listed(apps[build], module)).toBe(expected)
  })

  it("stay whole in index.html, which loads the entry's imports early", () => {
    // Here the file name keeps its assets/ prefix.
    const base = apps.filtered.chunkWith('base.ts')!.fileName
    expect(apps.filtered.html).toMatch(new RegExp(`<link rel="modulepreload"[^>]*href="\\./${base}"`))
  })
})
