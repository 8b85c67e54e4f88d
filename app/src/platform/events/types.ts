export type EventHandler = (...args: unknown[]) => void
export interface EventBus {
  on(name: string, handler: EventHandler): () => void
  once(name: string, handler: EventHandler): void
  /** without a handler every handler of the name is removed */
  off(name: string, handler?: EventHandler): void
  emit(name: string, ...args: unknown[]): void
}
