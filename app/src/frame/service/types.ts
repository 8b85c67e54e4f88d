/** body of every backend answer with HTTP status 200 */
export interface Envelope<T = unknown> {
  code: number
  data: T
  message: string
}

export const SUCCESS_CODE = 1000

/** what every failed request yields; `code` only for failures reported in the envelope */
export interface ServiceError {
  message: string
  code?: number
}

export interface LoginResult {
  token: string
  /** seconds */
  expire: number
  refreshToken: string
  /** seconds */
  refreshExpire: number
}

/** the signed-in user's record; the backend may send more fields */
export interface Profile {
  id: number | string
  nickName?: string
  avatarUrl?: string
  phone?: string
  adNumber?: number
  adViewing?: 0 | 1
  push?: 0 | 1
  clientId?: string
  version?: string
  phoneModel?: string
  [field: string]: unknown
}

export interface RequestOptions {
  /** path below the namespace, e.g. "/person" */
  url: string
  /** GET when absent; compared without regard to case */
  method?: string
  /** body for POST */
  data?: unknown
  /** query values for every other method */
  params?: Record<string, unknown>
  /** extra headers; they override Authorization */
  header?: Record<string, string>
  /** false sends `url` unchanged, without base address and namespace */
  proxy?: boolean
  /** anything else goes to the platform request unchanged */
  [extra: string]: unknown
}
