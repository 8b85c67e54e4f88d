/*
 * Exercises the browser implementations of HTTP, push and system through their public calls, with
 * global fetch stubbed, storage faked and the address set by hand. Each service is created inside
 * its test, once the global state or storage it works on is in place. Stubs and fake clocks are
 * global too, so the hook after each test puts them back before the next one runs.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { createWebHttp } from '@/platform/http/web'
import { createWebPush } from '@/platform/push/web'
import { createWebSystem } from '@/platform/system/web'
import { createFakeStorage } from '@/platform/storage/fake'
import { createFakeTimers } from '@/platform/timers/fake'
import type { PushMessage } from '@/platform'

afterEach(() => {
  vi.unstubAllGlobals()
  vi.useRealTimers()
})

describe('web http', () => {
  // Builds a new Response per call, because a response body can be read only once and one test
  // fetches twice.
  const answer = (body: unknown, status = 200) =>
    new Response(JSON.stringify(body), { status, headers: { 'content-type': 'application/json' } })

  it('sends GET data as the query and POST data as a JSON body, and parses JSON answers', async () => {
    const fetch = vi.fn(async () => answer({ code: 1000 }))
    vi.stubGlobal('fetch', fetch)
    const http = createWebHttp()
    const got = await http.request({
      url: '/a?x=1',
      method: 'get',
      data: { id: 3, skip: undefined, ids: [1, 2] },
    })
    await http.request({ url: '/b', method: 'POST', data: { name: '张三' }, header: { Authorization: 't' } })
    expect(got).toMatchObject({ statusCode: 200, data: { code: 1000 } })
    const calls = fetch.mock.calls as unknown as [string, RequestInit][]
    // The address already has a query, so the data joins it with "&". The undefined field is
    // dropped, and the array travels as the JSON text [1,2], percent-encoded.
    expect(calls[0][0]).toBe('/a?x=1&id=3&ids=%5B1%2C2%5D')
    expect(calls[1][0]).toBe('/b')
    expect(calls[1][1]).toMatchObject({
      method: 'POST',
      body: '{"name":"张三"}',
      headers: { Authorization: 't', 'Content-Type': 'application/json' },
    })
  })

  it('resolves for error statuses and rejects a time-out with the platform text', async () => {
    vi.useFakeTimers()
    vi.stubGlobal(
      'fetch',
      vi.fn(
        (url: string, init: RequestInit) =>
          new Promise((resolve, reject) => {
            // This promise never settles by itself: only an abort through the passed signal ends
            // it, so the time-out must really cancel the fetch.
            if (url === '/slow')
              init.signal!.addEventListener('abort', () => reject(new DOMException('aborted')))
            else resolve(answer({ message: 'x' }, 502))
          }),
      ),
    )
    const http = createWebHttp()
    await expect(http.request({ url: '/bad' })).resolves.toMatchObject({ statusCode: 502 })
    // Not awaited here, since the request can only end after the fake clock has moved on.
    const slow = http.request({ url: '/slow' })
    vi.advanceTimersByTime(60000)
    await expect(slow).rejects.toEqual({ errMsg: 'request:fail timeout' })
  })
})

describe('web push', () => {
  it('keeps one client id per device and hands messages to the running app', async () => {
    const storage = createFakeStorage(createFakeTimers())
    const push = createWebPush(storage)
    const id = await push.getClientId()
    expect(id).toMatch(/^[0-9a-f]{32}$/)
    // A second instance shares nothing with the first but the storage, so an equal id proves that
    // it was stored.
    expect(await createWebPush(storage).getClientId()).toBe(id)

    const got: PushMessage[] = []
    push.onMessage((m) => got.push(m))
    push.deliver({ title: 't', payload: { type: 'order', id: 1 } })
    expect(got).toEqual([{ type: 'receive', data: { title: 't', payload: { type: 'order', id: 1 } } }])
  })
})

describe('web system', () => {
  it('reads the launch link from the address once and takes it out of the address', () => {
    // Encoding keeps the link's own "?" and "=" inside the one parameter; the hash carries the
    // route and must survive the clean-up.
    window.history.replaceState(
      null,
      '',
      '/?link=' + encodeURIComponent('myapp://pages/goods/detail?id=3') + '#/pages/index/index',
    )
    const system = createWebSystem()
    // Checked before the link is taken: creating the service is what clears the query.
    expect(window.location.search).toBe('')
    expect(window.location.hash).toBe('#/pages/index/index')
    expect(system.takeLaunchLink()).toBe('myapp://pages/goods/detail?id=3')
    expect(system.takeLaunchLink()).toBe('')
    expect(system.app()).toEqual({ versionName: '1.0.3', versionCode: 110 })
  })
})
