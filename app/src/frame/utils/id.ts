/**
 * A text unique across calls and devices: the time in base 36 and 64 random bits. getRandomValues also works
 * outside secure contexts (a phone opening the app over the local network), unlike randomUUID.
 */
export function uniqueId(): string {
  const random = crypto.getRandomValues(new Uint32Array(2))
  return Date.now().toString(36) + Array.from(random, (n) => n.toString(36).padStart(7, '0')).join('')
}
