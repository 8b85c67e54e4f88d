import type { FastifyBaseLogger } from 'fastify'
import type { Kysely } from 'kysely'
import type { Config } from './config.js'
import type { ReadCache } from './http/cache.js'
import type { Durably } from './db/connect.js'
import type { Database } from './db/schema.js'
import type { AdRewardProvider, SandboxAds } from './providers/ads.js'
import type { TestOutbox } from './providers/outbox.js'
import type { PaymentProvider, SandboxPayment } from './providers/payment.js'
import type { SmsProvider } from './providers/sms.js'
import type { TrackingProvider } from './providers/tracking.js'
import type { StorageProvider } from './providers/storage.js'
import type { SandboxWeChat, WeChatProvider } from './providers/wechat.js'
import type { CodeHasher } from './security/codes.js'
import type { SessionService } from './security/sessions.js'
import type { Clock } from './time.js'

/** what every operation may use; built once per app instance */
export interface Services {
  config: Config
  db: Kysely<Database>
  /** a transaction committed to the disk before it returns: for orders and payments */
  durably: Durably
  sessions: SessionService
  /** keyed hashes of captcha answers and SMS codes */
  codes: CodeHasher
  now: Clock
  log: FastifyBaseLogger
  sms: SmsProvider
  wechat: WeChatProvider
  ads: AdRewardProvider
  /** the stand-ins the web edition talks to in place of WeChat and an ad network; wechat is null when off */
  sandbox: { wechat: SandboxWeChat | null; ads: SandboxAds; payment: SandboxPayment | null }
  payment: PaymentProvider
  tracking: TrackingProvider
  storage: StorageProvider
  outbox: TestOutbox
  cache: ReadCache
}
