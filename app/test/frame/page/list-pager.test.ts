/*
 * Drives a paged list through a rendered page: first load, reach-bottom, pull-down, errors, and
 * answers that arrive out of order. `listPage` opens a page whose exposed `refresh` takes its
 * request data from the pager, sends it to an in-memory `backend` and hands the promise back
 * through `next`. Tests either call `refresh` through the router or fire page events on the fake
 * platform, then compare the pager's state with the requests the backend recorded. Requests are
 * held back and released by hand to fix the order of answers, so a hold must be set before the
 * request it is meant for.
 */
import { flushPromises, mount } from '@vue/test-utils'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import PageShell from '@/frame/page/PageShell.vue'
import { useListPager, type PageResponse } from '@/frame/page/list-pager'
import { router } from '@/frame/router'
import { setUpFrame } from '../../support/frame'

afterEach(() => {
  vi.useRealTimers()
  document.body.innerHTML = ''
})

interface Row {
  id: number
}

/**
 * a backend of `total` rows, paged as the server pages them; `failNext` makes the next answer an error,
 * `holdNext` keeps the next answer back until its promise settles
 */
function backend(total: number) {
  const rows = Array.from({ length: total }, (_, i) => ({ id: i + 1 }))
  const requests: Record<string, unknown>[] = []
  let fail: string | undefined
  let hold: Promise<void> | undefined
  const page = vi.fn(async (data: Record<string, unknown>): Promise<PageResponse<Row>> => {
    // A copy is stored, so later changes to the caller's object cannot alter what was recorded.
    requests.push({ ...data })
    // The hold is taken and cleared before waiting, so it delays this one request and a request
    // sent meanwhile goes straight through.
    const held = hold
    hold = undefined
    await held
    // Read after the wait, unlike the hold: a pending failure goes to the first request that gets
    // past its wait, not to the first one sent. Tests with two open requests depend on this.
    if (fail) {
      const message = fail
      fail = undefined
      // A plain object rather than an Error, which is why the tests compare rejections with
      // `toEqual({ message })`.
      throw { message }
    }
    const p = Number(data.page)
    const s = Number(data.size)
    // With 45 rows and size 20, page 3 slices from 40 to 60 and gets the last 5 rows; `total`
    // stays 45 on each page, so the pager can tell when it has them all.
    return { list: rows.slice((p - 1) * s, p * s), pagination: { page: p, size: s, total } }
  })
  return {
    page,
    requests,
    failNext: (message: string) => (fail = message),
    holdNext: (until: Promise<void>) => (hold = until),
  }
}

async function listPage(total: number, options: { expose?: boolean; loading?: boolean } = {}) {
  const server = backend(total)
  let pager!: ReturnType<typeof useListPager<Row>>
  const hooked: Row[][] = []
  const ListPage = defineComponent({
    setup(_props, { expose }) {
      pager = useListPager<Row>()
      // Keeps the rows of each answer the pager accepts, so the length of `hooked` tells accepted
      // answers from dropped ones.
      pager.onData((rows) => void hooked.push(rows))
      function refresh(params: Record<string, unknown> = {}) {
        const { data, next } = pager.onRefresh(params, { loading: options.loading ?? true })
        // `keyWord` is added after the pager has built its data, so it reaches the server without
        // being part of what the pager hands out.
        return next(server.page({ ...data, keyWord: '头痛' }))
      }
      // Page events reach the list through this exposed method; leaving it out gives the page that
      // can only log them.
      if (options.expose !== false) expose({ refresh })
      return () => h(PageShell, null, () => pager.list.value.map((r) => h('p', { key: r.id }, String(r.id))))
    },
  })
  const frame = setUpFrame({ render: true, pages: { 'pages/index/recordList': ListPage } })
  const wrapper = mount(frame.page.host, { attachTo: document.body })
  const settle = async () => {
    await frame.page.fake.settle()
    await flushPromises()
  }
  router.push({ path: '/pages/index/recordList', isGuard: false })
  await settle()
  const loadingShown = () => wrapper.find('.page-shell__loading').exists()
  return { frame, server, pager: () => pager, hooked, wrapper, settle, loadingShown }
}

