/*
 * Types the demo account's sign-in: signIn posts the credentials through api, and storeSession
 * puts the returned tokens into the page's localStorage.
 */
import type { Page } from 'playwright-core'
import type { LoginResult } from '@pellune/contract'

export type { LoginResult }

export const DEMO_PHONE: string
export const DEMO_PASSWORD: string

export function api<T>(server: { url: string }, path: string, body: unknown, token?: string): Promise<T>
export function signIn(server: { url: string }): Promise<LoginResult>
export function storeSession(page: Page, server: { url: string }, session: LoginResult): Promise<void>
