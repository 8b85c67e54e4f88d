/*
 * Exercises the browser request function with a stubbed fetch: what address, body and headers it
 * passes on, and how answers, error statuses and a time-out come back to the caller. Each test
 * installs its own fetch before it calls request, and the hook after it puts the globals and the
 * real clock back.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { createWebHttp } from '@/platform/http/web'

afterEach(() => {
  vi.unstubAllGlobals()
  vi.useRealTimers()
})

describe('web http', () => {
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
    // The undefined `skip` is left out, the array goes as encoded JSON, and the query already in
    // the address is continued with an ampersand.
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
            // This address settles only through the abort signal, so the rejection below proves
            // that the time-out aborts the request.
            if (url === '/slow')
              init.signal!.addEventListener('abort', () => reject(new DOMException('aborted')))
            else resolve(answer({ message: 'x' }, 502))
          }),
      ),
    )
    const http = createWebHttp()
    await expect(http.request({ url: '/bad' })).resolves.toMatchObject({ statusCode: 502 })
    // Not awaited yet: the fake clock has to move first, or the promise would stay pending.
    const slow = http.request({ url: '/slow' })
    vi.advanceTimersByTime(60000)
    await expect(slow).rejects.toEqual({ errMsg: 'request:fail timeout' })
  })
})
