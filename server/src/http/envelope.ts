/** body of every answer: success is 1000; HTTP-level failures carry their status as the code */
export interface Envelope<T = unknown> {
  code: number
  data: T | null
  message: string
}

export const CODE = {
  ok: 1000,
  fail: 1001,
  badRequest: 400,
  unauthorized: 401,
  forbidden: 403,
  notFound: 404,
  tooMany: 429,
  server: 500,
} as const

export const ok = <T>(data: T): Envelope<T> => ({ code: CODE.ok, data: data ?? null, message: 'success' })

export const fail = (message: string, code: number = CODE.fail): Envelope<null> => ({
  code,
  data: null,
  message,
})