describe('list pager', () => {
  it('pages through the rows on reach-bottom until all are loaded', async () => {
    const env = await listPage(45)
    const refresh = router.callMethod('refresh', { page: 1 }) as Promise<unknown>
    await flushPromises()
    // The caller passed only `page`; the size of 20 was filled in by the pager.
    expect(env.server.requests[0]).toEqual({ page: 1, size: 20, keyWord: '头痛' })
    await refresh
    await env.settle()
    const { pager } = env.pager()
    expect(pager.list).toHaveLength(20)
    expect(pager.finished).toBe(false)

    env.frame.page.fake.fire('reachBottom')
    await env.settle()
    env.frame.page.fake.fire('reachBottom')
    await env.settle()
    expect(env.server.requests.map((r) => r.page)).toEqual([1, 2, 3])
    expect(pager.list.map((r) => r.id)).toEqual(Array.from({ length: 45 }, (_, i) => i + 1))
    expect(pager.finished).toBe(true)
    // 20 + 20 + 5 = 45, so the third answer reaches the total and sets `finished`.
    expect(env.hooked.map((rows) => rows.length)).toEqual([20, 20, 5])

    // The list is finished, so this event must not send a fourth request.
    env.frame.page.fake.fire('reachBottom')
    await env.settle()
    expect(env.server.requests).toHaveLength(3)
    expect(env.wrapper.findAll('[data-page-route] p')).toHaveLength(45)
  })

  it('counts an empty list with total 0 as finished', async () => {
    const env = await listPage(0)
    await router.callMethod('refresh', { page: 1 })
    expect(env.pager().pager.finished).toBe(true)
  })

  it('reloads page 1 on pull-down, replacing the list, then stops the pull-down animation', async () => {
    const env = await listPage(45)
    await router.callMethod('refresh', { page: 1 })
    env.frame.page.fake.fire('reachBottom')
    await env.settle()
    env.frame.page.fake.fire('reachBottom')
    await env.settle()
    expect(env.pager().pager.list).toHaveLength(45)

    // All 45 rows are loaded here, so a drop to 20 proves that page 1 replaced the list instead of
    // being added to it. `finished` has to fall back to false as well, or reach-bottom would stay
    // dead after a reload.
    env.frame.page.fake.fire('pullDownRefresh')
    expect(env.frame.page.fake.refreshing()).toBe(true)
    await env.settle()
    expect(env.server.requests.at(-1)).toMatchObject({ page: 1 })
    expect(env.pager().pager.list).toHaveLength(20)
    expect(env.pager().pager.finished).toBe(false)
    expect(env.frame.page.fake.refreshing()).toBe(false)
    expect(env.frame.page.fake.pullDownStops()).toBe(1)
  })

  it('ignores page events while a request runs, still ending the pull-down', async () => {
    const env = await listPage(45)
    let release!: () => void
    env.server.holdNext(new Promise<void>((r) => (release = r)))
    const first = router.callMethod('refresh', { page: 1 }) as Promise<unknown>
    await flushPromises()
    // The first request is still held, so neither event may send another. The pull-down must still
    // be stopped, because no answer of its own will come to end the animation.
    env.frame.page.fake.fire('reachBottom')
    env.frame.page.fake.fire('pullDownRefresh')
    await flushPromises()
    expect(env.server.requests).toHaveLength(1)
    expect(env.frame.page.fake.pullDownStops()).toBe(1)
    release()
    await first
  })

  it('shows the loading indicator for page 1 only, and not when asked without it', async () => {
    const env = await listPage(45)
    let release!: () => void
    env.server.holdNext(new Promise<void>((r) => (release = r)))
    const first = router.callMethod('refresh', { page: 1 }) as Promise<unknown>
    await flushPromises()
    expect(env.loadingShown()).toBe(true)
    release()
    await first
    await flushPromises()
    expect(env.loadingShown()).toBe(false)

    // `release` now belongs to this new promise; the executor runs at once, so the variable is set
    // before the request starts.
    env.server.holdNext(new Promise<void>((r) => (release = r)))
    env.frame.page.fake.fire('reachBottom')
    await flushPromises()
    expect(env.loadingShown()).toBe(false)
    release()
    await env.settle()

    const quiet = await listPage(45, { loading: false })
    quiet.server.holdNext(new Promise<void>((r) => (release = r)))
    const pending = router.callMethod('refresh', { page: 1 }) as Promise<unknown>
    await flushPromises()
    expect(quiet.loadingShown()).toBe(false)
    release()
    await pending
  })

  it('shows the message of a failed request and keeps the list as it was', async () => {
    const env = await listPage(45)
    await router.callMethod('refresh', { page: 1 })
    env.server.failNext('网络开小差了')
    await expect(router.callMethod('refresh', { page: 2 })).rejects.toEqual({ message: '网络开小差了' })
    // A toast opens 50 ms after it is queued, so the message cannot be found earlier.
    vi.advanceTimersByTime(50)
    await flushPromises()
    expect(env.wrapper.find('[role="status"]').text()).toBe('网络开小差了')
    const { pager } = env.pager()
    expect(pager.list).toHaveLength(20)
    // Page 2 was asked for but failed, so the page number stays at the last one that loaded.
    // Moving it on would make the next reach-bottom skip rows 21 to 40.
    expect(pager.pagination.page).toBe(1)
    expect(pager.loading).toBe(false)
  })

  it('tells "failed" from "empty": idle, loading, then done or error with the reason', async () => {
    const env = await listPage(0)
    const { pager } = env.pager()
    expect([pager.status, pager.error]).toEqual(['idle', ''])
    let release!: () => void
    // Hold and failure together: the hold keeps the request open long enough to see `loading`, and
    // the failure is thrown once it is released.
    env.server.holdNext(new Promise<void>((r) => (release = r)))
    env.server.failNext('网络不可用，请检查网络后重试')
    const failed = router.callMethod('refresh', { page: 1 }) as Promise<unknown>
    await flushPromises()
    expect(pager.status).toBe('loading')
    release()
    // The rejection is expected; what counts here is the state it leaves behind.
    await failed.catch(() => undefined)
    expect([pager.status, pager.error, pager.list]).toEqual(['error', '网络不可用，请检查网络后重试', []])

    // shown again, the page asks again for what failed; this time the list really is empty
    env.frame.page.fake.fire('hide')
    env.frame.page.fake.fire('show')
    await env.settle()
    expect(env.server.requests).toHaveLength(2)
    // The list is `[]` both after the failure and now, so `status` and `error` are what tell the
    // two cases apart.
    expect([pager.status, pager.error, pager.list]).toEqual(['done', '', []])
    // a list that loaded is not asked for again on show
    env.frame.page.fake.fire('show')
    await env.settle()
    expect(env.server.requests).toHaveLength(2)
  })

  describe('an answer to a request that a newer one has replaced is dropped', () => {
    it('a page 2 answering after a new page 1 leaves the new rows alone and the indicator up', async () => {
      const env = await listPage(45)
      await router.callMethod('refresh', { page: 1 })
      let releaseOld!: () => void
      let releaseNew!: () => void
      env.server.holdNext(new Promise<void>((r) => (releaseOld = r)))
      const old = router.callMethod('refresh', { page: 2 }) as Promise<unknown>
      // Makes sure the page 2 request has taken its hold before the next `holdNext` sets another
      // one.
      await flushPromises()
      env.server.holdNext(new Promise<void>((r) => (releaseNew = r)))
      const fresh = router.callMethod('refresh', { page: 1 }) as Promise<unknown>
      await flushPromises()
      expect(env.server.requests.map((r) => r.page)).toEqual([1, 2, 1])
      const { pager } = env.pager()

      releaseOld()
      // The replaced request still resolves for its caller. Its rows are dropped, its page number
      // is not taken over, the data hook is not called, and `loading` stays true because it now
      // belongs to the newer request.
      await old
      await flushPromises()
      expect(pager.list.map((r) => r.id)).toEqual(Array.from({ length: 20 }, (_, i) => i + 1))
      expect(pager.pagination.page).toBe(1)
      expect(pager.loading).toBe(true)
      expect(env.loadingShown()).toBe(true)
      expect(env.hooked).toHaveLength(1)

      releaseNew()
      await fresh
      await flushPromises()
      expect(pager.list.map((r) => r.id)).toEqual(Array.from({ length: 20 }, (_, i) => i + 1))
      expect(pager.loading).toBe(false)
      expect(env.loadingShown()).toBe(false)
      expect(env.hooked).toHaveLength(2)
    })

    it('a page 1 answering after a newer page 2 does not replace what page 2 appended', async () => {
      const env = await listPage(45)
      await router.callMethod('refresh', { page: 1 })
      let releaseOld!: () => void
      env.server.holdNext(new Promise<void>((r) => (releaseOld = r)))
      const old = router.callMethod('refresh', { page: 1 }) as Promise<unknown>
      await flushPromises()
      // No hold is left, so page 2 answers at once and is appended to the 20 rows already there:
      // 20 + 20 = 40. The older page 1 is still waiting.
      await router.callMethod('refresh', { page: 2 })
      const { pager } = env.pager()
      expect(pager.list).toHaveLength(40)

      releaseOld()
      await old
      expect(pager.list).toHaveLength(40)
      expect(pager.pagination.page).toBe(2)
    })

    it('a failure of the replaced request shows no message and keeps the newer one loading', async () => {
      const env = await listPage(45)
      let releaseOld!: () => void
      env.server.holdNext(new Promise<void>((r) => (releaseOld = r)))
      env.server.failNext('网络开小差了')
      const old = router.callMethod('refresh', { page: 1 }) as Promise<unknown>
      await flushPromises()
      let releaseNew!: () => void
      // The newer request has to be held too, since the pending failure goes to whichever request
      // gets past its wait first. Releasing the old one first makes it the one that fails.
      env.server.holdNext(new Promise<void>((r) => (releaseNew = r)))
      const fresh = router.callMethod('refresh', { page: 1 }) as Promise<unknown>
      await flushPromises()

      releaseOld()
      // The caller still gets the rejection; what is held back is the message on the page.
      await expect(old).rejects.toEqual({ message: '网络开小差了' })
      // Passes the moment at which a queued toast would open, so finding none means that none was
      // queued.
      vi.advanceTimersByTime(50)
      await flushPromises()
      expect(env.wrapper.find('[role="status"]').exists()).toBe(false)
      expect(env.pager().pager.loading).toBe(true)
      expect(env.loadingShown()).toBe(true)

      releaseNew()
      await fresh
      expect(env.pager().pager.list).toHaveLength(20)
      expect(env.pager().pager.loading).toBe(false)
    })
  })

  it('remembers parameters, so an empty refresh repeats the last request; clear empties the list first', async () => {
    const env = await listPage(45)
    const { onRefresh, pager } = env.pager()
    const first = onRefresh({ page: 1, status: [1, 2] })
    expect(first.data).toEqual({ page: 1, size: 20, status: [1, 2] })
    // Ends the request opened by hand, for which nothing was sent to the server.
    first.done()
    await router.callMethod('refresh', { page: 1 })
    await router.callMethod('refresh', { page: 2 })
    await router.callMethod('refresh', {})
    expect(env.server.requests.at(-1)).toMatchObject({ page: 2, status: [1, 2] })
    // The empty refresh asked for page 2 again and its rows were appended once more: 20 + 20 + 20
    // = 60.
    expect(pager.list).toHaveLength(60)

    const cleared = onRefresh({ page: 1 }, { clear: true })
    // The list is empty as soon as `onRefresh` returns, before any answer could arrive.
    expect(pager.list).toEqual([])
    expect(pager.finished).toBe(false)
    cleared.done()
  })

  it('only logs a page event when the page exposes no refresh, and stops after the page closes', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined)
    const env = await listPage(45, { expose: false })
    env.frame.page.fake.fire('reachBottom')
    await env.settle()
    expect(log).toHaveBeenCalledWith('[list-pager] the page exposes no refresh')
    expect(env.server.page).not.toHaveBeenCalled()

    const open = await listPage(45)
    // Taken while the list page is on top, because after the redirect `top()` gives another page.
    // The event is then emitted on the closed page itself, which must no longer react.
    const page = open.frame.page.fake.top()!
    router.push({ path: '/pages/user/set', mode: 'redirectTo', isGuard: false })
    await open.settle()
    page.emit('reachBottom')
    await open.settle()
    expect(open.server.page).not.toHaveBeenCalled()
  })
})
