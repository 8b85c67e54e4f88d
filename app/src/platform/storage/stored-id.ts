import type { KeyValueStorage } from './types'

/** a random hex id of `bytes` bytes kept under `key`: made on first use, the same ever after on this device */
export function storedRandomId(storage: KeyValueStorage, key: string, bytes: number): string {
  let id = storage.get<string>(key)
  if (!id) {
    id = Array.from(crypto.getRandomValues(new Uint8Array(bytes)), (b) =>
      b.toString(16).padStart(2, '0'),
    ).join('')
    storage.set(key, id)
  }
  return id
}
