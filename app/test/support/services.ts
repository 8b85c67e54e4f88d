// Shared set-up of the frame-service tests: the device fakes as the platform, a fresh Pinia, envelopes.
import { createPinia, setActivePinia } from 'pinia'
import { wireSession } from '@/frame/bootstrap/session'
import { installPlatform, type Platform } from '@/platform'
import { createFakePlatform } from '@/platform/fake'
import type { FakeCall } from '@/platform/http/fake'
import { holdModal } from '@/platform/page/modal'

export { deferred, flush } from './async'

/** a page stack the tests fill by hand; components mount outside any page, popups are modal layers */
export function createPageStack() {
  const pages: { route: string }[] = []
  const handlers = new Set<() => void>()
  return {
    pages,
    injectPage: () => undefined,
    modal: holdModal,
    getCurrentPages: () => pages,
    onLoadFail: () => () => undefined,
    onStackChange(h: () => void) {
      handlers.add(h)
      return () => void handlers.delete(h)
    },
    open(route: string) {
      pages.push({ route })
      handlers.forEach((h) => h())
    },
  }
}

export function installFakes() {
  const fakes = { ...createFakePlatform(), page: createPageStack() }
  installPlatform(fakes as unknown as Platform)
  wireSession()
  setActivePinia(createPinia())
  return fakes
}

export type Fakes = ReturnType<typeof installFakes>

export const envelope = (data: unknown, code = 1000, message = 'success') => ({
  statusCode: 200,
  data: { code, data, message },
})

export const urlOf = (call: FakeCall) => call.options.url
