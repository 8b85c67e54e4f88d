import type { Page } from 'playwright-core'
import { storeSession, type Login } from '../../scripts/demo-session.mjs'
import type { RunningServer } from './server'

export { DEMO_PASSWORD, DEMO_PHONE, api, signIn, type Login } from '../../scripts/demo-session.mjs'

/** stores the session in the app, then starts the app afresh on `route` ('' for the entry page) */
export async function openSignedIn(
  page: Page,
  server: RunningServer,
  session: Login,
  route = '',
): Promise<void> {
  await storeSession(page, server, session)
  // a change of the hash alone keeps the running app; the reload starts it with the stored session
  if (route) await page.goto(server.url + '/#' + route)
  await page.reload()
}
