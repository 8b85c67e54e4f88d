import { config } from '@/config'
import { storage } from '@/frame/storage'
import { transferFailureText } from '@/frame/utils/error-text'
import { platform } from '@/platform'
import { session } from './session'
import { SUCCESS_CODE, type Envelope, type RequestOptions, type ServiceError } from './types'

const REQUEST_TIMEOUT = 60000

const UNAVAILABLE_TEXT = '服务暂时不可用，请稍后重试'

/** what a request yields when it ended the session: the app is already on its way to the login page */
const SIGNED_OUT: ServiceError = { message: '登录已失效，请重新登录' }

// the one token renewal and the requests waiting for it, released in arrival order
let renewing = false
let waiting: { resolve: (token: string) => void; reject: (e: ServiceError) => void }[] = []

export function toServiceError(e: unknown): ServiceError {
  if (e && typeof e === 'object') {
    const { message, errMsg, code } = e as { message?: unknown; errMsg?: unknown; code?: unknown }
    const text = typeof message === 'string' ? message : typeof errMsg === 'string' ? errMsg : undefined
    if (text !== undefined) return typeof code === 'number' ? { message: text, code } : { message: text }
  }
  return { message: String(e) }
}

/** a transfer that failed on the way: the user reads plain words, the log keeps the platform's */
export function transferError(e: unknown): ServiceError {
  console.error('[service] transfer failed:', toServiceError(e).message)
  return { message: transferFailureText(e) }
}

function renewedToken(): Promise<string> {
  const ready = new Promise<string>((resolve, reject) => waiting.push({ resolve, reject }))
  if (!renewing) {
    renewing = true
    const release = (settle: (w: (typeof waiting)[number]) => void) => {
      const queue = waiting
      waiting = []
      renewing = false
      queue.forEach(settle)
    }
    // the executor turns a renewal that throws at once into a failure, so the mark is always cleared
    new Promise<string>((resolve) => resolve(session().renew())).then(
      (token) => release((w) => w.resolve(token)),
      (e) => {
        const error = toServiceError(e)
        release((w) => w.reject(error))
      },
    )
  }
  return ready
}

/**
 * The access token to connect with, renewed first when it has run out (through the one renewal the requests
 * share); with both tokens run out the user is signed out and this fails. The chat socket asks at every connect.
 */
export async function validToken(): Promise<string> {
  const s = session()
  const token = s.token() || ''
  if (!token || !storage.isExpired('token')) return token
  if (storage.isExpired('refreshToken')) {
    s.end()
    throw { ...SIGNED_OUT }
  }
  return renewedToken()
}

/** renews the access token now, as when the server has refused one that looked valid here */
export const renewToken = (): Promise<string> => renewedToken()

function envelopeOf(data: unknown): Partial<Envelope> {
  return data && typeof data === 'object' ? (data as Partial<Envelope>) : {}
}

/** the server refused the session: it ends, and the login page opens only over what the user asked for */
function sessionOver(background: boolean): never {
  session().end({ openLogin: !background })
  throw { ...SIGNED_OUT }
}

async function send<T>(namespace: string, options: RequestOptions): Promise<T> {
  const { url: path, method: asked, data, params, header, proxy, background = false, ...rest } = options

  let url = path
  if (proxy !== false) {
    let prefix = config.test.mock ? '' : config.baseUrl
    if (namespace) prefix += '/' + namespace
    url = prefix + path
  }
  const method = (asked ?? 'GET').toUpperCase()
  const payload = method === 'POST' ? data : (params ?? {})

  const s = session()
  let token = config.ignore.token.some((fragment) => url.includes(fragment)) ? '' : s.token() || ''
  if (!url.includes('refreshToken') && token && storage.isExpired('token')) {
    if (storage.isExpired('refreshToken')) sessionOver(background)
    try {
      token = await renewedToken()
    } catch (e) {
      // a refused renewal ends the session quietly; what the user asked for then needs the login page
      if (!background && !s.token()) s.end()
      throw e
    }
  }

  let res
  try {
    res = await platform.http.request({
      timeout: REQUEST_TIMEOUT,
      ...rest,
      url,
      method,
      data: payload,
      header: { Authorization: token, ...header },
    })
  } catch (e) {
    throw { ...transferError(e), unreached: true } satisfies ServiceError
  }

  const envelope = envelopeOf(res.data)
  switch (res.statusCode) {
    case 200:
      if (envelope.code === SUCCESS_CODE) return envelope.data as T
      if (typeof envelope.code !== 'number')
        throw { message: '服务返回的数据无法识别，请稍后重试' } satisfies ServiceError
      throw { message: envelope.message ?? '', code: envelope.code } satisfies ServiceError
    case 401:
      if (s.onLoginPage()) throw { message: envelope.message ?? '请先登录' } satisfies ServiceError
      return sessionOver(background)
    case 404:
      // the address is for the log; the user is told in plain words
      console.error(`[service] [404] ${url}`)
      throw { message: '请求的服务不存在，请稍后重试' } satisfies ServiceError
    case 502:
      throw { message: '服务异常，请稍后重试' } satisfies ServiceError
    default:
      throw {
        message: envelope.message ?? (res.statusCode >= 500 ? UNAVAILABLE_TEXT : '请求失败，请稍后重试'),
      } satisfies ServiceError
  }
}

/** one backend namespace, e.g. "app/user/info" */
export class ServiceBase {
  namespace: string

  constructor(options: { namespace?: string } = {}) {
    this.namespace = options.namespace ?? ''
  }

  /** pending `data` of the envelope, or a ServiceError */
  request<T = unknown>(this: { namespace?: string }, options: RequestOptions): Promise<T> {
    return send<T>(this.namespace ?? '', options)
  }

  list<T = unknown>(data?: unknown) {
    return this.request<T>({ url: '/list', method: 'POST', data })
  }

  page<T = unknown>(data?: unknown) {
    return this.request<T>({ url: '/page', method: 'POST', data })
  }

  info<T = unknown>(params?: Record<string, unknown>) {
    return this.request<T>({ url: '/info', params })
  }

  update<T = unknown>(data?: unknown) {
    return this.request<T>({ url: '/update', method: 'POST', data })
  }

  delete<T = unknown>(data?: unknown) {
    return this.request<T>({ url: '/delete', method: 'POST', data })
  }

  add<T = unknown>(data?: unknown) {
    return this.request<T>({ url: '/add', method: 'POST', data })
  }
}
