// A signed-in user without the sign-in page: the demo account signs in through the API, and its tokens go
// into the app's storage the way the user store keeps them.
import type { Page } from 'playwright-core'
import type { RunningServer } from './server'

/** the seeded demo account; the server reads its password from the same setting */
export const DEMO_PHONE = '13800000000'
export const DEMO_PASSWORD = process.env.DEMO_PASSWORD ?? 'pellune2026'

export interface Envelope<T> {
  code: number
  data: T
  message: string
}

/** what a sign-in answers: the tokens and their lifetimes in seconds */
export interface Login {
  token: string
  expire: number
  refreshToken: string
  refreshExpire: number
}

/** a backend operation; rejects unless the envelope reports success */
export async function api<T>(server: RunningServer, path: string, body: unknown, token = ''): Promise<T> {
  const res = await fetch(server.url + path, {
    method: 'POST',
    headers: { 'content-type': 'application/json', ...(token ? { authorization: token } : {}) },
    body: JSON.stringify(body),
  })
  const envelope = (await res.json()) as Envelope<T>
  if (envelope.code !== 1000) throw new Error(`${path}: ${envelope.code} ${envelope.message}`)
  return envelope.data
}

export const signIn = (server: RunningServer): Promise<Login> =>
  api<Login>(server, '/app/user/login/password', { phone: DEMO_PHONE, password: DEMO_PASSWORD })

/** stores the session in the app, then starts the app afresh on `route` ('' for the entry page) */
export async function openSignedIn(
  page: Page,
  server: RunningServer,
  session: Login,
  route = '',
): Promise<void> {
  await page.goto(server.url + '/')
  await page.evaluate((s) => {
    // the user store's records: the value and its expiry, a little before the server's
    const keep = (key: string, value: string, lifetime: number) =>
      localStorage.setItem(key, JSON.stringify({ v: value, e: Date.now() + (lifetime - 5) * 1000 }))
    keep('token', s.token, s.expire)
    keep('refreshToken', s.refreshToken, s.refreshExpire)
  }, session)
  // a change of the hash alone keeps the running app; the reload starts it with the stored session
  if (route) await page.goto(server.url + '/#' + route)
  await page.reload()
}
