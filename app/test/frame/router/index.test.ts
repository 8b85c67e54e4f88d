/*
 * Drives the router, its login guard, the query helpers and the launch code against a fake page
 * platform and checks the page stack that results. Before each test `setUpFrame` supplies a new
 * `frame`; navigations go through `router`, and the outcome is read back from `frame.page.fake` or
 * from the router's own getters. Navigation is asynchronous, so a push has to be followed by
 * `settle` before the stack is read. The router is one shared object, which is why a guard
 * registered in one test would still act in the next without the cleanup after each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { router } from '@/frame/router'
import { installLoginGuard, isPublicPath } from '@/frame/router/guard'
import { openLaunchPage } from '@/frame/router/launch'
import { parseQuery, withQuery } from '@/frame/router/query'
import { pageRegistry, routes, titles } from '@/frame/router/registry'
import { useUserStore } from '@/frame/store/user'
import { setUpFrame, type Frame } from '../../support/frame'

let frame: Frame
beforeEach(() => {
  frame = setUpFrame()
})
afterEach(() => {
  vi.useRealTimers()
  // the guard is module state of the router; tests that need it register it again
  router.beforeEach((_to, next) => next())
})

/**
 * Looks up `frame` at call time, so it also works in tests that replace the frame halfway with one
 * of their own.
 */
const settle = () => frame.page.fake.settle()

describe('page registry', () => {
  it('lists the 38 pages with their tab indexes, own bars and pull-down flags', () => {
    expect(routes).toHaveLength(38)
    // The length alone would still be 38 if one page were listed twice and another lost; the set
    // of paths rules that out.
    expect(new Set(routes.map((r) => r.path)).size).toBe(38)
    expect(pageRegistry.tabBar.list.map((t) => t.pagePath)).toEqual([
      'pages/index/index',
      'pages/index/recipe',
      'pages/index/goods',
      'pages/index/my',
    ])
    // Both sides are sorted before comparing, so the order of pages in the registry is free here,
    // whereas the tab list above must match in order.
    const custom = routes.filter((r) => r.style.navigationStyle === 'custom').map((r) => r.path)
    expect(custom.sort()).toEqual(
      [
        'pages/index/shopping-cart',
        'pages/index/my',
        'pages/feedback/submit',
        'pages/complain/submit',
        'pages/order/detail',
        'pages/goods/search',
        'pages/goods/list',
        'pages/goods/detail',
        'pages/user/login',
        'pages/user/captcha',
      ].sort(),
    )
    const pullDown = routes.filter((r) => r.style.enablePullDownRefresh).map((r) => r.path)
    expect(pullDown.sort()).toEqual(
      [
        'pages/index/goods',
        'pages/index/download',
        'pages/index/recordList',
        'pages/market/coupon',
        'pages/order/logistics',
        'pages/order/list',
        'pages/order/detail',
        'pages/goods/list',
        'pages/goods/detail',
        'pages/user/address-list',
      ].sort(),
    )
  })

  it('offers titles only for the pages that have one', () => {
    expect(titles['pages/index/recipeInfo']).toBe('配方详情')
    expect(titles['pages/order/detail']).toBe('订单详情')
    // `in` tests for the key itself, so an entry present with an undefined title would fail too.
    expect('pages/user/doc' in titles).toBe(false)
    expect('pages/goods/detail' in titles).toBe(false)
  })
})

