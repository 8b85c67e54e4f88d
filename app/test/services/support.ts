// Shared set-up of the frame-service tests: the device fakes as the platform, a fresh Pinia, envelopes.
import { createPinia, setActivePinia } from 'pinia'
import { installPlatform, type Platform } from '@/platform'
import { createFakeStorage } from '@/platform/storage/fake'
import { createFakeHttp, type FakeCall } from '@/platform/http/fake'
import { createFakeDevice } from '@/platform/device/fake'
import { createFakePush } from '@/platform/push/fake'
import { createEventBus } from '@/platform/events/bus'
import { createFakeMedia } from '@/platform/media/fake'
import { createFakeSystem } from '@/platform/system/fake'
import { createFakeTimers } from '@/platform/timers/fake'

/** a page stack the tests fill by hand */
export function createPageStack() {
  const pages: { route: string }[] = []
  const handlers = new Set<() => void>()
  return {
    pages,
    getCurrentPages: () => pages,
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
  const timers = createFakeTimers()
  const fakes = {
    timers,
    storage: createFakeStorage(timers),
    http: createFakeHttp(),
    device: createFakeDevice(),
    push: createFakePush(),
    events: createEventBus(),
    media: createFakeMedia(),
    system: createFakeSystem(),
    page: createPageStack(),
  }
  installPlatform(fakes as unknown as Platform)
  setActivePinia(createPinia())
  return fakes
}

export type Fakes = ReturnType<typeof installFakes>

export const envelope = (data: unknown, code = 1000, message = 'success') => ({
  statusCode: 200,
  data: { code, data, message },
})

export const urlOf = (call: FakeCall) => call.options.url

/** a promise with its settle functions, to hold an answer back */
export function deferred<T>() {
  let resolve!: (v: T) => void
  let reject!: (e: unknown) => void
  const promise = new Promise<T>((res, rej) => {
    resolve = res
    reject = rej
  })
  return { promise, resolve, reject }
}

/** lets pending promise callbacks run (works under fake timers too) */
export async function flush() {
  for (let i = 0; i < 50; i++) await Promise.resolve()
}
