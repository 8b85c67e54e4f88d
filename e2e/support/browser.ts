// Headless Chromium at phone size, driven by playwright-core with the system's browser.
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core'
import { CHROMIUM_ARGS, findChromium } from '../../scripts/find-chromium.mjs'

export const PHONE = { width: 390, height: 844 }

export function launchBrowser(): Promise<Browser> {
  // Uses the browser that findChromium locates, as playwright-core brings none of its own.
  return chromium.launch({ executablePath: findChromium(), headless: true, args: CHROMIUM_ARGS })
}

/**
 * Each call makes a fresh context, so cookies and storage from one page don't reach another. The
 * context is returned too, because permissions and init scripts are set on it.
 */
export async function newPhonePage(browser: Browser): Promise<{ context: BrowserContext; page: Page }> {
  const context = await browser.newContext({
    viewport: PHONE,
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
  })
  const page = await context.newPage()
  return { context, page }
}
