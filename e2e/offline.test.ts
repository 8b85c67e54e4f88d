// The pages as a user meets them while the server is down and after it is back: the app's own files are at
// hand (as an installed app has them), the backend's answers are not.
import { describe, expect, it } from 'vitest'
import { api, keepAppFiles, openSignedIn, signIn, tab, topPage, useApp, waitForRoute } from './support'

interface Recipe {
  id: number
  name: string
  numeral: string
}

/**
 * A locator is resolved anew at each use, so the same call serves to press the button and, later,
 * to count that none is left.
 */
const retryButton = (page: Parameters<typeof topPage>[0]) =>
  topPage(page).getByRole('button', { name: '重试' })

describe('with the server down and back', () => {
  const app = useApp({ AD_DAILY_VIEWS: '0' })

  it('the history says the network is down, not that there are no records, and loads when tried again', async () => {
    const { page, server } = app
    const session = await signIn(server)
    // The record exists before the server stops, so an empty history would be a false answer, and
    // "12·3" is the card the retry has to bring up.
    await api(server, '/app/broadcast/record/add', { elephantNumber: '12·3' }, session.token)
    await keepAppFiles(page, server)
    await openSignedIn(page, server, session)
    await waitForRoute(page, 'pages/index/index')

    await server.halt()
    // Changing only the hash moves within the loaded app, so no new document is asked of the
    // stopped server.
    await page.evaluate(() => (location.hash = '#/pages/index/recordList'))
    await waitForRoute(page, 'pages/index/recordList')
    const shown = topPage(page)
    await shown.locator('.load-failed', { hasText: '网络不可用，请检查网络后重试' }).waitFor()
    // The text is read once, after the failure message has shown. Read earlier, a page still
    // loading would pass both negative checks below.
    const text = await shown.textContent()
    expect(text).not.toContain('暂无播放记录')
    expect(text).not.toContain('Failed to fetch')

    await server.restart()
    await retryButton(page).click()
    await shown.locator('.record-card', { hasText: '12·3' }).waitFor()
    expect(await retryButton(page).count()).toBe(0)
  })

  it('a recipe page keeps its back arrow usable while loading, and a failed load ends with a retry', async () => {
    const { page, server } = app
    const list = await api<Recipe[]>(server, '/app/broadcast/recipe/list', {})
    // Two recipes with a non-empty numeral are needed: the first for the load that never ends, the
    // second for the one that fails, so the failed page is not one already visited.
    const [first, second] = list.filter((r) => r.numeral)
    await keepAppFiles(page, server)
    await app.open('/pages/index/recipe')
    await waitForRoute(page, 'pages/index/recipe')

    // an answer that never comes: the mask is up, and the back arrow still takes the user back
    await page.route('**/app/broadcast/recipe/getRecipeOrParent', () => undefined)
    await page.evaluate((id) => (location.hash = '#/pages/index/recipeInfo?id=' + id), first.id)
    await waitForRoute(page, 'pages/index/recipeInfo')
    await page.locator('.page-shell__loading:visible').waitFor()
    // Playwright clicks only when the button itself would receive the click. A mask lying over the
    // arrow would make this time out after 3 seconds.
    await topPage(page).getByRole('button', { name: '返回' }).click({ timeout: 3000 })
    await waitForRoute(page, 'pages/index/recipe')
    // The route must go before the server stops. Left in place, it would hold the next request
    // open for ever, and the failure message would not come.
    await page.unroute('**/app/broadcast/recipe/getRecipeOrParent')

    await server.halt()
    await page.evaluate((id) => (location.hash = '#/pages/index/recipeInfo?id=' + id), second.id)
    await waitForRoute(page, 'pages/index/recipeInfo')
    await topPage(page).getByText('网络不可用，请检查网络后重试').waitFor()
    expect(await page.locator('.page-shell__loading:visible').count()).toBe(0)

    await server.restart()
    await retryButton(page).click()
    await topPage(page).getByText('点击Pellune即可直接播放').waitFor()
    // The title is polled because it may change a moment after the text appears.
    await expect.poll(() => page.title()).toBe(second.name)
  })

  it('the library tab says why it is empty, and loads when shown again once the server is back', async () => {
    const { page, server } = app
    const list = await api<(Recipe & { parentId: number | null })[]>(server, '/app/broadcast/recipe/list', {
      order: 'topping',
    })
    const top = list.find((r) => r.parentId === null)!
    await keepAppFiles(page, server)
    await app.open()
    await waitForRoute(page, 'pages/index/index')

    await server.halt()
    await tab(page, '配方').click()
    await waitForRoute(page, 'pages/index/recipe')
    await topPage(page).getByText('网络不可用，请检查网络后重试').waitFor()
    expect(await page.locator('.page-shell__loading:visible').count()).toBe(0)

    await server.restart()
    // Leaving the tab and coming back is what loads the list here; the retry button is not
    // pressed.
    await tab(page, '首页').click()
    await waitForRoute(page, 'pages/index/index')
    await tab(page, '配方').click()
    await topPage(page).getByRole('button', { name: top.name, exact: true }).waitFor()
    expect(await retryButton(page).count()).toBe(0)
  })
})
