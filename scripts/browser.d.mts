/*
 * Types the Chromium launch and phone-context helpers for TypeScript callers.
 */
import type { Browser, BrowserContext, Page } from 'playwright-core'

export const CHROMIUM_ARGS: string[]

export function launchChromium(extraArgs?: string[]): Promise<Browser>
/**
 * The new context stays open until the caller closes it or the browser; 390 x 844 at scale 2
 * renders 780 x 1688 device pixels.
 */
export function newPhonePage(
  browser: Browser,
  screen: { viewport: { width: number; height: number }; scale: number },
): Promise<{ context: BrowserContext; page: Page }>
