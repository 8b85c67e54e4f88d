import { fileURLToPath } from 'node:url'
import { resolve } from 'node:path'

export interface Config {
  env: string
  /** test mode also writes the latest captcha and SMS code into DATA_DIR/test-outbox for end-to-end tests */
  isTest: boolean
  port: number
  host: string
  /** behind a reverse proxy: take the client address from X-Forwarded-For (rate limits are per address) */
  trustProxy: boolean
  dataDir: string
  databaseUrl?: string
  /** PostgreSQL schema to work in (tests give each file its own) */
  databaseSchema?: string
  appDist: string
  demoPassword: string
  tokenSecret?: string
  refreshSecret?: string
  /** lifetimes in seconds */
  tokenExpire: number
  refreshExpire: number
  /** rewarded-ad views a user owes per day */
  adDailyViews: number
  uploadMaxBytes: number
  /** public path under which uploaded files are served */
  uploadPublicPath: string
  /** origin put in front of upload addresses; without it the request's own origin */
  publicUrl?: string
  wechatSandbox: boolean
  /** phones whose accounts may change the formula library */
  adminPhones: string[]
  /** phones whose accounts are the customer service: they answer the chat, feedback and complaints */
  staffPhones: string[]
  loginRateMax: number
  smsPhoneInterval: number
  smsPhoneDaily: number
  smsIpHourly: number
  captchaExpire: number
  smsCodeExpire: number
  /** how long the formula library's answers are kept in memory; 0 turns the cache off */
  libraryCacheSeconds: number
  downloadUrlIos: string
  downloadUrlOther: string
  logLevel: string
}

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

const phones = (env: Env, key: string) =>
  (env[key] ?? '')
    .split(',')
    .map((p) => p.trim())
    .filter(Boolean)

export function loadConfig(env: Env = process.env): Config {
  const nodeEnv = env.NODE_ENV ?? 'development'
  return {
    env: nodeEnv,
    isTest: nodeEnv === 'test',
    port: int(env, 'PORT', 8080),
    host: env.HOST || '0.0.0.0',
    trustProxy: flag(env, 'TRUST_PROXY', false),
    dataDir: resolve(env.DATA_DIR || './data'),
    databaseUrl: env.DATABASE_URL || undefined,
    databaseSchema: env.DATABASE_SCHEMA || undefined,
    // server/dist/config.js and server/src/config.ts both sit two levels below the repository root
    appDist: resolve(env.APP_DIST || resolve(here, '../../app/dist')),
    demoPassword: env.DEMO_PASSWORD || 'pellune2026',
    tokenSecret: env.TOKEN_SECRET || undefined,
    refreshSecret: env.REFRESH_SECRET || undefined,
    tokenExpire: int(env, 'TOKEN_EXPIRE', 7200, 10),
    refreshExpire: int(env, 'REFRESH_EXPIRE', 30 * 24 * 3600, 60),
    adDailyViews: int(env, 'AD_DAILY_VIEWS', 2),
    uploadMaxBytes: int(env, 'UPLOAD_MAX_BYTES', 10 * 1024 * 1024, 1),
    uploadPublicPath: '/uploads/',
    publicUrl: env.PUBLIC_URL ? env.PUBLIC_URL.replace(/\/+$/, '') : undefined,
    wechatSandbox: flag(env, 'WECHAT_SANDBOX', true),
    adminPhones: phones(env, 'ADMIN_PHONES'),
    staffPhones: phones(env, 'STAFF_PHONES'),
    loginRateMax: int(env, 'LOGIN_RATE_MAX', 30, 1),
    smsPhoneInterval: int(env, 'SMS_PHONE_INTERVAL', 60),
    smsPhoneDaily: int(env, 'SMS_PHONE_DAILY', 10, 1),
    smsIpHourly: int(env, 'SMS_IP_HOURLY', 30, 1),
    captchaExpire: int(env, 'CAPTCHA_EXPIRE', 300, 1),
    smsCodeExpire: int(env, 'SMS_CODE_EXPIRE', 300, 1),
    libraryCacheSeconds: int(env, 'LIBRARY_CACHE_SECONDS', 10),
    downloadUrlIos: env.DOWNLOAD_URL_IOS || '/h5/',
    downloadUrlOther: env.DOWNLOAD_URL_ANDROID || '/h5/',
    logLevel: env.LOG_LEVEL || 'info',
  }
}
