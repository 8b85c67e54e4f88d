/** one event's listeners: `add` hands back the matching unsubscribe, `fire` tells whether anyone listened */
export function listeners<A extends unknown[] = []>() {
  const set = new Set<(...args: A) => void>()
  return {
    add(h: (...args: A) => void) {
      set.add(h)
      return () => void set.delete(h)
    },
    fire(...args: A): boolean {
      const heard = set.size > 0
      set.forEach((h) => h(...args))
      return heard
    },
  }
}
