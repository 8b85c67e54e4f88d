import type { InjectionKey } from 'vue'
import type { PageInstance } from './types'

/** provided by the page host to everything a page renders */
export const PAGE_INSTANCE: InjectionKey<PageInstance> = Symbol('page-instance')
