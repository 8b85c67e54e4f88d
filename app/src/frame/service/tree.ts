/*
 * Turns the nested catalogue into an object of callable services and then adds the extra service
 * modules. The walk replaces each namespace record by a service whose operations go through
 * ServiceBase's `request`. Each module is then instantiated, wrapped in objects along its
 * namespace and merged in, so a class instance takes the place of a catalogue service with the
 * same namespace.
 */
import { ServiceBase } from './base'
import type { Catalogue, NamespaceRecord } from './catalogue'
import type { CallOptions } from './types'

/** one catalogue operation: the argument is the POST body or, for GET, the query values */
export type Operation = <T = unknown>(data?: Record<string, unknown>, options?: CallOptions) => Promise<T>

export type Service<N> = {
  namespace: string
  permission: Record<string, string>
  request: ServiceBase['request']
} & { [Op in Exclude<keyof N, 'namespace' | 'permission'>]: Operation }

type TreeOf<C> = { [K in keyof C]: C[K] extends { namespace: string } ? Service<C[K]> : TreeOf<C[K]> }

export type ServiceTree = TreeOf<Catalogue> & Record<string, unknown>

/** extra service modules: path -> module whose default export is a service class */
export type ServiceModules = Record<string, { default: new () => { namespace: string } }>

type Node = Record<string, unknown>

/**
 * The prototype test leaves out arrays and class instances, so `merge` puts a module's instance in
 * place whole instead of mixing its fields into a service.
 */
const isRecord = (v: unknown): v is Node =>
  !!v && typeof v === 'object' && Object.getPrototypeOf(v) === Object.prototype

function toService(record: NamespaceRecord) {
  const service: Node = { namespace: record.namespace, permission: { ...record.permission } }
  service.request = ServiceBase.prototype.request
  for (const [name, entry] of Object.entries(record)) {
    // Passes over `namespace`, a string, and `permission`, an object of keys without a path.
    if (!entry || typeof entry !== 'object' || !('path' in entry)) continue
    const method = entry.method ?? 'get'
    const isPost = method.toUpperCase() === 'POST'
    // `options` is spread first, so a caller cannot override address, method or payload. The call
    // binds `service`, from which `request` takes the namespace.
    service[name] = (arg?: Record<string, unknown>, options: CallOptions = {}) =>
      (service.request as ServiceBase['request']).call(
        service as { namespace: string },
        isPost
          ? { ...options, url: entry.path, method, data: arg }
          : { ...options, url: entry.path, method, params: arg },
      )
  }
  return service
}

function walk(node: Node): Node {
  const out: Node = {}
  for (const [key, value] of Object.entries(node)) {
    if (!isRecord(value)) continue
    out[key] = 'namespace' in value ? toService(value as NamespaceRecord) : walk(value)
  }
  return out
}

/** records are merged level by level; anything else replaces what was there */
function merge(target: Node, source: Node): Node {
  for (const [key, value] of Object.entries(source)) {
    const current = target[key]
    target[key] = isRecord(value) && isRecord(current) ? merge(current, value) : value
  }
  return target
}

/**
 * "app/market/coupon/user" becomes { market: { coupon: { user: instance } } }, and "app/test"
 * simply { test: instance }.
 */
function placeModule(instance: { namespace: string }): Node {
  const steps = instance.namespace.replace(/^app\//, '').split('/')
  const last = steps.pop()!
  const root: Node = {}
  let node = root
  for (const step of steps) node = (node[step] = {}) as Node
  node[last] = instance
  return root
}

export function buildServiceTree(catalogue: Catalogue | Node, modules: ServiceModules = {}): ServiceTree {
  const tree = walk(catalogue as Node)
  for (const [path, mod] of Object.entries(modules)) {
    let instance: { namespace: string }
    try {
      instance = new mod.default()
    } catch (e) {
      // A module whose constructor throws is logged and left out; the others still load.
      console.error(`[service] ${path} error: `, e)
      continue
    }
    merge(tree, placeModule(instance))
  }
  return tree as ServiceTree
}
