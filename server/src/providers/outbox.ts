import { mkdirSync, writeFileSync } from 'node:fs'
import { join } from 'node:path'

/**
 * Test mode only: the latest picture-captcha answer and SMS code land in DATA_DIR/test-outbox so end-to-end tests
 * can complete a sign-in. Nothing of it is reachable over HTTP.
 */
export interface TestOutbox {
  captcha(entry: { captchaId: string; phone: string; text: string }): void
  sms(entry: { phone: string; code: string }): void
}

export const noOutbox: TestOutbox = { captcha() {}, sms() {} }

export function fileOutbox(dataDir: string): TestOutbox {
  const dir = join(dataDir, 'test-outbox')
  const write = (name: string, entry: object) => {
    mkdirSync(dir, { recursive: true })
    writeFileSync(join(dir, name), JSON.stringify(entry), { mode: 0o600 })
  }
  return {
    captcha: (entry) => write('captcha.json', entry),
    sms: (entry) => write('sms.json', entry),
  }
}
