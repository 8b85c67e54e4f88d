/*
 * Drives the page stack through its navigation calls and checks which pages are open, which events
 * they receive and what is drawn. The first two groups use the fake framework; the last uses the
 * web edition, whose stack is tied to the browser's history. loggedPages supplies pages that write
 * their events to a shared log, and some tests empty that log to look at one step alone.
 * Navigation is asynchronous, so a test has to wait for settle() before it reads the stack, the
 * log or the DOM.
 */
import { flushPromises, mount } from '@vue/test-utils'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, ref } from 'vue'
import type { PageEventName, PageRegistration } from '@/platform'
import { createFakePageFramework, type FakePageFramework } from '@/platform/page/fake'
import { createWebPageFramework } from '@/platform/page/web'
import { PAGE_INSTANCE } from '@/platform/page/keys'
import { inject } from 'vue'

afterEach(() => {
  vi.useRealTimers()
  document.body.innerHTML = ''
})

const EVENTS: PageEventName[] = ['load', 'show', 'ready', 'hide', 'unload']

/** pages whose events go to one log as "route:event" */
function loggedPages(
  framework: FakePageFramework | ReturnType<typeof createWebPageFramework>,
  log: string[],
) {
  // One component serves all routes: it learns its route from the injected page instance, and its
  // counter is local state that is lost if the page is unmounted.
  const Page = defineComponent({
    setup() {
      const page = inject(PAGE_INSTANCE)!
      for (const event of EVENTS)
        page.on(event, () => void log.push(`${page.route.split('/').pop()}:${event}`))
      const count = ref(0)
      return () => h('button', { class: 'count', onClick: () => count.value++ }, String(count.value))
    },
  })
  // The title is the route's last part, which is why the tests expect 'home' or 'a'; pull-down is
  // on only for p/list.
  const reg = (route: string, tabIndex?: number): PageRegistration => ({
    route,
    title: route.split('/').pop()!,
    customNavbar: false,
    pullDown: route.endsWith('list'),
    tabIndex,
    load: async () => ({ default: Page }),
  })
  const pages = [reg('p/home', 0), reg('p/shop', 1), reg('p/a'), reg('p/b'), reg('p/c'), reg('p/list')]
  return pages
}

/** the fake stack with its host drawn, so that the pages' own components see their events */
function fakeStack() {
  const framework = createFakePageFramework({ render: true })
  const log: string[] = []
  framework.fake.configure({ pages: loggedPages(framework, log) })
  mount(framework.host, { attachTo: document.body })
  const fake = {
    ...framework.fake,
    settle: async () => {
      await framework.fake.settle()
      await flushPromises()
    },
  }
  return { framework, log, fake }
}

function tabItems() {
  return ['p/home', 'p/shop'].map((route) => ({
    route,
    iconPath: route + '.png',
    selectedIconPath: route + '2.png',
    label: route,
  }))
}

