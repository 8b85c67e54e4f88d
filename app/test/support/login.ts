// Set-up of the sign-in tests: device fakes as the platform, a fresh Pinia, backend answers by path.
import { createPinia, setActivePinia } from 'pinia'
import { wireSession } from '@/frame/bootstrap/session'
import { installPlatform, type HttpRequestOptions, type Platform } from '@/platform'
import { createFakePlatform } from '@/platform/fake'
import { holdModal } from '@/platform/page/modal'

export { deferred, flush } from './async'

/** what a backend path answers: envelope data, or a function of the request that may throw a refusal */
export type Answer = unknown | ((o: HttpRequestOptions) => unknown)

export class Refusal {
  constructor(readonly message: string) {}
}

export function installFakes(answers: Record<string, Answer> = {}) {
  const fakes = {
    ...createFakePlatform(),
    // components mount outside any page; popups are modal layers
    page: {
      getCurrentPages: () => [],
      setNavigationBarTitle: () => undefined,
      injectPage: () => undefined,
      modal: holdModal,
    },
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
  wireSession()
  setActivePinia(createPinia())
  return fakes
}

export type Fakes = ReturnType<typeof installFakes>

export const loginResult = { token: 'tk', expire: 7200, refreshToken: 'rt', refreshExpire: 86400 }
