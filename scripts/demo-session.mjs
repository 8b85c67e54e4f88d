// A signed-in user without the sign-in page, for the end-to-end tests and the screenshot script: the seeded demo
// account signs in through the API, and its tokens go into the app's storage the way the user store keeps them.
import { appUrl } from './app-page.mjs'

/** the seeded demo account; the server reads its password from the same setting */
export const DEMO_PHONE = '13800000000'
export const DEMO_PASSWORD = process.env.DEMO_PASSWORD ?? 'pellune2026'

/** a backend operation; rejects unless the envelope reports success */
export async function api(server, path, body, token = '') {
  const res = await fetch(server.url + path, {
    method: 'POST',
    headers: { 'content-type': 'application/json', ...(token ? { authorization: token } : {}) },
    body: JSON.stringify(body),
  })
  const envelope = await res.json()
  if (envelope.code !== 1000) throw new Error(`${path}: ${envelope.code} ${envelope.message}`)
  return envelope.data
}

export const signIn = (server) =>
  api(server, '/app/user/login/password', { phone: DEMO_PHONE, password: DEMO_PASSWORD })

/** opens the app and stores the session in it; the app picks it up when it starts next */
export async function storeSession(page, server, session) {
  await page.goto(appUrl(server))
  await page.evaluate((s) => {
    // the user store's records: the value and its expiry, a little before the server's
    const keep = (key, value, lifetime) =>
      localStorage.setItem(key, JSON.stringify({ v: value, e: Date.now() + (lifetime - 5) * 1000 }))
    keep('token', s.token, s.expire)
    keep('refreshToken', s.refreshToken, s.refreshExpire)
  }, session)
}
