// Terms searched in the shop, kept on the device without expiry or length limit, oldest first.
import { storage } from '@/frame/storage'

const KEY = 'search.history'

export function readHistory(): string[] {
  const stored = storage.get(KEY)
  return Array.isArray(stored) ? stored.filter((k): k is string => typeof k === 'string' && k !== '') : []
}

/** appends the term unless it is there already; returns the list as stored */
export function rememberTerm(history: readonly string[], term: string): string[] {
  if (!term || history.includes(term)) return [...history]
  const next = [...history, term]
  storage.set(KEY, next)
  return next
}

export function clearHistory(): void {
  storage.set(KEY, [])
}
