/** the description a failed platform call carries: its `errMsg`, else its `message`, when that is a non-empty string */
export function errorText(e: unknown): string | undefined {
  const record = (e ?? {}) as { errMsg?: unknown; message?: unknown }
  const text = record.errMsg ?? record.message
  return typeof text === 'string' && text ? text : undefined
}

/** what a user is told when the connection is down; the platform's own words never reach them */
export const NETWORK_DOWN_TEXT = '网络不可用，请检查网络后重试'
