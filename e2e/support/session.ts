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
  // A change of the hash alone would reach the app still booting, whose first page can then overwrite it;
  // leaving the page first makes the next address a fresh start with the stored session.
  await page.goto('about:blank')
  await page.goto(server.url + '/' + (route ? '#' + route : ''))
}
