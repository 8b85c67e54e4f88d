// The operations as three parties see them: the server as built (its routes, and whether each answers 401
// without a token), the contract, and the app's catalogue. Served operations must agree everywhere (those under
// /admin/ are the staff's, which the app does not call); the catalogue's operations that the server does not
// serve yet are listed as such.
import { namespaces, pathOf } from '@pellune/contract'
import type { FastifyInstance } from 'fastify'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import {
  catalogue,
  type NamespaceRecord,
  type OperationEntry,
} from '../../app/src/frame/service/catalogue.js'
import { startTestServer, type TestServer } from './support.js'

interface Described {
  method: 'GET' | 'POST'
  path: string
  needsToken: boolean
}

const key = (o: { method: string; path: string }) => `${o.method} ${o.path}`

const OPERATION_ROOTS = ['/app/', '/admin/']

/** the routes of operations, read from Fastify's route tree, whose lines add a segment to their parent's path */
function routesOf(app: FastifyInstance): { method: string; path: string }[] {
  const parents: string[] = []
  const routes: { method: string; path: string }[] = []
  for (const line of app.printRoutes({ commonPrefix: false }).split('\n')) {
    const m = line.match(/^([│ ]*)[├└]── (.+?)(?: \(([^)]+)\))?$/)
    if (!m) continue
    const depth = m[1]!.length / 4
    const path = (parents[depth - 1] ?? '') + m[2]
    parents[depth] = path
    for (const method of m[3]?.split(', ') ?? [])
      if (method !== 'HEAD' && OPERATION_ROOTS.some((root) => path.startsWith(root)))
        routes.push({ method, path })
  }
  return routes
}

function catalogued(node: Record<string, unknown>, out: Described[] = []): Described[] {
  for (const value of Object.values(node)) {
    if (!value || typeof value !== 'object') continue
    if (!('namespace' in value)) {
      catalogued(value as Record<string, unknown>, out)
      continue
    }
    const record = value as NamespaceRecord
    for (const [name, entry] of Object.entries(record)) {
      if (name === 'namespace' || name === 'permission') continue
      const { method, ignoreToken } = entry as OperationEntry
      out.push({
        method: method.toUpperCase() as Described['method'],
        path: `/${record.namespace}/${name}`,
        needsToken: !ignoreToken,
      })
    }
  }
  return out
}

const contracted: Described[] = namespaces.flatMap((ns) =>
  Object.entries(ns.operations).map(([name, op]) => ({
    method: op.method,
    path: pathOf(ns, name),
    needsToken: op.access !== 'optional',
  })),
)

const inCatalogue = catalogued(catalogue)

let s: TestServer
let served: Described[]
beforeAll(async () => {
  s = await startTestServer()
  await s.app.ready()
  served = []
  // whether a token is needed is what the server does without one, not what its code declares
  for (const { method, path } of routesOf(s.app)) {
    const { status } = await s.call(method as Described['method'], path)
    served.push({ method: method as Described['method'], path, needsToken: status === 401 })
  }
})
afterAll(() => s.close())

describe('served operations', () => {
  it('are those of the contract, each with its method and whether it needs a token', () => {
    const sort = (list: Described[]) => [...list].sort((x, y) => key(x).localeCompare(key(y)))
    expect(served.length).toBeGreaterThan(0)
    expect(sort(served)).toEqual(sort(contracted))
  })

  it("are in the app's catalogue with the same method and token rule", () => {
    const listed = new Map(inCatalogue.map((o) => [o.path, o]))
    // the sandboxes stand in for WeChat and the ad network: the app's platform layer calls them, not the catalogue
    const disagreements = served
      .filter((o) => o.path.startsWith('/app/') && !o.path.startsWith('/app/sandbox/'))
      .map((o) => ({ served: o, catalogue: listed.get(o.path) }))
      .filter(
        (d) =>
          d.catalogue === undefined ||
          key(d.catalogue) !== key(d.served) ||
          d.catalogue.needsToken !== d.served.needsToken,
      )
    expect(disagreements).toEqual([])
  })
})

describe('catalogue operations not served yet', () => {
  const contractPaths = new Set(contracted.map((o) => o.path))
  for (const o of inCatalogue.filter((c) => !contractPaths.has(c.path))) it.todo(key(o))
})
