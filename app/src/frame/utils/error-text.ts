/** the description a failed platform call carries: its `errMsg`, else its `message`, when that is a non-empty string */
export function errorText(e: unknown): string | undefined {
  const record = (e ?? {}) as { errMsg?: unknown; message?: unknown }
  const text = record.errMsg ?? record.message
  return typeof text === 'string' && text ? text : undefined
}
