/*
 * Drives the app's navigation in a real browser: the tab bar, the sign-in guard, reload, browser
 * back and the loading of page code. Each test opens an address, waits until the expected page is
 * on top, and then compares the URL hash and the pages present in the DOM. The two are checked
 * separately because pages are stacked: a page below the top one stays in the document, so finding
 * its element does not mean that the user sees it. One test stops the shared server and has to
 * start it again itself, as the tests after it need it.
 */
import { describe, expect, it } from 'vitest'
import { TAB_NAMES, hashRoute, tab, tabBar, topPage, topRoute, useApp, waitForRoute } from './support'

describe('app frame', () => {
  const app = useApp()

  it('opens on the home page with the four tabs, the first selected', async () => {
    await app.open()
    await waitForRoute(app.page, 'pages/index/index')
    expect(await hashRoute(app.page)).toBe('/pages/index/index')
    const tabs = tabBar(app.page).getByRole('tab')
    expect(await tabs.count()).toBe(4)
    for (const name of TAB_NAMES) await expect.poll(() => tab(app.page, name).isVisible()).toBe(true)
    expect(await tab(app.page, '首页').getAttribute('aria-selected')).toBe('true')
  })

  // The fourth tab, 我的, is left out because a signed-out user does not stay on it; it has its own
  // test below.
  it.each([
    ['配方', 'pages/index/recipe'],
    ['商城', 'pages/index/goods'],
    ['首页', 'pages/index/index'],
  ] as const)('the tab %s opens %s', async (name, route) => {
    await app.open()
    await waitForRoute(app.page, 'pages/index/index')
    // start elsewhere so that the home tab also has to switch
    if (name === '首页') {
      await tab(app.page, '配方').click()
      await waitForRoute(app.page, 'pages/index/recipe')
    }
    await tab(app.page, name).click()
    await waitForRoute(app.page, route)
    // Routes are written without the leading slash and the hash has one: 'pages/index/goods' is
    // expected as '/pages/index/goods'.
    expect(await hashRoute(app.page)).toBe('/' + route)
    expect(await tab(app.page, name).getAttribute('aria-selected')).toBe('true')
  })

  it('the tab 我的 of a signed-out user ends on the login page', async () => {
    await app.open()
    await waitForRoute(app.page, 'pages/index/index')
    await tab(app.page, '我的').click()
    await waitForRoute(app.page, 'pages/user/login')
    expect(await hashRoute(app.page)).toBe('/pages/user/login')
  })

  it('sends a signed-out user who asks for a protected page to the login page', async () => {
    await app.open('/pages/index/recordList')
    await waitForRoute(app.page, 'pages/user/login')
    expect(await hashRoute(app.page)).toBe('/pages/user/login')
    // The guard must act before the page is created; a protected page left mounted beneath the
    // login page would fail here.
    expect(await app.page.locator('[data-page-route="pages/index/recordList"]').count()).toBe(0)
  })

  it('keeps the page and its query across a reload', async () => {
    await app.open('/pages/goods/detail?id=3')
    await waitForRoute(app.page, 'pages/goods/detail')
    await app.page.reload()
    await waitForRoute(app.page, 'pages/goods/detail')
    expect(await hashRoute(app.page)).toBe('/pages/goods/detail?id=3')
  })

  it('goes back one page with the browser back button, keeping the page below alive', async () => {
    await app.open()
    await waitForRoute(app.page, 'pages/index/index')
    await tab(app.page, '配方').click()
    await waitForRoute(app.page, 'pages/index/recipe')
    // a link typed into the address bar opens on top of the current page
    await app.page.evaluate(() => (location.hash = '#/pages/index/download'))
    await waitForRoute(app.page, 'pages/index/download')
    // Being covered by the download page must not remove the recipe page from the DOM; that is
    // what lets going back show it as it was.
    expect(await app.page.locator('[data-page-route="pages/index/recipe"]').count()).toBe(1)
    await app.page.goBack()
    await waitForRoute(app.page, 'pages/index/recipe')
    expect(await hashRoute(app.page)).toBe('/pages/index/recipe')
    // The page left by going back is taken out of the DOM, whereas the one merely covered was
    // kept.
    expect(await app.page.locator('[data-page-route="pages/index/download"]').count()).toBe(0)
    expect(await topRoute(app.page)).toBe('pages/index/recipe')
  })

  it('a page whose code cannot be loaded says why, and opens when tried again', async () => {
    const { page, server } = app
    await app.open()
    await waitForRoute(page, 'pages/index/index')
    // a user who has had the app open a moment; then the network goes
    await page.waitForLoadState('networkidle')
    await server.halt()
    await tab(page, '配方').click()
    // A locator is looked up anew at each use, so this one constant serves the first failure and
    // both retries.
    const dialog = page.locator('.page-shell__confirm:visible')
    await dialog.getByText('页面加载失败').waitFor()
    expect(await dialog.textContent()).toContain('网络不可用，请检查网络后重试')
    // The failed open leaves the user on the home page instead of on an empty page.
    expect(await topRoute(page)).toBe('pages/index/index')

    // a second try while still offline fails the same way
    await dialog.getByRole('button', { name: '重试' }).click()
    await dialog.getByText('页面加载失败').waitFor()

    await server.restart()
    // This attempt has to load the code again: a failure remembered from the two tries before
    // would keep the page shut although the server is back.
    await dialog.getByRole('button', { name: '重试' }).click()
    await waitForRoute(page, 'pages/index/recipe')
    // the page came with its styles: the three columns stand side by side
    await topPage(page).getByRole('button', { name: '经典配方' }).waitFor()
    // The button would also appear without any stylesheet, so the computed display is what shows
    // that the CSS was applied after the failed loads.
    expect(await page.locator('.recipe__columns').evaluate((el) => getComputedStyle(el).display)).toBe('flex')
  })

  it('serves the same app under /h5/', async () => {
    // The full address is spelled out because the prefix belongs to the path, before the hash; the
    // route after the hash is the same as at the root.
    await app.page.goto(app.server.url + '/h5/#/pages/index/recipe')
    await waitForRoute(app.page, 'pages/index/recipe')
    expect(await tab(app.page, '配方').getAttribute('aria-selected')).toBe('true')
  })
})