describe('query texts', () => {
  // An undefined value drops its key, while null is written as the text "null". The "?" is added
  // even when nothing follows it. Only separators are escaped: in the sixth row & becomes %26, =
  // %3D, # %23, % %25, + %2B and ? %3F, while spaces and Chinese characters stay as they are.
  it.each([
    [{ key: 'userAgreement', title: '用户协议' }, '/pages/user/doc?key=userAgreement&title=用户协议'],
    [{ id: 3, gone: undefined, none: null }, '/pages/user/doc?id=3&none=null'],
    [{}, '/pages/user/doc?'],
    [{ gone: undefined }, '/pages/user/doc?'],
    [{ q: 'a b&c' }, '/pages/user/doc?q=a b%26c'],
    [{ keyWord: '香&灯=1#2%3+4?5' }, '/pages/user/doc?keyWord=香%26灯%3D1%232%253%2B4%3F5'],
    [{ 'a&b': 'x' }, '/pages/user/doc?a%26b=x'],
  ])('writes %j with only the query separators percent-encoded', (query, url) => {
    expect(withQuery('/pages/user/doc', query)).toBe(url)
  })

  // The last value looks like a cut-off percent sequence. Writing turns each % into %25, so
  // reading gives the same text back instead of failing to decode it. Numbers do not survive the
  // trip as numbers: page 1 returns as '1'.
  it.each(['香&灯', 'a=b', 'C#', '100%', '1+1', '何?', '&=#%+?', ' 空 格 ', '%E7%94'])(
    'reads back %j as it was written',
    (value) => {
      expect(parseQuery(withQuery('/pages/goods/list', { keyWord: value, page: 1 }))).toEqual({
        keyWord: value,
        page: '1',
      })
    },
  )

  // The path is not inspected for an existing query, so a caller must put all values either in the
  // path text or in the record, not in both.
  it('appends a second "?" when the path already has a query', () => {
    expect(withQuery('/pages/goods/list?x=1', { y: 2 })).toBe('/pages/goods/list?x=1?y=2')
  })

  // A value ends at a second "=", so a=1=2 gives '1'. A value that cannot be decoded stops the
  // parsing: `a` before it is kept, while `bad` and the valid `c` after it are both missing.
  it.each([
    ['/pages/user/doc', {}],
    ['/pages/user/doc?key=a&title=%E7%94%A8%E6%88%B7%E5%8D%8F%E8%AE%AE', { key: 'a', title: '用户协议' }],
    ['/pages/user/doc?title=用户协议', { title: '用户协议' }],
    ['/p?a=1=2&b=2', { a: '1', b: '2' }],
    ['/p?a=1&bad=%E7%94&c=3', { a: '1' }],
    ['/p?', {}],
  ])('parses %s', (fullPath, query) => {
    expect(parseQuery(fullPath)).toEqual(query)
  })

  it('hands the query to the opened page, which reads it back decoded', async () => {
    router.push({ path: '/pages/user/doc', query: { key: 'userAgreement', title: '用户协议' } })
    await settle()
    expect(frame.page.fake.top()!.fullPath).toBe('/pages/user/doc?key=userAgreement&title=用户协议')
    expect(router.query).toEqual({ key: 'userAgreement', title: '用户协议' })
    expect(router.path).toBe('/pages/user/doc')
  })
})

describe('tabs', () => {
  // A tab is recognised by its exact path with the leading slash; a query, a missing slash or a
  // trailing slash each make it an ordinary path.
  it.each([
    ['/pages/index/goods', true],
    ['/pages/index/goods?x=1', false],
    ['pages/index/goods', false],
    ['/pages/index/goods/', false],
    ['/pages/index/category', false],
  ])('isTab(%s) is %s', (path, yes) => {
    expect(router.isTab(path)).toBe(yes)
  })

  // Opening a tab replaces the stack, so the index page pushed first is gone despite the
  // navigateTo request. With ?x=1 the same page no longer counts as a tab: it is stacked over the
  // first one and the tab bar disappears.
  it('opens a tab page in tab mode whatever mode was asked, and a tab path with a query as asked', async () => {
    router.push('/pages/index/index')
    router.push({ path: '/pages/index/goods', mode: 'navigateTo' })
    await settle()
    expect(frame.page.fake.routes()).toEqual(['pages/index/goods'])
    expect(frame.page.fake.tabBarShown()).toBe(true)

    router.push('/pages/index/goods?x=1')
    await settle()
    expect(frame.page.fake.routes()).toEqual(['pages/index/goods', 'pages/index/goods'])
    expect(frame.page.fake.tabBarShown()).toBe(false)
  })

  it('switches to the first tab whose path contains the name; an unknown name is logged and ignored', async () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined)
    router.switchTab('recipe')
    await settle()
    expect(router.path).toBe('/pages/index/recipe')
    router.switchTab('nowhere')
    await settle()
    expect(error).toHaveBeenCalledWith('不存在Tab页', 'nowhere')
    expect(router.path).toBe('/pages/index/recipe')
  })

  it('lists the tabs with their icons and names the home and login pages', () => {
    expect(router.tabs[0]).toEqual({
      pagePath: 'pages/index/index',
      iconPath: 'static/icon/tabbar/home.png',
      selectedIconPath: 'static/icon/tabbar/home2.png',
      label: '首页',
    })
    expect(router.pages.home).toBe('/pages/index/index')
    expect(router.pages.login).toBe('/pages/user/login')
  })
})

