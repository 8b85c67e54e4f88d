import type { FastifyBaseLogger } from 'fastify'
import type { Kysely } from 'kysely'
import type { Config } from './config.js'
import type { ReadCache } from './http/cache.js'
import type { Database } from './db/schema.js'
import type { TestOutbox } from './providers/outbox.js'
import type { SmsProvider } from './providers/sms.js'
import type { StorageProvider } from './providers/storage.js'
import type { WeChatProvider } from './providers/wechat.js'
import type { TokenService } from './security/tokens.js'
import type { Clock } from './time.js'

/** what every operation may use; built once per app instance */
export interface Services {
  config: Config
  db: Kysely<Database>
  tokens: TokenService
  now: Clock
  log: FastifyBaseLogger
  sms: SmsProvider
  wechat: WeChatProvider
  storage: StorageProvider
  outbox: TestOutbox
  cache: ReadCache
}
