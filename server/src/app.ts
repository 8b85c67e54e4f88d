import { existsSync, mkdirSync } from 'node:fs'
import { join } from 'node:path'
import Fastify, { type FastifyInstance, type FastifyReply, type FastifyServerOptions } from 'fastify'
import multipart from '@fastify/multipart'
import rateLimit from '@fastify/rate-limit'
import fastifyStatic from '@fastify/static'
import { loadConfig, type Config } from './config.js'
import { connect } from './db/connect.js'
import { migrate } from './db/migrations.js'
import { seed } from './db/seed/index.js'
import { createReadCache } from './http/cache.js'
import { registerErrorHandling, tooMany } from './http/errors.js'
import { registerEntities } from './http/route.js'
import { allEntities } from './modules/index.js'
import { uploadDir } from './modules/base/upload.js'
import { fileOutbox, noOutbox } from './providers/outbox.js'
import { devSmsProvider } from './providers/sms.js'
import { localStorageProvider } from './providers/storage.js'
import { sandboxWeChat, unconfiguredWeChat } from './providers/wechat.js'
import { loadSecrets } from './secrets.js'
import { createTokenService } from './security/tokens.js'
import { attachChat } from './socket/cs.js'
import type { Services } from './services.js'
import { systemClock, type Clock } from './time.js'

export interface BuildOptions {
  config?: Config
  /** the clock every expiry and "today" is measured by */
  now?: Clock
  logger?: FastifyServerOptions['logger']
}

// secrets, tokens and codes never reach the log through request data
const REDACT = ['req.headers.authorization', 'req.headers.cookie', 'sms.code']

function serveApp(app: FastifyInstance, config: Config): void {
  const index = join(config.appDist, 'index.html')
  if (!existsSync(index)) {
    app.get('/', async (_req, reply) =>
      reply
        .type('text/plain; charset=utf-8')
        .send('The app is not built yet: run `npm run build` and restart.'),
    )
    return
  }
  const setHeaders = (reply: FastifyReply, path: string) =>
    reply.header('Cache-Control', path.endsWith('.html') ? 'no-cache' : 'public, max-age=86400')
  // the same build at "/" and at "/h5/", the form share links take; both use relative asset paths
  app.register(fastifyStatic, { root: config.appDist, prefix: '/', setHeaders, wildcard: false })
  app.register(fastifyStatic, {
    root: config.appDist,
    prefix: '/h5/',
    decorateReply: false,
    setHeaders,
    wildcard: false,
  })
  app.get('/h5', async (_req, reply) => reply.redirect('/h5/'))
}

export async function buildApp(options: BuildOptions = {}): Promise<FastifyInstance> {
  const config = options.config ?? loadConfig()
  const now = options.now ?? systemClock
  const app = Fastify({
    logger: options.logger ?? { level: config.logLevel, redact: REDACT },
    trustProxy: config.trustProxy,
    bodyLimit: 1024 * 1024,
  })

  const db = await connect(config)
  app.addHook('onClose', () => db.close())
  await migrate(db.kysely as never, db.kind, db.schema)
  const seeded = await seed(db.kysely, config, now)
  if (seeded.length) app.log.info({ seeded }, 'seed data written')

  const services: Services = {
    config,
    db: db.kysely,
    tokens: createTokenService(config, loadSecrets(config), now),
    now,
    log: app.log,
    sms: devSmsProvider(app.log),
    wechat: config.wechatSandbox ? sandboxWeChat : unconfiguredWeChat,
    storage: localStorageProvider,
    outbox: config.isTest ? fileOutbox(config.dataDir) : noOutbox,
    cache: createReadCache(config.libraryCacheSeconds * 1000, now),
  }

  registerErrorHandling(app)
  await app.register(rateLimit, {
    global: false,
    errorResponseBuilder: () => tooMany(),
  })
  await app.register(multipart, { limits: { fileSize: config.uploadMaxBytes, files: 1 } })

  registerEntities(app, services, allEntities)
  attachChat(app, services)

  mkdirSync(uploadDir(services), { recursive: true })
  app.register(fastifyStatic, {
    root: uploadDir(services),
    prefix: config.uploadPublicPath,
    decorateReply: false,
    index: false,
    setHeaders: (reply: FastifyReply) => reply.header('X-Content-Type-Options', 'nosniff'),
  })
  serveApp(app, config)
  return app
}
