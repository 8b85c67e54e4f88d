// The library pages drawn on the fake page stack, with backend answers by path and the player's starts spied on.
import { flushPromises, mount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { expect, vi } from 'vitest'
import { installPlatform, type HttpRequestOptions, type Platform } from '@/platform'
import { createFakePlatform } from '@/platform/fake'
import { createFakePageFramework } from '@/platform/page/fake'
import { usePlayerStore } from '@/player/store'

/**
 * Gives the data for one path from the request body; throwing or rejecting turns into a refusal
 * that carries the error's message.
 */
export type Answer = (body: Record<string, unknown>) => unknown

/**
 * Builds one test environment: the platform is installed and Pinia made active before the player
 * store is created and the page host mounted, since those rely on them. Tests fill answers by path
 * afterwards, as it is read at each request.
 */
export function setUp() {
  // the app's timers are the global ones; promise flushing keeps its setImmediate
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] })
  const fake = createFakePlatform()
  const page = createFakePageFramework({ render: true })
  const platform = { ...fake, page }
  installPlatform(platform as unknown as Platform)
  const pinia = createPinia()
  setActivePinia(pinia)

  const answers: Record<string, Answer> = {}
  const sent: Array<{ path: string; body: Record<string, unknown> }> = []
  fake.http.handle(async (call) => {
    const options = call.options as HttpRequestOptions
    // Only the path is kept: origin and query are cut off, so answers are keyed like
    // /app/goods/info/page.
    const path = options.url.replace(/^https?:\/\/[^/]+/, '').split('?')[0]
    const body = (options.data ?? {}) as Record<string, unknown>
    // Recorded before the answer is looked up, so a request that gets refused is listed too.
    sent.push({ path, body })
    const answer = answers[path]
    // A path without an answer is refused in the envelope, with HTTP status 200 and code 1001, so
    // pages see a backend refusal and not a network failure.
    if (!answer) return { statusCode: 200, data: { code: 1001, data: null, message: `没有${path}` } }
    try {
      return { statusCode: 200, data: { code: 1000, data: await answer(body), message: 'success' } }
    } catch (e) {
      return { statusCode: 200, data: { code: 1001, data: null, message: (e as Error).message } }
    }
  })

  const player = usePlayerStore()
  const playFormula = vi.fn()
  const addPlayRecord = vi.fn()
  // Replaced on the store instance before mounting, so that pages calling these start no playback.
  player.playFormula = playFormula
  player.addPlayRecord = addPlayRecord

  const host = mount(page.host, { global: { plugins: [pinia] }, attachTo: document.body })
  return { fake, page, answers, sent, player, playFormula, addPlayRecord, host }
}

export type Env = ReturnType<typeof setUp>

/**
 * The second flush is needed because timers due now may queue further promise work after the first
 * one.
 */
export async function settle(env: Env) {
  await env.page.fake.settle()
  await flushPromises()
  await vi.advanceTimersByTimeAsync(0)
  await flushPromises()
}

/** presses the confirm dialog's button with that text */
export async function pressDialog(env: Env, text: string) {
  // Gives the dialog 400 ms of fake time before its button is looked for.
  await vi.advanceTimersByTimeAsync(400)
  await flushPromises()
  const button = env.host.findAll('.page-shell__confirm button').find((b) => b.text() === text)
  expect(button, `dialog button ${text}`).toBeDefined()
  await button!.trigger('click')
  await settle(env)
}

/** a signed-in session, so that the guard lets protected pages through */
export function signIn(env: Env) {
  env.fake.storage.set('token', 'tk', 3600)
  env.fake.storage.set('refreshToken', 'rt', 86400)
}
