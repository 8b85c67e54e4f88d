import { createHmac, randomBytes, timingSafeEqual } from 'node:crypto'
import { z } from 'zod'
import { AppError } from '../http/errors.js'
import type { TicketService } from '../security/tickets.js'

/** what the provider is asked to collect */
export interface Charge {
  orderNum: string
  /** fen */
  amount: number
  title: string
}

/** a payment the provider reports as done */
export interface PaymentNotice {
  orderNum: string
  transactionId: string
  /** fen */
  amount: number
}

/** a notice as it arrives: its text and the provider's signature over it */
export interface SignedNotice {
  payload: string
  signature: string
}

/**
 * A payment provider: it prepares the parameters the app's payment SDK takes, tells a genuine payment notice
 * from a forged one, and pays refunds back. The WeChat Pay provider needs a merchant account, keys and
 * certificates and a way out of this machine; the sandbox is the one that runs here.
 */
export interface PaymentProvider {
  prepay(charge: Charge): Promise<Record<string, string | boolean>>
  /** the notice when the signature is the provider's, else null */
  verify(notice: SignedNotice): PaymentNotice | null
  refund(refund: { orderNum: string; transactionId: string; amount: number }): Promise<void>
}

/** the sandbox's cashier: the app's sandbox sheet confirms a prepared payment here */
export interface SandboxPayment extends PaymentProvider {
  /** settles the prepared payment once and delivers its signed notice */
  pay(prepayId: string): Promise<void>
}

/** how long the app has from the prepared payment to the user's confirmation */
const PREPAY_SECONDS = 15 * 60

const noticeShape = z.object({
  orderNum: z.string().max(64),
  transactionId: z.string().max(64),
  amount: z.number().int().min(0),
})

const hmac = (key: Buffer, text: string) => createHmac('sha256', key).update(text).digest('base64url')

function sameText(a: string, b: string): boolean {
  const x = Buffer.from(a)
  const y = Buffer.from(b)
  return x.length === y.length && timingSafeEqual(x, y)
}

/** signs a notice as the sandbox provider does */
export function signNotice(key: Buffer, notice: PaymentNotice): SignedNotice {
  const payload = JSON.stringify(notice)
  return { payload, signature: hmac(key, payload) }
}

/**
 * The sandbox behaves as WeChat Pay does: a prepared payment is a signed single-use ticket, the app's sheet
 * settles it, and the sandbox then posts a signed notice to the notice address, which alone marks the order
 * paid. `deliver` is that post.
 */
export function sandboxPayment(
  tickets: TicketService,
  key: Buffer,
  deliver: (notice: SignedNotice) => Promise<void>,
): SandboxPayment {
  return {
    async prepay(charge) {
      const prepayid = await tickets.issue(
        'pay-sandbox',
        { orderNum: charge.orderNum, amount: charge.amount },
        PREPAY_SECONDS,
      )
      const params = {
        appid: 'sandbox',
        partnerid: 'sandbox',
        prepayid,
        package: 'Sign=WXPay',
        noncestr: randomBytes(12).toString('hex'),
        timestamp: String(Math.floor(Date.now() / 1000)),
      }
      return { ...params, sign: hmac(key, JSON.stringify(params)), sandbox: true }
    },
    verify(notice) {
      if (!sameText(hmac(key, notice.payload), notice.signature)) return null
      try {
        const parsed = noticeShape.safeParse(JSON.parse(notice.payload))
        return parsed.success ? parsed.data : null
      } catch {
        return null
      }
    },
    async refund() {
      // the sandbox holds no money: a refund is granted as soon as it is asked for
    },
    async pay(prepayId) {
      const ticket = await tickets.read('pay-sandbox', prepayId)
      const { orderNum, amount } = ticket?.claims ?? {}
      if (!ticket || typeof orderNum !== 'string' || typeof amount !== 'number')
        throw new AppError('支付已失效，请重新发起支付')
      if (!(await tickets.redeem(ticket))) throw new AppError('该笔支付已完成')
      const transactionId = `sandbox${randomBytes(12).toString('hex')}`
      await deliver(signNotice(key, { orderNum, transactionId, amount }))
    },
  }
}
