// A part of a page that its first paint does not need (a sheet, a popup): its code loads with its first use,
// as a chunk of its own, so the page's own chunk stays small.
import { nextTick, shallowRef, type Component, type ShallowRef } from 'vue'

export interface LazyPart {
  /** the loaded component, to render with <component :is>; undefined until the first use */
  component: ShallowRef<Component | undefined>
  /**
   * loads the part once and lets it mount before the caller shows it: a popup that mounts already open
   * would skip its opening transition
   */
  ready(): Promise<void>
}

export function useLazyPart(load: () => Promise<{ default: Component }>): LazyPart {
  const component = shallowRef<Component>()
  let loading: Promise<void> | undefined
  function ready() {
    loading ??= load()
      .then(async (module) => {
        component.value = module.default
        await nextTick()
      })
      .catch((e: unknown) => {
        // a failed load (offline) is tried again with the next use
        loading = undefined
        throw e
      })
    return loading
  }
  return { component, ready }
}
