/*
 * Builds the app's service tree once, at import, from the catalogue and the classes in ./modules,
 * and re-exports what callers need.
 */
import { catalogue } from './catalogue'
import { buildServiceTree, type ServiceModules, type ServiceTree } from './tree'
import type TestService from './modules/test'

/**
 * Eager, because the tree is built synchronously.
 */
const modules = import.meta.glob('./modules/*.ts', { eager: true }) as ServiceModules

export const service = buildServiceTree(catalogue, modules) as ServiceTree & { test: TestService }

export { ServiceBase } from './base'
export type { CallOptions, ServiceError, Envelope, LoginResult, Profile, RequestOptions } from './types'
export type { ServiceTree } from './tree'
