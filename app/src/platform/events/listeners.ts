/** one event's listeners: `add` hands back the matching unsubscribe */
export function listeners<T = void>() {
  const set = new Set<(value: T) => void>()
  return {
    add(h: (value: T) => void) {
      set.add(h)
      return () => void set.delete(h)
    },
    fire: (value: T) => set.forEach((h) => h(value)),
  }
}
