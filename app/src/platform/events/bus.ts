/*
 * Keeps a set of handlers per event name in a map private to each bus, and calls them in the order
 * they were added.
 */
import type { EventBus, EventHandler } from './types'

export function createEventBus(): EventBus {
  const handlers = new Map<string, Set<EventHandler>>()
  const off = (name: string, handler?: EventHandler) => {
    if (!handler) handlers.delete(name)
    else handlers.get(name)?.delete(handler)
  }
  const on = (name: string, handler: EventHandler) => {
    let set = handlers.get(name)
    if (!set) handlers.set(name, (set = new Set()))
    set.add(handler)
    return () => off(name, handler)
  }
  return {
    on,
    off,
    once(name, handler) {
      // Unsubscribes before the handler runs, so an emit of the same name from inside it does not
      // run it again.
      const stop = on(name, (...args) => {
        stop()
        handler(...args)
      })
    },
    emit(name, ...args) {
      // a copy, so that handlers may unsubscribe while the event runs
      for (const h of [...(handlers.get(name) ?? [])]) h(...args)
    },
  }
}
