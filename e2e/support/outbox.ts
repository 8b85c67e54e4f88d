// What the server in test mode writes to its data folder instead of sending: the latest picture captcha answer
// and SMS code (never reachable over HTTP).
import { readFile } from 'node:fs/promises'
import { join } from 'node:path'
import type { LoginResult } from '../../scripts/demo-session.mjs'
import { api } from '../../scripts/demo-session.mjs'
import type { RunningServer } from './server'

export interface OutboxEntries {
  captcha: { captchaId: string; phone: string; text: string }
  sms: { phone: string; code: string }
}

/** the latest captcha answer or SMS code, once it differs from `newerThan` */
export async function outbox<K extends keyof OutboxEntries>(
  server: RunningServer,
  name: K,
  newerThan?: OutboxEntries[K],
): Promise<OutboxEntries[K]> {
  const file = join(server.dataDir, 'test-outbox', `${name}.json`)
  const until = Date.now() + 5000
  for (;;) {
    const text = await readFile(file, 'utf8').catch(() => '')
    if (text && text !== JSON.stringify(newerThan)) return JSON.parse(text) as OutboxEntries[K]
    if (Date.now() > until) throw new Error(`no new ${name} entry in ${file}`)
    await new Promise((r) => setTimeout(r, 50))
  }
}

/** signs a phone in through the API with the codes of the outbox, creating its account on the first sign-in */
export async function signInBySms(server: RunningServer, phone: string): Promise<LoginResult> {
  const res = await fetch(`${server.url}/app/user/login/captcha?phone=${phone}`)
  const { data } = (await res.json()) as { data: { captchaId: string } }
  const { text } = await outbox(server, 'captcha')
  await api(server, '/app/user/login/smsCode', { phone, code: text, captchaId: data.captchaId })
  const { code } = await outbox(server, 'sms')
  return api<LoginResult>(server, '/app/user/login/phone', { phone, smsCode: code })
}
