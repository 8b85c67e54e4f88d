/** the description a failed platform call carries: its `errMsg`, else its `message`, when that is a non-empty string */
export function errorText(e: unknown): string | undefined {
  const record = (e ?? {}) as { errMsg?: unknown; message?: unknown }
  const text = record.errMsg ?? record.message
  return typeof text === 'string' && text ? text : undefined
}

/** what a user is told when the connection is down; the platform's own words never reach them */
export const NETWORK_DOWN_TEXT = '网络不可用，请检查网络后重试'
export const NETWORK_SLOW_TEXT = '网络超时，请检查网络后重试'
export const CANCELLED_TEXT = '请求已取消，请重试'

/**
 * The plain words for a transfer that failed on the way ("request:fail Failed to fetch", "...:fail timeout",
 * "...:fail abort" and whatever else a platform says): the one place where they are translated.
 */
export function transferFailureText(e: unknown): string {
  const text = errorText(e) ?? ''
  if (/time(d )?out/i.test(text)) return NETWORK_SLOW_TEXT
  if (/abort/i.test(text)) return CANCELLED_TEXT
  return NETWORK_DOWN_TEXT
}

/** the message of a failed request for the page to show, or `fallback` when it carries none */
export function failureText(e: unknown, fallback = '加载失败，请稍后重试'): string {
  const message = (e as { message?: unknown } | undefined)?.message
  return typeof message === 'string' && message ? message : fallback
}
