import type { Page } from 'playwright-core'
import { startAt } from '../../scripts/app-page.mjs'
import { storeSession, type LoginResult } from '../../scripts/demo-session.mjs'
import type { RunningServer } from './server'

export { DEMO_PASSWORD, DEMO_PHONE, api, signIn } from '../../scripts/demo-session.mjs'

/** stores the session in the app, then starts the app afresh on `route` ('' for the entry page) */
export async function openSignedIn(
  page: Page,
  server: RunningServer,
  session: LoginResult,
  route = '',
): Promise<void> {
  await storeSession(page, server, session)
  await startAt(page, server, route)
}

/** a backend read (GET) with its query; rejects unless the envelope reports success */
export async function apiGet<T>(
  server: RunningServer,
  path: string,
  query: Record<string, unknown>,
  token = '',
): Promise<T> {
  const search = new URLSearchParams(Object.entries(query).map(([k, v]) => [k, String(v)]))
  const res = await fetch(`${server.url}${path}?${search}`, {
    headers: token ? { authorization: token } : {},
  })
  const envelope = (await res.json()) as { code: number; data: T; message: string }
  if (envelope.code !== 1000) throw new Error(`${path}: ${envelope.code} ${envelope.message}`)
  return envelope.data
}