describe('page stack', () => {
  it('opens pages on top, hides the one below and closes pages when going back by n', async () => {
    const { framework, log, fake } = fakeStack()
    framework.reLaunch({ url: '/p/home' })
    framework.navigateTo({ url: '/p/a?x=1' })
    framework.navigateTo({ url: '/p/b' })
    framework.navigateTo({ url: '/p/c' })
    await fake.settle()
    expect(fake.routes()).toEqual(['p/home', 'p/a', 'p/b', 'p/c'])
    expect(framework.getCurrentPages()[1].fullPath).toBe('/p/a?x=1')
    // home is hidden before a loads; the events of b and c come after these seven entries and are
    // left out.
    expect(log.slice(0, 7)).toEqual([
      'home:load',
      'home:show',
      'home:ready',
      'home:hide',
      'a:load',
      'a:show',
      'a:ready',
    ])

    // Emptied in place, since the page components hold on to this same array.
    log.length = 0
    framework.navigateBack({ delta: 2 })
    await fake.settle()
    expect(fake.routes()).toEqual(['p/home', 'p/a'])
    // The closed pages go from the top down, and c gets no hide before its unload. a is shown
    // again without a second load or ready, as it was kept alive.
    expect(log).toEqual(['c:unload', 'b:unload', 'a:show'])

    // never past the first page
    const fail = vi.fn()
    // Two pages are open, so a delta of 5 is cut to the one page that can be closed. Only the next
    // call, with nothing below home, fails.
    framework.navigateBack({ delta: 5 })
    await fake.settle()
    expect(fake.routes()).toEqual(['p/home'])
    framework.navigateBack({ fail })
    await fake.settle()
    expect(fail).toHaveBeenCalledTimes(1)
  })

  it('keeps tab pages alive across tab switches and closes the other pages', async () => {
    const { framework, log, fake } = fakeStack()
    framework.switchTab({ url: '/p/home' })
    await fake.settle()
    const home = fake.top()
    framework.navigateTo({ url: '/p/a' })
    framework.switchTab({ url: '/p/shop' })
    await fake.settle()
    expect(fake.routes()).toEqual(['p/shop'])
    // routes() lists the open stack alone, while alive() also holds the tab page that is kept out
    // of sight.
    expect(fake.alive().map((p) => p.route)).toEqual(['p/home', 'p/shop'])
    expect(log).toContain('a:unload')

    log.length = 0
    framework.switchTab({ url: '/p/home' })
    await fake.settle()
    expect(fake.top()).toBe(home)
    // No load and no unload: a switch between living tab pages only hides and shows.
    expect(log).toEqual(['shop:hide', 'home:show'])
    expect(fake.tabBarShown()).toBe(true)
  })

  it('refuses to switch to a page that is not a tab', async () => {
    const { framework, fake } = fakeStack()
    const fail = vi.fn()
    framework.switchTab({ url: '/p/a', fail })
    await fake.settle()
    expect(fail).toHaveBeenCalledWith({ errMsg: expect.stringContaining('switchTab:fail') })
    expect(fake.routes()).toEqual([])
  })

  it('replaces the top page with redirectTo and everything with reLaunch, tab pages included', async () => {
    const { framework, log, fake } = fakeStack()
    framework.switchTab({ url: '/p/home' })
    framework.switchTab({ url: '/p/shop' })
    framework.navigateTo({ url: '/p/a' })
    framework.redirectTo({ url: '/p/b' })
    await fake.settle()
    // b took the place of a; the shop tab below it is untouched, and home stays alive outside the
    // stack.
    expect(fake.routes()).toEqual(['p/shop', 'p/b'])
    expect(log).toContain('a:unload')

    log.length = 0
    framework.reLaunch({ url: '/p/c' })
    await fake.settle()
    expect(fake.routes()).toEqual(['p/c'])
    expect(fake.alive().map((p) => p.route)).toEqual(['p/c'])
    // home was off the stack but alive, so it is unloaded too. Sorted, because the order of
    // closing is not part of the expectation.
    expect(log.filter((l) => l.endsWith('unload')).sort()).toEqual(['b:unload', 'home:unload', 'shop:unload'])
  })

  it('reports unknown pages and pages whose code fails to load to the caller', async () => {
    const framework = createFakePageFramework()
    framework.fake.configure({
      pages: [
        {
          route: 'p/broken',
          title: '',
          customNavbar: false,
          pullDown: false,
          load: () => Promise.reject(new Error('offline')),
        },
      ],
    })
    const fail = vi.fn()
    framework.navigateTo({ url: '/p/none', fail })
    framework.navigateTo({ url: '/p/broken', fail })
    await framework.fake.settle()
    // fail receives the reason in both cases: an address without a registration, and a load() that
    // rejects, whose message is appended.
    expect(fail.mock.calls.map(([e]) => e.errMsg)).toEqual([
      'navigateTo:fail page "/p/none" is not found',
      'navigateTo:fail page "/p/broken" could not be loaded: offline',
    ])
  })

  it('opens a page once when it is asked for again while the first navigation is under way', async () => {
    const { framework, fake } = fakeStack()
    framework.reLaunch({ url: '/p/home' })
    await fake.settle()
    const fail = vi.fn()
    framework.navigateTo({ url: '/p/a' })
    // Same address while the first call is still pending, so this one is refused; the first is not
    // disturbed.
    framework.navigateTo({ url: '/p/a', fail })
    // another page, or the same one with another query, is a navigation of its own
    framework.navigateTo({ url: '/p/a?x=1' })
    await fake.settle()
    // Three calls make two new pages: the plain address once and the one with a query once.
    expect(fake.routes()).toEqual(['p/home', 'p/a', 'p/a'])
    expect(fail).toHaveBeenCalledWith({ errMsg: 'navigateTo:fail the same navigation is under way' })

    // once applied, the page may be asked for again
    framework.navigateTo({ url: '/p/a' })
    await fake.settle()
    // A finished navigation no longer blocks its address, even with that page already open.
    expect(fake.routes()).toEqual(['p/home', 'p/a', 'p/a', 'p/a'])
  })

  it('hands a failed load a retry that loads the code anew and opens the page', async () => {
    const framework = createFakePageFramework()
    let attempts = 0
    const load = async () => {
      // Attempts 1 and 2 fail and attempt 3 succeeds, so the first retry fails as well and has to
      // produce a second one.
      if (++attempts < 3) throw new Error('offline')
      return { default: { render: () => null } }
    }
    framework.fake.configure({
      pages: [{ route: 'p/late', title: '', customNavbar: false, pullDown: false, load }],
    })
    const retries: (() => void)[] = []
    framework.onLoadFail((retry) => retries.push(retry))
    framework.navigateTo({ url: '/p/late?id=1' })
    await framework.fake.settle()
    expect([retries.length, framework.fake.routes()]).toEqual([1, []])

    retries[0]()
    await framework.fake.settle()
    expect([retries.length, framework.fake.routes()]).toEqual([2, []])
    retries[1]()
    await framework.fake.settle()
    expect(framework.fake.routes()).toEqual(['p/late'])
    expect(framework.fake.top()?.fullPath).toBe('/p/late?id=1')
  })

  it('sets the title of the top page only', async () => {
    const { framework, fake } = fakeStack()
    framework.reLaunch({ url: '/p/a' })
    framework.navigateTo({ url: '/p/b' })
    await fake.settle()
    framework.setNavigationBarTitle('标题')
    expect(fake.title()).toBe('标题')
    framework.navigateBack()
    await fake.settle()
    // The title set by hand belonged to b and goes with it; a shows its registered one.
    expect(fake.title()).toBe('a')
  })
})

