import type { PageEventHandler, PageEventName, PageEvents, PageInstance } from './types'

type AnyHandler = (...args: unknown[]) => unknown

let lastId = 0

/** a page instance with its event handlers; the exposed operations are filled in once the page mounts */
export function createPageInstance(
  route: string,
  fullPath: string,
): PageInstance & {
  setExposed(exposed: Record<string, unknown> | null): void
  /** some component of the page listens to the event */
  handles(event: PageEventName): boolean
  clear(): void
} {
  const handlers = new Map<PageEventName, Set<AnyHandler>>()
  let exposed: Record<string, unknown> | null = null
  return {
    id: ++lastId,
    route,
    fullPath,
    shell: undefined,
    get exposed() {
      return exposed ?? {}
    },
    setExposed(value) {
      exposed = value
    },
    on<E extends PageEventName>(event: E, handler: PageEventHandler<E>) {
      const set = handlers.get(event) ?? new Set()
      handlers.set(event, set)
      set.add(handler as AnyHandler)
      return () => void set.delete(handler as AnyHandler)
    },
    emit<E extends PageEventName>(event: E, ...args: PageEvents[E]) {
      let result: unknown
      // a copy, so that a handler removing itself does not disturb the run
      for (const handler of [...(handlers.get(event) ?? [])]) {
        try {
          const value = handler(...args)
          if (value !== undefined) result = value
        } catch (e) {
          console.error(`[page] ${route} ${event}`, e)
        }
      }
      return result
    },
    handles(event) {
      return (handlers.get(event)?.size ?? 0) > 0
    },
    clear() {
      handlers.clear()
    },
  }
}

export type LivePageInstance = ReturnType<typeof createPageInstance>
