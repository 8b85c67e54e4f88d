// Headless Chromium as the end-to-end tests, the benchmarks and the screenshot script drive it: the system's
// browser through playwright-core, with flags for a quiet, reproducible run.
import { chromium } from 'playwright-core'
import { findChromium } from './find-chromium.mjs'

/** flags for a quiet, reproducible run; the Lighthouse benchmark launches the same browser with them too */
export const CHROMIUM_ARGS = [
  '--disable-gpu',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
  '--no-first-run',
  '--disable-quic',
]

/** @param {string[]} [extraArgs] flags on top of the usual ones */
export function launchChromium(extraArgs = []) {
  return chromium.launch({
    executablePath: findChromium(),
    headless: true,
    args: [...CHROMIUM_ARGS, ...extraArgs],
  })
}

/** a fresh context that behaves as a phone with a Chinese locale, and its first page */
export async function newPhonePage(browser, { viewport, scale }) {
  const context = await browser.newContext({
    viewport,
    deviceScaleFactor: scale,
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
  })
  const page = await context.newPage()
  return { context, page }
}
