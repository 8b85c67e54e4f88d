import { config } from '@/config'
import { storage } from '@/frame/storage'
import { platform } from '@/platform'
import { session } from './session'
import { SUCCESS_CODE, type Envelope, type RequestOptions, type ServiceError } from './types'

const REQUEST_TIMEOUT = 60000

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

function envelopeOf(data: unknown): Partial<Envelope> {
  return data && typeof data === 'object' ? (data as Partial<Envelope>) : {}
}

async function send<T>(namespace: string, options: RequestOptions): Promise<T> {
  const { url: path, method: asked, data, params, header, proxy, ...rest } = options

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
    if (storage.isExpired('refreshToken')) {
      s.end()
      throw { ...SIGNED_OUT }
    }
    token = await renewedToken()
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
    throw { ...toServiceError(e), unreached: true } satisfies ServiceError
  }

  const envelope = envelopeOf(res.data)
  switch (res.statusCode) {
    case 200:
      if (envelope.code === SUCCESS_CODE) return envelope.data as T
      if (typeof envelope.code !== 'number')
        throw { message: '服务返回的数据无法识别' } satisfies ServiceError
      throw { message: envelope.message ?? '', code: envelope.code } satisfies ServiceError
    case 401:
      if (s.onLoginPage()) throw { message: envelope.message ?? '请先登录' } satisfies ServiceError
      s.end()
      throw { ...SIGNED_OUT }
    case 404:
      throw { message: `[404] ${url}` } satisfies ServiceError
    case 502:
      throw { message: '服务异常' } satisfies ServiceError
    default:
      throw { message: envelope.message ?? `请求失败（${res.statusCode}）` } satisfies ServiceError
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
