/*
 * Assembles the server from its settings and returns it without listening, leaving that to the
 * caller. The database comes first: it is connected, migrated and seeded before the providers and
 * routes that use it are set up. Providers, sessions and helpers are then gathered into one
 * services object, which the routes, the chat socket and the order scheduler share. Error
 * handling, headers, body limits, compression, rate limits and uploads are in place before the
 * routes, and the static folders come last.
 */
import { mkdirSync } from 'node:fs'
import Fastify, { type FastifyInstance, type FastifyReply, type FastifyServerOptions } from 'fastify'
import multipart from '@fastify/multipart'
import rateLimit from '@fastify/rate-limit'
import fastifyStatic from '@fastify/static'
import { loadConfig, type Config } from './config.js'
import { connect } from './db/connect.js'
import { migrate } from './db/migrations.js'
import { seed } from './db/seed/index.js'
import { AccessLog } from './http/access-log.js'
import { createReadCache } from './http/cache.js'
import { compressAnswers, serveApp } from './http/delivery.js'
import { AppError, registerErrorHandling, tooMany } from './http/errors.js'
import { registerSecurityHeaders } from './http/headers.js'
import { clientErrorHandler, registerJsonLimits, serverTimeouts } from './http/limits.js'
import { registerEntities } from './http/route.js'
import { allEntities } from './modules/index.js'
import { uploadDir } from './modules/base/upload.js'
import { startOrderScheduler } from './modules/order/scheduler.js'
import { sandboxAds } from './providers/ads.js'
import { fileOutbox, noOutbox } from './providers/outbox.js'
import { sandboxPayment } from './providers/payment.js'
import { sandboxTracking } from './providers/tracking.js'
import { devSmsProvider } from './providers/sms.js'
import { localStorageProvider } from './providers/storage.js'
import { sandboxWeChat, unconfiguredWeChat } from './providers/wechat.js'
import { releasesDir, serveReleases } from './releases.js'
import { loadSecrets } from './secrets.js'
import { codeHasher } from './security/codes.js'
import { keyRing } from './security/keys.js'
import { liveSessions } from './security/live-sessions.js'
import { createSessionService } from './security/sessions.js'
import { createTicketService } from './security/tickets.js'
import { createTokenService } from './security/tokens.js'
import { attachChat } from './socket/cs.js'
import type { Services } from './services.js'
import { systemClock, type Clock } from './time.js'

export interface BuildOptions {
  config?: Config
  /** the clock every expiry and "today" is measured by */
  now?: Clock
  /**
   * A logger given here replaces the default one whole, with its level and its redaction list.
   */
  logger?: FastifyServerOptions['logger']
}

// secrets, tokens and codes never reach the log through request data
const REDACT = ['req.headers.authorization', 'req.headers.cookie', 'sms.code']

/**
 * A hop count trusts that many proxies in front of this server, nearest first: the client is the address the
 * outermost of them saw. (Fastify alone would ignore a bare count, as it cannot check who the nearest is.)
 */
function trustedProxies(trust: Config['trustProxy']): FastifyServerOptions['trustProxy'] {
  // With trust 2, hops 0 and 1 (the socket's peer and the nearest forwarded address) are accepted
  // and hop 2 is not, so hop 2 is the client; with 0 the client is the socket's peer itself.
  return typeof trust === 'number' ? (_address: string, hop: number) => hop < trust : trust
}

export async function buildApp(options: BuildOptions = {}): Promise<FastifyInstance> {
  const config = options.config ?? loadConfig()
  const now = options.now ?? systemClock
  const app = Fastify({
    logger: options.logger ?? { level: config.logLevel, redact: REDACT },
    logController: new AccessLog(config.accessLog),
    trustProxy: trustedProxies(config.trustProxy),
    ...serverTimeouts(config),
    clientErrorHandler,
  })

  const db = await connect(config)
  // Tied to the app's own shutdown, so closing the app also closes the database.
  app.addHook('onClose', () => db.close())
  // Must come before seeding, which writes into the schema the migrations bring up to date.
  await migrate(db.kysely as never, db.kind, db.schema)
  const seeded = await seed(db.kysely, config, now)
  if (seeded.length) app.log.info({ seeded }, 'seed data written')

  const secrets = loadSecrets(config)
  const keys = keyRing(secrets.server)
  const tickets = createTicketService(keys('tickets'), db.kysely, now)
  // Null when the setting is off: services.wechat then falls back to unconfiguredWeChat, while
  // services.sandbox.wechat stays null and has to be checked.
  const wechatSandbox = config.wechatSandbox ? sandboxWeChat(tickets, keys('wechat-sandbox')) : null
  const ads = sandboxAds(tickets, config.adSandboxSeconds)
  // the sandbox posts its notices to the notice address as the provider would, through the server's own routes
  const payment = sandboxPayment(tickets, keys('pay-sandbox'), async (notice) => {
    // inject runs the request through the app's hooks and routes without a network connection. The
    // routes are registered further down, so no notice can be delivered before that.
    const res = await app.inject({ method: 'POST', url: '/app/order/pay/wxNotify', payload: notice })
    if (res.json<{ code: number }>().code !== 1000) throw new AppError('支付通知未被接收')
  })
  const services: Services = {
    config,
    db: db.kysely,
    durably: db.durably,
    sessions: createSessionService(
      db.kysely,
      createTokenService(config, secrets, now),
      now,
      app.log,
      liveSessions(config.sessionCacheSeconds * 1000, now),
    ),
    codes: codeHasher(keys('codes')),
    now,
    log: app.log,
    sms: devSmsProvider(app.log),
    wechat: wechatSandbox ?? unconfiguredWeChat,
    ads,
    sandbox: { wechat: wechatSandbox, ads, payment },
    payment,
    tracking: sandboxTracking,
    storage: localStorageProvider,
    outbox: config.isTest ? fileOutbox(config.dataDir) : noOutbox,
    cache: createReadCache(config.libraryCacheSeconds * 1000, now),
  }

  registerErrorHandling(app)
  registerSecurityHeaders(app)
  registerJsonLimits(app)
  await compressAnswers(app)
  // Awaited so the plugin is loaded before registerEntities adds routes, as it hooks into routes
  // when they are declared. With global off, a route is limited only if it asks for it.
  await app.register(rateLimit, {
    global: false,
    errorResponseBuilder: () => tooMany(),
  })
  await app.register(multipart, { limits: { fileSize: config.uploadMaxBytes, files: 1 } })

  registerEntities(app, services, allEntities)
  attachChat(app, services)
  startOrderScheduler(app, services)

  mkdirSync(uploadDir(services), { recursive: true })
  // decorateReply is off because Fastify refuses a second reply decorator of the same name, which
  // another static folder could add; index off keeps a folder's URL from answering with its
  // index.html.
  app.register(fastifyStatic, {
    root: uploadDir(services),
    prefix: config.uploadPublicPath,
    decorateReply: false,
    index: false,
    // pictures may be shown by the native shells, whose pages have another origin
    setHeaders: (reply: FastifyReply) => reply.header('Cross-Origin-Resource-Policy', 'cross-origin'),
  })
  mkdirSync(releasesDir(config), { recursive: true })
  serveReleases(app, config)
  serveApp(app, config)
  return app
}
