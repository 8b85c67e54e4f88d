import { fileURLToPath } from 'node:url'
import { resolve } from 'node:path'

export interface Config {
  env: string
  /** test mode also writes the latest captcha and SMS code into DATA_DIR/test-outbox for end-to-end tests */
  isTest: boolean
  port: number
  host: string
  /**
   * behind a reverse proxy: the proxies whose X-Forwarded-For is believed, as a hop count or their addresses;
   * false believes nobody (rate limits are per address)
   */
  trustProxy: TrustProxy
  dataDir: string
  databaseUrl?: string
  /** PostgreSQL schema to work in (tests give each file its own) */
  databaseSchema?: string
  appDist: string
  demoPassword: string
  tokenSecret?: string
  refreshSecret?: string
  /** key of the keyed hashes of captcha answers and SMS codes and of the sandbox tickets */
  serverSecret?: string
  /** lifetimes in seconds */
  tokenExpire: number
  refreshExpire: number
  /** rewarded-ad views a user owes per day */
  adDailyViews: number
  /** length of the sandbox ad's video in seconds: a view counts only after that long */
  adSandboxSeconds: number
  uploadMaxBytes: number
  /** longest side of a stored picture in pixels; larger pictures are scaled down */
  uploadMaxSide: number
  /** pictures one user may upload per minute, and bytes (as stored) per 24 hours */
  uploadRateMax: number
  uploadDailyBytes: number
  /** public path under which uploaded files are served */
  uploadPublicPath: string
  /** origin put in front of upload addresses */
  publicUrl?: string
  /** hosts (with port, if any) whose request origin may be put in front of upload addresses instead */
  publicHosts: string[]
  /** the sandbox WeChat sign-in: on by WECHAT_SANDBOX and only while no real WeChat app is configured */
  wechatSandbox: boolean
  /** phones whose accounts may change the formula library */
  adminPhones: string[]
  /** phones whose accounts are the customer service: they answer the chat, feedback and complaints */
  staffPhones: string[]
  loginRateMax: number
  /** failed password sign-ins one account may have per hour, and how many of them go without a delay */
  loginAccountHourly: number
  loginDelayAfter: number
  /** longest delay between two failed sign-ins of one account, seconds */
  loginDelayMax: number
  smsPhoneInterval: number
  /** SMS codes per phone within SMS_PHONE_WINDOW seconds */
  smsPhoneWindowMax: number
  smsPhoneWindow: number
  smsPhoneDaily: number
  smsIpHourly: number
  captchaExpire: number
  smsCodeExpire: number
  /** how long the formula library's answers are kept in memory; 0 turns the cache off */
  libraryCacheSeconds: number
  /**
   * how long an access token found valid is believed without asking the database again; sessions ended in this
   * process are refused at once, those ended in another one within this time; 0 asks on every request
   */
  sessionCacheSeconds: number
  downloadUrlIos: string
  downloadUrlOther: string
  /** the whole request (headers and body) must arrive within this many seconds */
  requestTimeout: number
  logLevel: string
  /** one log line per request and answer; off unless asked for, as it costs about half the throughput */
  accessLog: boolean
  /** minutes an order may stay unpaid before it closes and its stock is free again */
  orderUnpaidMinutes: number
  /** days after shipping at which an order counts as received */
  orderConfirmDays: number
  /** seconds between two runs of the order scheduler; 0 leaves it to whoever calls it (tests) */
  orderSweepSeconds: number
}

/** Fastify's form: a hop count or the proxies' addresses (CIDR ranges allowed); false trusts nobody */
export type TrustProxy = false | number | string[]

type Env = Record<string, string | undefined>

const here = resolve(fileURLToPath(new URL('.', import.meta.url)))

function int(env: Env, key: string, fallback: number, min = 0): number {
  const raw = env[key]
  if (raw === undefined || raw === '') return fallback
  const n = Number(raw)
  if (!Number.isInteger(n) || n < min)
    throw new Error(`setting ${key} must be a whole number >= ${min}, got "${raw}"`)
  return n
}

function flag(env: Env, key: string, fallback: boolean): boolean {
  const raw = env[key]?.trim().toLowerCase()
  if (raw === undefined || raw === '') return fallback
  return !['0', 'false', 'off', 'no'].includes(raw)
}

const list = (env: Env, key: string) =>
  (env[key] ?? '')
    .split(',')
    .map((p) => p.trim())
    .filter(Boolean)

const ADDRESS = /^[0-9a-f.:]+(\/\d{1,3})?$/i

/**
 * TRUST_PROXY names whom to believe: a hop count ("1": the one proxy in front) or a list of proxy addresses.
 * Trusting every sender would let any client choose its own address, so "on" or "true" are refused.
 */
