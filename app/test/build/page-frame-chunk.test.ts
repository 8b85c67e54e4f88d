/*
 * Checks how modules are split into chunks, first on a real build of a small fixture app, then on
 * the graph walk alone with a hand-made import table. The build is made once and shared, as the
 * tests only read it.
 */
import { beforeAll, describe, expect, it } from 'vitest'
import { reach } from '../../build/page-frame-chunk'
import { buildSmallApp, type SmallApp } from '../support/small-app-build'

describe("the home page's shared code", () => {
  let app: SmallApp
  beforeAll(async () => {
    app = await buildSmallApp()
  }, 30_000)

  it('is a chunk of its own; the home page keeps its own parts, the entry its imports', () => {
    expect(app.chunkWith('shared.ts')?.name).toBe('page-frame')
    expect(app.chunkWith('home-part.ts')).toBe(app.chunkWith('home.ts'))
    expect(app.chunkWith('base.ts')?.name).toBe('base')
    expect(app.chunkWith('main.ts')?.isEntry).toBe(true)
  })
})

describe('modules reached by static imports', () => {
  // a and b import each other, so the walk must remember what it has visited to end.
  const graph: Record<string, string[]> = { a: ['b', 'c'], b: ['a', 'd'], c: ['e'], d: [], e: [] }
  const imports = (id: string) => graph[id] ?? []
  it.each([
    ['all of them, through a cycle', ['a'], [], ['a', 'b', 'c', 'd', 'e']],
    ['none past a known module', ['a'], ['c'], ['a', 'b', 'd']],
    ['none when the start is known', ['a'], ['a'], []],
  ])('%s', (_case, [from], known, reached) => {
    // Sorted, so visiting order is free. With c known, e drops out too, being reachable only
    // through c.
    expect([...reach(from, imports, new Set(), new Set(known))].sort()).toEqual(reached)
  })
})
