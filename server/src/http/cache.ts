/**
 * Answers of public, read-mostly operations (the formula library) kept in memory for a short time. Writes in this
 * process clear their prefix at once; other processes see them once the lifetime has run out. Bounded in size so
 * that varied queries cannot grow it without end. A kept answer is frozen.
 */
export interface ReadCache {
  get<T>(key: string, load: () => Promise<T>): Promise<T>
  clear(prefix: string): void
}

function deepFreeze<T>(value: T): T {
  if (typeof value === 'object' && value !== null && !Object.isFrozen(value)) {
    Object.freeze(value)
    for (const inner of Object.values(value)) deepFreeze(inner)
  }
  return value
}

export function createReadCache(lifetimeMs: number, now: () => number, maxEntries = 500): ReadCache {
  const entries = new Map<string, { until: number; value: Promise<unknown> }>()
  return {
    async get<T>(key: string, load: () => Promise<T>): Promise<T> {
      if (lifetimeMs <= 0) return load()
      const hit = entries.get(key)
      if (hit && hit.until > now()) return hit.value as Promise<T>
      // every caller shares the one answer: frozen, so that none can change it for the others
      const value = load().then(deepFreeze)
      entries.delete(key)
      if (entries.size >= maxEntries) entries.delete(entries.keys().next().value!)
      entries.set(key, { until: now() + lifetimeMs, value })
      // a failed load must not be served to later callers
      value.catch(() => entries.get(key)?.value === value && entries.delete(key))
      return value
    },
    clear(prefix) {
      for (const key of entries.keys()) if (key.startsWith(prefix)) entries.delete(key)
    },
  }
}