function trustProxy(env: Env): TrustProxy {
  const raw = env.TRUST_PROXY?.trim().toLowerCase() ?? ''
  if (['', '0', 'false', 'off', 'no'].includes(raw)) return false
  if (/^\d+$/.test(raw)) return Number(raw)
  const addresses = list(env, 'TRUST_PROXY')
  if (addresses.every((a) => ADDRESS.test(a) || a === 'loopback' || a === 'linklocal' || a === 'uniquelocal'))
    return addresses
  throw new Error(
    `setting TRUST_PROXY must be a hop count or a list of proxy addresses, got "${env.TRUST_PROXY}"`,
  )
}

export function loadConfig(env: Env = process.env): Config {
  const nodeEnv = env.NODE_ENV ?? 'development'
  // with a real WeChat app configured the sandbox would be a second, unchecked way into its accounts
  const wechatConfigured = Boolean(env.WECHAT_APP_ID && env.WECHAT_APP_SECRET)
  return {
    env: nodeEnv,
    isTest: nodeEnv === 'test',
    port: int(env, 'PORT', 8080),
    host: env.HOST || '0.0.0.0',
    trustProxy: trustProxy(env),
    dataDir: resolve(env.DATA_DIR || './data'),
    databaseUrl: env.DATABASE_URL || undefined,
    databaseSchema: env.DATABASE_SCHEMA || undefined,
    // server/dist/config.js and server/src/config.ts both sit two levels below the repository root
    appDist: resolve(env.APP_DIST || resolve(here, '../../app/dist')),
    demoPassword: env.DEMO_PASSWORD || 'pellune2026',
    tokenSecret: env.TOKEN_SECRET || undefined,
    refreshSecret: env.REFRESH_SECRET || undefined,
    serverSecret: env.SERVER_SECRET || undefined,
    tokenExpire: int(env, 'TOKEN_EXPIRE', 7200, 10),
    refreshExpire: int(env, 'REFRESH_EXPIRE', 30 * 24 * 3600, 60),
    adDailyViews: int(env, 'AD_DAILY_VIEWS', 2),
    adSandboxSeconds: int(env, 'AD_SANDBOX_SECONDS', 5, 1),
    uploadMaxBytes: int(env, 'UPLOAD_MAX_BYTES', 10 * 1024 * 1024, 1),
    uploadMaxSide: int(env, 'UPLOAD_MAX_SIDE', 2048, 16),
    uploadRateMax: int(env, 'UPLOAD_RATE_MAX', 10, 1),
    uploadDailyBytes: int(env, 'UPLOAD_DAILY_BYTES', 50 * 1024 * 1024, 1),
    uploadPublicPath: '/uploads/',
    publicUrl: env.PUBLIC_URL ? env.PUBLIC_URL.replace(/\/+$/, '') : undefined,
    publicHosts: list(env, 'PUBLIC_HOSTS').map((h) => h.toLowerCase()),
    wechatSandbox: flag(env, 'WECHAT_SANDBOX', true) && !wechatConfigured,
    adminPhones: list(env, 'ADMIN_PHONES'),
    staffPhones: list(env, 'STAFF_PHONES'),
    loginRateMax: int(env, 'LOGIN_RATE_MAX', 30, 1),
    loginAccountHourly: int(env, 'LOGIN_ACCOUNT_HOURLY', 100, 1),
    loginDelayAfter: int(env, 'LOGIN_DELAY_AFTER', 5),
    loginDelayMax: int(env, 'LOGIN_DELAY_MAX', 30),
    smsPhoneInterval: int(env, 'SMS_PHONE_INTERVAL', 60),
    smsPhoneWindowMax: int(env, 'SMS_PHONE_WINDOW_MAX', 3, 1),
    smsPhoneWindow: int(env, 'SMS_PHONE_WINDOW', 600, 1),
    smsPhoneDaily: int(env, 'SMS_PHONE_DAILY', 10, 1),
    smsIpHourly: int(env, 'SMS_IP_HOURLY', 30, 1),
    captchaExpire: int(env, 'CAPTCHA_EXPIRE', 300, 1),
    smsCodeExpire: int(env, 'SMS_CODE_EXPIRE', 300, 1),
    libraryCacheSeconds: int(env, 'LIBRARY_CACHE_SECONDS', 10),
    sessionCacheSeconds: int(env, 'SESSION_CACHE_SECONDS', 10),
    downloadUrlIos: env.DOWNLOAD_URL_IOS || '/h5/',
    downloadUrlOther: env.DOWNLOAD_URL_ANDROID || '/h5/',
    requestTimeout: int(env, 'REQUEST_TIMEOUT', 60, 1),
    logLevel: env.LOG_LEVEL || 'info',
    accessLog: flag(env, 'ACCESS_LOG', false),
    orderUnpaidMinutes: int(env, 'ORDER_UNPAID_MINUTES', 30, 1),
    orderConfirmDays: int(env, 'ORDER_CONFIRM_DAYS', 7, 1),
    orderSweepSeconds: int(env, 'ORDER_SWEEP_SECONDS', 60),
  }
}
