/*
 * Types the route helpers for TypeScript callers; startAt navigates to the address appUrl builds.
 */
import type { Page } from 'playwright-core'

export function appUrl(server: { url: string }, route?: string): string
export function startAt(page: Page, server: { url: string }, route?: string): Promise<void>
