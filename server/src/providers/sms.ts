import type { FastifyBaseLogger } from 'fastify'

/** sends a sign-in code to a phone; a real gateway implements the same contract */
export interface SmsProvider {
  sendCode(phone: string, code: string): Promise<void>
}

/** development provider: no message leaves the machine, the code goes to the server log (its only log line) */
export function devSmsProvider(log: FastifyBaseLogger): SmsProvider {
  return {
    async sendCode(phone, code) {
      log.info({ sms: { phone, code } }, `[sms:dev] 验证码 ${code} -> ${phone}`)
    },
  }
}