describe('login guard', () => {
  // Public entries differ in how they treat a query: goods/detail matches only without one, while
  // recipeInfo and order/submit also match with one. The docs row shows that merely starting with
  // a public path is not enough.
  it.each([
    ['/pages/index/index', true],
    ['/pages/goods/detail', true],
    ['/pages/goods/detail?id=3', false],
    ['/pages/goods/comment', true],
    ['/pages/index/recipeInfo?id=7', true],
    ['/pages/order/submit?from=cart', true],
    ['/pages/index/recordList', false],
    ['/pages/index/my', false],
    ['/pages/user/doc', true],
    ['/pages/user/docs', false],
  ])('%s is public: %s', (path, yes) => {
    expect(isPublicPath(path)).toBe(yes)
  })

  // A record query is joined to the path only after the guard has decided, so the guard sees the
  // bare /pages/goods/detail. Written into the path, ?id=3 is part of the compared text and leads
  // to the login page.
  it('compares the path before the query record, so a record query passes where the same text does not', async () => {
    installLoginGuard()
    router.push({ path: '/pages/goods/detail', query: { id: 3 } })
    await settle()
    expect(frame.page.fake.top()!.fullPath).toBe('/pages/goods/detail?id=3')

    router.push('/pages/goods/detail?id=3')
    await settle()
    expect(frame.page.fake.routes().at(-1)).toBe('pages/user/login')
    expect(frame.page.fake.routes()).not.toContain('pages/goods/detail?id=3')

    router.push('/pages/index/recipeInfo?id=7')
    await settle()
    expect(frame.page.fake.top()!.fullPath).toBe('/pages/index/recipeInfo?id=7')
  })

  it('lets a signed-in user through and is skipped with isGuard false', async () => {
    installLoginGuard()
    router.push({ path: '/pages/index/recordList', isGuard: false })
    await settle()
    expect(router.path).toBe('/pages/index/recordList')

    router.push('/pages/order/list')
    await settle()
    expect(router.path).toBe('/pages/user/login')

    // The guard stays installed and the path is the same as before; the token in the store is the
    // only thing that changes the outcome.
    useUserStore().token = 'tk'
    router.push('/pages/order/list')
    await settle()
    expect(router.path).toBe('/pages/order/list')
  })

  it('gives the guard the target, the perform function and a redirect that pushes through the guard', async () => {
    const seen: string[] = []
    // The guard decides by calling either `next` or `redirect`; the first target is never opened
    // because `next` is not called for it. The redirect target passes through the guard again, so
    // a guard must let its own target through or it would redirect without end. `to.path` comes
    // without the query record.
    router.beforeEach((to, next, redirect) => {
      seen.push(to.path)
      if (to.path === '/pages/user/set') redirect('/pages/user/about')
      else next()
    })
    router.push({ path: '/pages/user/set', query: { a: 1 } })
    await settle()
    expect(seen).toEqual(['/pages/user/set', '/pages/user/about'])
    expect(router.path).toBe('/pages/user/about')
  })
})

describe('nextLogin', () => {
  it('goes back to the page under the login page, stores the login type and runs the after-login hook', async () => {
    const after = vi.fn()
    router.afterLogin(after)
    router.push('/pages/index/index')
    router.push('/pages/goods/detail?id=3')
    router.login()
    await settle()
    expect(frame.page.fake.routes()).toEqual(['pages/index/index', 'pages/goods/detail', 'pages/user/login'])

    router.nextLogin('password')
    await settle()
    expect(frame.page.fake.routes()).toEqual(['pages/index/index', 'pages/goods/detail'])
    expect(frame.storage.get('loginType')).toBe('password')
    expect(after).toHaveBeenCalledTimes(1)
  })

  // Login and captcha are the two top pages of four, so the way back has to skip both; a single
  // step would land on the login page again.
  it('goes back past a captcha page opened over the login page', async () => {
    router.push('/pages/index/index')
    router.push('/pages/goods/detail')
    router.login()
    router.push('/pages/user/captcha')
    await settle()
    router.nextLogin()
    await settle()
    expect(frame.page.fake.routes()).toEqual(['pages/index/index', 'pages/goods/detail'])
  })

  // A relaunch empties the stack first, which leaves no page under login to return to.
  it('goes home when the login page is alone on the stack', async () => {
    router.login({ reLaunch: true })
    await settle()
    expect(frame.page.fake.routes()).toEqual(['pages/user/login'])
    router.nextLogin()
    await settle()
    expect(frame.page.fake.routes()).toEqual(['pages/index/index'])
  })
})

