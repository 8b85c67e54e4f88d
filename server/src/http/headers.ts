import type { IncomingMessage, ServerResponse } from 'node:http'
import helmet, { type HelmetOptions } from 'helmet'
import type { FastifyInstance } from 'fastify'

/**
 * What the app needs and nothing more: its own scripts only; inline styles (the start screen, the sandbox
 * screens and Vue's style bindings); pictures from anywhere over HTTPS (avatars) and as data or object
 * addresses (captcha, chosen photos); its sounds; the API and the chat socket on this origin.
 */
const CSP = {
  defaultSrc: ["'self'"],
  scriptSrc: ["'self'"],
  styleSrc: ["'self'", "'unsafe-inline'"],
  imgSrc: ["'self'", 'data:', 'blob:', 'https:'],
  mediaSrc: ["'self'", 'data:', 'blob:'],
  fontSrc: ["'self'", 'data:'],
  // blob: the picture chooser hands over object URLs of the chosen files, which the upload reads back
  connectSrc: ["'self'", 'blob:'],
  workerSrc: ["'self'"],
  manifestSrc: ["'self'"],
  scriptSrcAttr: ["'none'"],
  objectSrc: ["'none'"],
  baseUri: ["'self'"],
  formAction: ["'self'"],
  frameAncestors: ["'none'"],
  // the local setup is served over plain HTTP; upgrading its requests would break it
  upgradeInsecureRequests: null,
}

const HELMET: HelmetOptions = {
  contentSecurityPolicy: { useDefaults: false, directives: CSP },
  frameguard: { action: 'deny' },
  referrerPolicy: { policy: 'strict-origin-when-cross-origin' },
  // HSTS only where it means something: an answer that went out over HTTPS (below)
  strictTransportSecurity: false,
}

const HSTS = 'max-age=31536000; includeSubDomains'

/**
 * The headers helmet sets for these options, worked out once. Its middleware builds them anew on every call
 * (the Fastify plugin even builds the middleware per request), which cost more than half of a plain route's
 * throughput; none of ours depends on the request.
 */
export function helmetHeaders(options: HelmetOptions = HELMET): [string, string][] {
  const headers: [string, string][] = []
  const recorder = {
    setHeader: (name: string, value: string | number) => headers.push([name, String(value)]),
    // helmet removes X-Powered-By, which Fastify never sets
    removeHeader: () => {},
  }
  helmet(options)({} as IncomingMessage, recorder as unknown as ServerResponse, (error?: unknown) => {
    if (error) throw error
  })
  return headers
}

export function registerSecurityHeaders(app: FastifyInstance): void {
  const headers = helmetHeaders()
  // set on the raw answer as helmet did, so that a route's own header of the same name (the uploads'
  // Cross-Origin-Resource-Policy) still wins
  app.addHook('onRequest', (_request, reply, done) => {
    for (const [name, value] of headers) reply.raw.setHeader(name, value)
    done()
  })
  app.addHook('onSend', (request, reply, _payload, done) => {
    if (request.protocol === 'https') reply.header('Strict-Transport-Security', HSTS)
    // API answers carry tokens and users' data: no cache on the way may keep them
    if (request.url.startsWith('/app/')) reply.header('Cache-Control', 'no-store')
    done()
  })
}
