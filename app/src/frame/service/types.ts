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
  /** the request never reached the server (no connection, time-out): it says nothing about the session */
  unreached?: true
}

// The records the backend answers, as the wire contract has them.
export type {
  Address,
  AddressForm,
  AppVersion,
  Captcha,
  DictEntry,
  LoginResult,
  Page,
  Pagination,
  PlayRecord,
  Profile,
  ProfileUpdate,
  Recipe,
  UploadMode,
} from '@pellune/contract'

/** how one catalogue operation is sent, on top of its data */
export type CallOptions = Pick<RequestOptions, 'background' | 'header'>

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
  /**
   * The user did not ask for this request (a play record, a reload on show, the profile at start-up): when
   * the server refuses the session, it ends without the login page being opened over what the user does.
   */
  background?: boolean
  /** anything else goes to the platform request unchanged */
  [extra: string]: unknown
}