describe('page host', () => {
  async function hosted() {
    const framework = createFakePageFramework({ render: true })
    const log: string[] = []
    framework.fake.configure({
      pages: loggedPages(framework, log),
      tabBar: { ...defaultsTabBar(), items: tabItems() },
    })
    const wrapper = mount(framework.host, { attachTo: document.body })
    const settle = async () => {
      await framework.fake.settle()
      await flushPromises()
    }
    return { framework, log, wrapper, settle }
  }
  const defaultsTabBar = () => ({
    color: '#999',
    selectedColor: '#007aff',
    backgroundColor: '#fff',
    borderColor: '#fff',
  })
  // Covered pages stay in the DOM with display none, so finding the element is not enough to tell
  // what the user sees.
  const visible = (wrapper: ReturnType<typeof mount>) =>
    wrapper.findAll('[data-page-route]').filter((s) => (s.element as HTMLElement).style.display !== 'none')

  it('keeps the pages below the top mounted with their state, and fires load once they are drawn', async () => {
    const { framework, log, wrapper, settle } = await hosted()
    framework.reLaunch({ url: '/p/a' })
    await settle()
    expect(log).toEqual(['a:load', 'a:show', 'a:ready'])
    // Raises the counter to 1, so that a remount of the page would show as a 0 at the end.
    await wrapper.find('[data-page-route="p/a"] .count').trigger('click')
    framework.navigateTo({ url: '/p/b' })
    await settle()
    expect(wrapper.findAll('[data-page-route]').map((s) => s.attributes('data-page-route'))).toEqual([
      'p/a',
      'p/b',
    ])
    expect(visible(wrapper).map((s) => s.attributes('data-page-route'))).toEqual(['p/b'])

    framework.navigateBack()
    await settle()
    expect(wrapper.find('[data-page-route="p/b"]').exists()).toBe(false)
    expect(wrapper.find('[data-page-route="p/a"] .count').text()).toBe('1')
  })

  it('draws the system bar with the title and a back button, and the tab bar under tab pages', async () => {
    const { framework, wrapper, settle } = await hosted()
    framework.switchTab({ url: '/p/home' })
    await settle()
    const tabs = wrapper.findAll('[role="tab"]')
    expect(tabs.map((t) => t.attributes('aria-label'))).toEqual(['p/home', 'p/shop'])
    expect(tabs[0].attributes('aria-selected')).toBe('true')
    expect(wrapper.find('[data-page-route="p/home"] .nav-bar__title').text()).toBe('home')

    // the system tab bar switches on its own
    await tabs[1].trigger('click')
    await settle()
    expect(framework.fake.routes()).toEqual(['p/shop'])

    framework.navigateTo({ url: '/p/a' })
    await settle()
    // p/a is no tab page, so the bar goes while it is on top.
    expect(wrapper.find('[role="tablist"]').exists()).toBe(false)
    await wrapper.find('[data-page-route="p/a"] [aria-label="返回"]').trigger('click')
    await settle()
    expect(framework.fake.routes()).toEqual(['p/shop'])
  })

  it('turns scrolling into page-scroll and reach-bottom events, and a pull into a refresh until stopped', async () => {
    const { framework, wrapper, settle } = await hosted()
    framework.reLaunch({ url: '/p/list' })
    await settle()
    const page = framework.fake.top()!
    const scrolled: number[] = []
    const bottoms = vi.fn()
    const pulls = vi.fn()
    page.on('pageScroll', (e) => void scrolled.push(e.scrollTop))
    page.on('reachBottom', bottoms)
    page.on('pullDownRefresh', pulls)

    const body = wrapper.find('.page-view__body')
    const el = body.element as HTMLElement
    // The simulated DOM does no layout, so the sizes are given: with content 2000 high in a window
    // 800 high the scroll ends at 1200.
    Object.defineProperties(el, {
      scrollHeight: { value: 2000, configurable: true },
      clientHeight: { value: 800, configurable: true },
    })
    // The distances left to the end are 1100, 40, 20, 700 and 30: near the bottom, further down,
    // away, and back again.
    for (const top of [100, 1160, 1180, 500, 1170]) {
      el.scrollTop = top
      await body.trigger('scroll')
    }
    expect(scrolled).toEqual([100, 1160, 1180, 500, 1170])
    // 1160 and 1180 belong to one visit to the bottom and count once; scrolling away to 500 arms
    // the event again for 1170.
    expect(bottoms).toHaveBeenCalledTimes(2)

    el.scrollTop = 0
    const touch = (y: number) => ({ touches: [{ clientY: y }] })
    await body.trigger('touchstart', touch(100))
    // A drag of 260 - 100 = 160 px, far enough for the release to count as a refresh.
    await body.trigger('touchmove', touch(260))
    await body.trigger('touchend')
    expect(pulls).toHaveBeenCalledTimes(1)
    // The page has a listener, so the notice stays after the finger is lifted, until
    // stopPullDownRefresh is called.
    expect(wrapper.find('.page-view__pull').text()).toBe('正在刷新')
    framework.stopPullDownRefresh()
    await settle()
    expect(wrapper.find('.page-view__pull').text()).toBe('')
  })

  it('ends a pull at once on a page that does nothing on a pull-down, and takes the next pull too', async () => {
    const { framework, wrapper, settle } = await hosted()
    framework.reLaunch({ url: '/p/list' })
    await settle()
    // No pullDownRefresh listener is added in this test, so the notice must vanish with the
    // touchend, without a call to stopPullDownRefresh.
    const el = wrapper.find('.page-view__body')
    const touch = (y: number) => ({ touches: [{ clientY: y }] })
    // The second round shows that the first pull left no state behind that blocks another.
    for (let pull = 0; pull < 2; pull++) {
      await el.trigger('touchstart', touch(100))
      await el.trigger('touchmove', touch(260))
      expect(wrapper.find('.page-view__pull').text()).toBe('释放立即刷新')
      await el.trigger('touchend')
      expect(wrapper.find('.page-view__pull').text()).toBe('')
    }
  })
})