describe('router members', () => {
  // Params outlive the navigation they came with: the push to /pages/user/set brings none and
  // still sees the old buyList. A page therefore can't take their presence as a sign that its own
  // push supplied them.
  it('keeps params in Storage after use, until a later push brings new ones', async () => {
    router.push({ path: '/pages/order/submit', params: { buyList: [{ id: 1 }] } })
    await settle()
    expect(router.params).toEqual({ buyList: [{ id: 1 }] })
    router.push('/pages/user/set')
    await settle()
    expect(router.params).toEqual({ buyList: [{ id: 1 }] })
    // Read without settling first: push stores the params before the navigation completes, and new
    // params replace the old ones.
    router.push({ path: '/pages/order/submit', params: { buyList: [] } })
    expect(router.params).toEqual({ buyList: [] })
  })

  it('describes the current page and calls what it exposes', async () => {
    expect(router.info()).toBeUndefined()
    expect(router.query).toEqual({})
    router.push('/pages/order/detail?id=9')
    await settle()
    const info = router.info()!
    expect(info).toMatchObject({
      path: '/pages/order/detail',
      fullPath: '/pages/order/detail?id=9',
      isCustomNavbar: true,
    })
    expect(info.style?.navigationBarTitleText).toBe('订单详情')
    expect(router.isCurrentPage('/pages/order/detail')).toBe(true)
    expect(router.isFirstPage()).toBe(true)
    // Here the call yields undefined and does not throw.
    expect(router.callMethod('refresh', 1)).toBeUndefined()
  })

  it('goes back by the given number of pages, one without a record', async () => {
    for (const p of ['/pages/index/index', '/pages/user/set', '/pages/user/about', '/pages/user/edit'])
      router.push(p)
    await settle()
    router.back()
    await settle()
    expect(router.path).toBe('/pages/user/about')
    // Three pages are left at this point, index, set and about, so a delta of 2 ends on the index
    // page.
    router.back({ delta: 2 })
    await settle()
    expect(frame.page.fake.routes()).toEqual(['pages/index/index'])
  })

  // `push` itself does not throw for an unknown page; the caller learns of it through `fail`, and
  // `complete` runs after a failure too.
  it('reports a platform failure only to the caller', async () => {
    const fail = vi.fn()
    const complete = vi.fn()
    router.push({ path: '/pages/none', fail, complete })
    await settle()
    expect(fail).toHaveBeenCalledWith({ errMsg: expect.stringContaining('navigateTo:fail') })
    expect(complete).toHaveBeenCalledTimes(1)
  })
})

describe('launch address', () => {
  // An empty or unknown address ends on the home page, and a guarded one on the login page.
  // Encoded and raw forms of the same title give the same opened address: %E7%94%A8 becomes 用,
  // while %26 stays escaped because a bare & would split the keyword.
  it.each([
    ['', ['pages/index/index']],
    ['/pages/index/recipe', ['pages/index/recipe']],
    // the shared link keeps what its query says and passes the guard by its path
    ['/pages/goods/detail?id=3&title=%E7%94%A8', ['pages/goods/detail']],
    ['/pages/goods/detail?id=3&title=用', ['pages/goods/detail']],
    ['/pages/goods/list?keyWord=%E9%A6%99%26%E7%81%AF', ['pages/goods/list']],
    ['/pages/index/recordList', ['pages/user/login']],
    ['/pages/nowhere?x=1', ['pages/index/index']],
  ])('opens %j through the guard as %j', async (url, stack) => {
    // Replaces the frame made before the test, since the launch address has to be in place when
    // `openLaunchPage` runs.
    frame = setUpFrame({ launchUrl: url })
    installLoginGuard()
    openLaunchPage()
    // Two rounds, so that a navigation started while the first round finishes is also done before
    // the stack is read.
    await settle()
    await settle()
    expect(frame.page.fake.routes()).toEqual(stack)
    if (url.includes('goods/detail')) {
      expect(frame.page.fake.top()!.fullPath).toBe('/pages/goods/detail?id=3&title=用')
      expect(router.query).toEqual({ id: '3', title: '用' })
    }
    if (url.includes('goods/list')) {
      expect(frame.page.fake.top()!.fullPath).toBe('/pages/goods/list?keyWord=香%26灯')
      expect(router.query).toEqual({ keyWord: '香&灯' })
    }
  })

  it('opens addresses handed over later on top, through the guard', async () => {
    frame = setUpFrame()
    installLoginGuard()
    openLaunchPage()
    await settle()
    frame.page.fake.openUrl('/pages/index/download', 'navigateTo')
    await settle()
    expect(frame.page.fake.routes()).toEqual(['pages/index/index', 'pages/index/download'])
    // The address asks to replace the download page, but the guard refuses it and opens login as a
    // new page, so download stays underneath.
    frame.page.fake.openUrl('/pages/order/list', 'redirectTo')
    await settle()
    expect(frame.page.fake.routes()).toEqual([
      'pages/index/index',
      'pages/index/download',
      'pages/user/login',
    ])
  })
})
