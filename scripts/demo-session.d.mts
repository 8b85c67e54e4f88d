import type { Page } from 'playwright-core'

export const DEMO_PHONE: string
export const DEMO_PASSWORD: string

/** what a sign-in answers: the tokens and their lifetimes in seconds */
export interface Login {
  token: string
  expire: number
  refreshToken: string
  refreshExpire: number
}

export function api<T>(server: { url: string }, path: string, body: unknown, token?: string): Promise<T>
export function signIn(server: { url: string }): Promise<Login>
export function storeSession(page: Page, server: { url: string }, session: Login): Promise<void>
