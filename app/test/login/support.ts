// Set-up of the sign-in tests: device fakes as the platform, a fresh Pinia, backend answers by path.
import { createPinia, setActivePinia } from 'pinia'
import { installPlatform, type HttpRequestOptions, type Platform } from '@/platform'
import { createFakeDevice } from '@/platform/device/fake'
import { createEventBus } from '@/platform/events/bus'
import { createFakeHttp } from '@/platform/http/fake'
import { createFakePush } from '@/platform/push/fake'
import { createFakeStorage } from '@/platform/storage/fake'
import { createFakeSystem } from '@/platform/system/fake'
import { createFakeTimers } from '@/platform/timers/fake'
import { createFakeWeChat } from '@/platform/wechat/fake'

/** what a backend path answers: envelope data, or a function of the request that may throw a refusal */
export type Answer = unknown | ((o: HttpRequestOptions) => unknown)

export class Refusal {
  constructor(readonly message: string) {}
}

export function installFakes(answers: Record<string, Answer> = {}) {
  const timers = createFakeTimers()
  const fakes = {
    timers,
    storage: createFakeStorage(timers),
    http: createFakeHttp(),
    device: createFakeDevice(),
    push: createFakePush(),
    events: createEventBus(),
    system: createFakeSystem(),
    wechat: createFakeWeChat(),
    page: { getCurrentPages: () => [], setNavigationBarTitle: () => undefined },
    answers,
  }
  fakes.http.handle(async (call) => {
    const path = call.options.url.replace(/^https?:\/\/[^/]+/, '').split('?')[0]
    if (!(path in fakes.answers)) throw { errMsg: `no fake answer for ${path}` }
    const answer = fakes.answers[path]
    try {
      const data = typeof answer === 'function' ? await answer(call.options as HttpRequestOptions) : answer
      return { statusCode: 200, data: { code: 1000, data, message: 'success' } }
    } catch (e) {
      if (e instanceof Refusal)
        return { statusCode: 200, data: { code: 1001, data: null, message: e.message } }
      throw e
    }
  })
  installPlatform(fakes as unknown as Platform)
  setActivePinia(createPinia())
  return fakes
}

export type Fakes = ReturnType<typeof installFakes>

export const loginResult = { token: 'tk', expire: 7200, refreshToken: 'rt', refreshExpire: 86400 }

/** a promise with its settle functions, to hold an answer back */
export function deferred<T>() {
  let resolve!: (v: T) => void
  const promise = new Promise<T>((res) => (resolve = res))
  return { promise, resolve }
}

/** lets pending promise callbacks run (works under fake timers too) */
export async function flush() {
  for (let i = 0; i < 50; i++) await Promise.resolve()
}
