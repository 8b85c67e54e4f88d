import { STATUS_CODES } from 'node:http'
import type { Socket } from 'node:net'
import type { ServerOptions } from 'node:http'
import type { FastifyInstance } from 'fastify'
import type { Config } from '../config.js'
import { CODE, fail } from './envelope.js'
import { AppError } from './errors.js'

/** the JSON body an operation takes unless it says it needs more: a few fields of text */
export const JSON_BODY_LIMIT = 8 * 1024

/** objects and arrays within each other; no operation takes more than a few levels */
export const MAX_JSON_DEPTH = 16

/**
 * Whether the JSON text nests deeper than `max`. It reads only as far as it must: a body of half a million
 * brackets is refused at its 17th, before the parser (and the event loop) spend anything on the rest.
 */
export function nestsDeeperThan(text: string, max: number): boolean {
  let depth = 0
  let inString = false
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i)
    if (inString) {
      if (c === 0x5c)
        i++ // a backslash: the next character is escaped
      else if (c === 0x22) inString = false
    } else if (c === 0x22) inString = true
    else if (c === 0x5b || c === 0x7b) {
      if (++depth > max) return true
    } else if (c === 0x5d || c === 0x7d) depth--
  }
  return false
}

/** time limits of the HTTP server: a client dripping its request byte by byte is cut off */
export function serverTimeouts(config: Config): { requestTimeout: number; http: ServerOptions } {
  const requestMs = config.requestTimeout * 1000
  return {
    requestTimeout: requestMs,
    http: {
      headersTimeout: Math.min(requestMs, 15_000),
      // how often Node looks for requests past their time; its default of 30 s would let them run on that long
      connectionsCheckingInterval: Math.min(requestMs / 2, 5000),
    },
  }
}

const CLIENT_ERRORS: Record<string, [number, string]> = {
  HPE_HEADER_OVERFLOW: [431, '请求头过大'],
  ERR_HTTP_REQUEST_TIMEOUT: [408, '请求超时'],
}

/**
 * Requests that fail before they reach a route (a header too large, a request past its time, a malformed
 * request line) are answered by the HTTP server itself; they get the envelope too.
 */
export function clientErrorHandler(error: Error & { code?: string }, socket: Socket): void {
  if (error.code === 'ECONNRESET' || !socket.writable) {
    socket.destroy()
    return
  }
  const [status, message] = CLIENT_ERRORS[error.code ?? ''] ?? [400, '请求无效']
  const body = JSON.stringify(fail(message, status))
  socket.end(
    `HTTP/1.1 ${status} ${STATUS_CODES[status]}\r\nConnection: close\r\n` +
      `Content-Type: application/json; charset=utf-8\r\nContent-Length: ${Buffer.byteLength(body)}\r\n\r\n${body}`,
  )
}

/**
 * JSON bodies are checked for their nesting before they are parsed; the parsing is Fastify's own. A JSON post
 * without a body (the app's request layer sends one for an operation called without data) is an empty record.
 */
export function registerJsonLimits(app: FastifyInstance): void {
  const parse = app.getDefaultJsonParser('error', 'error')
  app.removeContentTypeParser('application/json')
  app.addContentTypeParser<string>('application/json', { parseAs: 'string' }, (request, body, done) => {
    if (body === '') return done(null, {})
    if (nestsDeeperThan(body, MAX_JSON_DEPTH))
      return done(new AppError('请求内容嵌套层级过深', CODE.badRequest, 400), undefined)
    parse(request, body, done)
  })
}
