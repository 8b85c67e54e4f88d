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
