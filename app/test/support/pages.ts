// Pages drawn on the fake page stack over the other device fakes, with backend answers by path: a path
// without an answer, or whose answer throws, is refused in an envelope the way the server refuses.
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { expect, vi } from 'vitest'
import { wireSession } from '@/frame/bootstrap/session'
import { installPlatform, type HttpRequestOptions, type Platform } from '@/platform'
import { createFakePlatform } from '@/platform/fake'
import { createFakePageFramework, type FakePageFramework } from '@/platform/page/fake'

export type Answer = (body: Record<string, unknown>) => unknown

/** the device fakes with a fake page stack as the platform, a fresh Pinia, and fake timers */
export function installFakeStack(options: Parameters<typeof createFakePageFramework>[0] = {}) {
  // the app's timers are the global ones; promise flushing keeps its setImmediate
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] })
  const fake = createFakePlatform()
  const page = createFakePageFramework(options)
  installPlatform({ ...fake, page } as unknown as Platform)
  wireSession()
  const pinia = createPinia()
  setActivePinia(pinia)
  return { fake, page, pinia }
}

export function setUpPages(answers: Record<string, Answer> = {}) {
  const { fake, page, pinia } = installFakeStack({ render: true })

  const sent: Array<{ path: string; body: Record<string, unknown> }> = []
  /** while down, every request fails on the way, as a browser's fetch does without a connection */
  const network = { down: false }
  fake.http.handle(async (call) => {
    if (network.down) throw { errMsg: 'request:fail Failed to fetch' }
    const options = call.options as HttpRequestOptions
    const path = options.url.replace(/^https?:\/\/[^/]+/, '').split('?')[0]
    const body = (options.data ?? {}) as Record<string, unknown>
    sent.push({ path, body })
    const answer = answers[path]
    // an upload's answer is the envelope as text, as the platform delivers it
    const reply = (envelope: object) => ({
      statusCode: 200,
      data: call.kind === 'upload' ? JSON.stringify(envelope) : envelope,
    })
    if (!answer) return reply({ code: 1001, data: null, message: `没有${path}` })
    try {
      return reply({ code: 1000, data: await answer(body), message: 'success' })
    } catch (e) {
      return reply({ code: 1001, data: null, message: (e as Error).message })
    }
  })
  /** draws the page stack; the stores the pages use are set up by then */
  const mountHost = () => mount(page.host, { global: { plugins: [pinia] }, attachTo: document.body })
  return { fake, page, answers, sent, network, mountHost }
}

/** lets the page stack, promise callbacks and zero timers run */
export async function settle(env: { page: FakePageFramework }) {
  await env.page.fake.settle()
  await flushPromises()
  await vi.advanceTimersByTimeAsync(0)
  await flushPromises()
}

/** waits for a dialog of the page's shell, whose code loads with the first dialog the page shows */
export async function dialogShown(host: VueWrapper) {
  await vi.waitFor(() => expect(host.find('.van-dialog').exists()).toBe(true))
  await flushPromises()
}

/** presses the confirm dialog's button with that text */
export async function pressDialog(env: { page: FakePageFramework; host: VueWrapper }, text: string) {
  await dialogShown(env.host)
  await vi.advanceTimersByTimeAsync(400)
  await flushPromises()
  const button = env.host.findAll('.page-shell__confirm button').find((b) => b.text() === text)
  expect(button, `dialog button ${text}`).toBeDefined()
  await button!.trigger('click')
  await settle(env)
}

/** a signed-in session, so that the guard lets protected pages through */
export function storeSession(env: { fake: { storage: Platform['storage'] } }) {
  env.fake.storage.set('token', 'tk', 3600)
  env.fake.storage.set('refreshToken', 'rt', 86400)
}
