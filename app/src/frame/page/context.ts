import { shallowReactive } from 'vue'
import { router } from '@/frame/router'
import { service } from '@/frame/service'
import { storage } from '@/frame/storage'
import type { upload as Upload } from '@/frame/upload'
import { platform } from '@/platform'

/** the upload function, loaded with its first use: most pages never upload, and an upload needs the network */
const upload: typeof Upload = (file, options) => import('@/frame/upload').then((m) => m.upload(file, options))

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
