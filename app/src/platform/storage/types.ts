export interface KeyValueStorage {
  /** the stored value, also when its lifetime has run out (expiry is asked with isExpired) */
  get<T = unknown>(key: string): T | undefined
  /** lifetime in seconds; none means the entry never expires */
  set(key: string, value: unknown, lifetime?: number): void
  remove(key: string): void
  /** every stored key with its value, expired entries included */
  info(): Record<string, unknown>
  /** true when stored with a lifetime that has run out, and when missing */
  isExpired(key: string): boolean
  clear(): void
}
