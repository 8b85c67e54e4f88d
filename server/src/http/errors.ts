import type { FastifyError, FastifyInstance } from 'fastify'
import { CODE, fail } from './envelope.js'

/**
 * A failure the user is told about. Business failures go out as HTTP 200 with a code other than 1000, which the
 * app shows as they are; `status` is for the failures that HTTP has a word for (sign-in, access, rate).
 */
export class AppError extends Error {
  constructor(
    message: string,
    readonly code: number = CODE.fail,
    readonly status = 200,
  ) {
    super(message)
  }
}

export const unauthorized = (message = '登录已失效，请重新登录') =>
  new AppError(message, CODE.unauthorized, 401)
export const forbidden = (message = '没有权限进行此操作') => new AppError(message, CODE.forbidden, 403)
export const tooMany = (message = '操作过于频繁，请稍后再试') => new AppError(message, CODE.tooMany, 429)

/** Fastify's own failures (body parsing, size limits) worded for users */
function frameworkMessage(e: FastifyError): { message: string; status: number; code: number } {
  switch (e.code) {
    case 'FST_ERR_CTP_INVALID_MEDIA_TYPE':
      return { message: '不支持的请求格式', status: 415, code: 415 }
    case 'FST_ERR_CTP_BODY_TOO_LARGE':
    case 'FST_REQ_FILE_TOO_LARGE':
      return { message: '请求内容过大', status: 413, code: 413 }
    case 'FST_ERR_CTP_EMPTY_JSON_BODY':
    case 'FST_ERR_CTP_INVALID_JSON_BODY':
      return { message: '请求内容格式错误', status: 400, code: 400 }
    default:
      if (e.statusCode === 429)
        return { message: '操作过于频繁，请稍后再试', status: 429, code: CODE.tooMany }
      if (e.statusCode && e.statusCode >= 400 && e.statusCode < 500)
        return { message: '请求无效', status: e.statusCode, code: e.statusCode }
      return { message: '服务繁忙，请稍后再试', status: 500, code: CODE.server }
  }
}

export function registerErrorHandling(app: FastifyInstance): void {
  app.setErrorHandler((error: FastifyError | AppError, request, reply) => {
    if (error instanceof AppError) return reply.status(error.status).send(fail(error.message, error.code))
    const mapped = frameworkMessage(error as FastifyError)
    if (mapped.status >= 500) request.log.error({ err: error }, 'request failed')
    return reply.status(mapped.status).send(fail(mapped.message, mapped.code))
  })
  app.setNotFoundHandler((request, reply) =>
    reply.status(404).send(fail(`接口不存在：${request.method} ${request.url.split('?')[0]}`, CODE.notFound)),
  )
}
