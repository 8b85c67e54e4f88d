import { shallowReactive } from 'vue'
import { router } from '@/frame/router'
import { service } from '@/frame/service'
import { storage } from '@/frame/storage'
import { upload } from '@/frame/upload'
import { platform } from '@/platform'

/** what every page takes at set-up */
export function useAppContext() {
  const refs = shallowReactive<Record<string, unknown>>({})
  return {
    router,
    service,
    upload,
    storage,
    events: platform.events,
    /** named component instances of the page */
    refs,
    /** a template ref function that keeps the instance under `name` in refs */
    setRefs: (name: string) => (instance: unknown) => {
      refs[name] = instance
    },
  }
}

export type AppContext = ReturnType<typeof useAppContext>