describe('address bar of the web edition', () => {
  async function webStack() {
    // Set before the framework is created, as if the page had been opened by this link.
    // replaceState adds no history entry.
    history.replaceState(null, '', '/#/p/a?x=1')
    const framework = createWebPageFramework()
    const log: string[] = []
    framework.configure({
      pages: loggedPages(framework, log),
      entry: 'p/home',
      defaultTitle: 'App',
      backgroundColor: '#f6f7fa',
      tabBar: {
        items: tabItems(),
        color: '#999',
        selectedColor: '#007aff',
        backgroundColor: '#fff',
        borderColor: '#fff',
      },
    })
    const wrapper = mount(framework.host, { attachTo: document.body })
    const settle = async () => {
      // history.back() reports through a popstate event in a later task, which may set off further
      // updates, so promises and timers get three turns each.
      for (let i = 0; i < 3; i++) {
        await flushPromises()
        await new Promise((r) => setTimeout(r, 0))
      }
    }
    return { framework, wrapper, settle, log }
  }
  // location.hash holds non-ASCII text percent-encoded; decoding lets the tests compare with the
  // address as written.
  const hash = () => decodeURI(location.hash)

  it('mirrors the top page in the hash and goes back through history', async () => {
    const { framework, settle } = await webStack()
    expect(framework.launchUrl()).toBe('/p/a?x=1')
    framework.reLaunch({ url: framework.launchUrl() })
    await settle()
    expect(hash()).toBe('#/p/a?x=1')
    // Taken after the launch, so the later counts measure only what navigateTo and redirectTo add.
    const length = history.length

    framework.navigateTo({ url: '/p/b?t=用户协议' })
    await settle()
    expect(hash()).toBe('#/p/b?t=用户协议')
    expect(history.length).toBe(length + 1)

    framework.redirectTo({ url: '/p/c' })
    await settle()
    expect(hash()).toBe('#/p/c')
    // redirectTo overwrote the entry of b, so the length stays, and one step back from c lands on
    // a.
    expect(history.length).toBe(length + 1)

    framework.navigateBack()
    await settle()
    expect(hash()).toBe('#/p/a?x=1')
    expect(document.title).toBe('a')
  })

  it('answers the browser back button by closing the top page', async () => {
    const { framework, settle } = await webStack()
    framework.reLaunch({ url: '/p/a' })
    framework.navigateTo({ url: '/p/b' })
    await settle()
    // The browser moves first here and the stack has to follow, the reverse of navigateBack above.
    history.back()
    await settle()
    expect(framework.getCurrentPages().map((p) => p.route)).toEqual(['p/a'])
    expect(hash()).toBe('#/p/a')
  })

  it('hands an address typed into the address bar to the app, or opens it itself without a handler', async () => {
    const { framework, settle } = await webStack()
    framework.reLaunch({ url: '/p/a' })
    await settle()
    const opened: string[] = []
    const off = framework.onOpenUrl((url, mode) => {
      opened.push(`${mode} ${url}`)
      framework.navigateTo({ url })
    })
    // what the browser does when a link is typed: a new history entry, then popstate
    history.pushState(null, '', '#/p/c')
    // pushState fires no popstate, so the test sends the event itself, with the null state of an
    // entry made outside the app.
    window.dispatchEvent(new PopStateEvent('popstate', { state: null }))
    await settle()
    expect(opened).toEqual(['navigateTo /p/c'])
    expect(framework.getCurrentPages().map((p) => p.route)).toEqual(['p/a', 'p/c'])
    off()
  })
})
