// Past keywords of the recipe search, kept on the device without expiry or length limit.
import { storage } from '@/frame/storage'

const KEY = 'search-history'

export function readSearchHistory(): string[] {
  const stored = storage.get(KEY)
  return Array.isArray(stored) ? stored.filter((k): k is string => typeof k === 'string' && k !== '') : []
}

/** adds the keyword at the end unless it is there already (it then keeps its place); returns the new list */
export function addSearchHistory(keyword: string): string[] {
  const list = readSearchHistory()
  if (keyword && !list.includes(keyword)) list.push(keyword)
  storage.set(KEY, list)
  return list
}

export function clearSearchHistory(): void {
  storage.remove(KEY)
}
