// One place for e2e set-up: `useApp()` in a describe block starts the built server with a fresh data folder
// and Chromium once for the file, gives every test a fresh phone-sized browser context, keeps a screenshot
// of every failed test in .e2e-artifacts/, and fails a test during which the app broke the server's
// Content-Security-Policy.
import { mkdirSync } from 'node:fs'
import { join } from 'node:path'
import type { Browser, BrowserContext, Page } from 'playwright-core'
import { afterAll, afterEach, beforeAll, beforeEach, expect } from 'vitest'
import { appUrl } from '../../scripts/app-page.mjs'
import { launchChromium, newPhonePage } from '../../scripts/browser.mjs'
import { watchCsp } from './csp'
import { ARTIFACTS } from './paths'
import { startServer, type RunningServer } from './server'

export type { RunningServer } from './server'

/** the phone the tests run on */
const PHONE = { viewport: { width: 390, height: 844 }, scale: 2 }

export interface AppSession {
  server: RunningServer
  browser: Browser
  context: BrowserContext
  page: Page
  /** opens a route of the app, e.g. open('/pages/goods/detail?id=3'); '' for the entry page */
  open(route?: string): Promise<void>
}

export function useApp(serverEnv: Record<string, string> = {}): AppSession {
  const session = {} as AppSession
  let cspViolations: string[] = []
  beforeAll(async () => {
    session.server = await startServer(serverEnv)
    session.browser = await launchChromium()
  }, 60_000)
  afterAll(async () => {
    await session.browser?.close()
    await session.server?.stop()
  })
  beforeEach(async () => {
    const { context, page } = await newPhonePage(session.browser, PHONE)
    session.context = context
    session.page = page
    cspViolations = await watchCsp(context)
    session.open = async (route = '') => {
      await page.goto(appUrl(session.server, route))
    }
  })
  afterEach(async (ctx) => {
    // a test that took the server away and failed before bringing it back leaves it running for the next
    await session.server.restart()
    if (ctx.task.result?.state === 'fail' && session.page) {
      mkdirSync(ARTIFACTS, { recursive: true })
      const name = `${ctx.task.file?.name.replace(/[^\w.-]+/g, '_')}--${ctx.task.name.replace(/[^\w一-龥.-]+/g, '_')}.png`
      await session.page.screenshot({ path: join(ARTIFACTS, name), fullPage: true }).catch(() => undefined)
    }
    await session.context?.close()
    expect(cspViolations, 'Content-Security-Policy violations').toEqual([])
  })
  return session
}
export * from './app'
export * from './session'
export * from './gestures'
export * from './outbox'
export * from './local-files'
export * from './walk'
