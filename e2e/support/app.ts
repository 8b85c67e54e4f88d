// What the app shows, as the tests read it: the page on top carries data-page-route and is the only page
// section that is visible; the system tab bar is a tablist with one tab per entry.
import type { Locator, Page } from 'playwright-core'

export const TAB_NAMES = ['首页', '配方', '商城', '我的'] as const

export function topPage(page: Page): Locator {
  return page.locator('[data-page-route]:visible')
}

/** route of the page on top, e.g. "pages/index/index" */
export async function topRoute(page: Page): Promise<string | null> {
  return topPage(page).getAttribute('data-page-route')
}

/** waits until the page on top is `route` (without leading "/") */
export async function waitForRoute(page: Page, route: string, timeout = 10_000): Promise<void> {
  await page.waitForSelector(`[data-page-route="${route}"]:visible`, { timeout })
}

/** the route part of the address bar's hash, e.g. "/pages/goods/detail?id=3" */
export async function hashRoute(page: Page): Promise<string> {
  return page.evaluate(() => decodeURI(location.hash.replace(/^#/, '')))
}

export function tabBar(page: Page): Locator {
  return page.getByRole('tablist')
}

export function tab(page: Page, name: (typeof TAB_NAMES)[number]): Locator {
  return tabBar(page).getByRole('tab', { name })
}
