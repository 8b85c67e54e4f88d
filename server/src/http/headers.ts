import helmet from '@fastify/helmet'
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

const HSTS = 'max-age=31536000; includeSubDomains'

export async function registerSecurityHeaders(app: FastifyInstance): Promise<void> {
  await app.register(helmet, {
    contentSecurityPolicy: { useDefaults: false, directives: CSP },
    frameguard: { action: 'deny' },
    referrerPolicy: { policy: 'strict-origin-when-cross-origin' },
    // HSTS only where it means something: an answer that went out over HTTPS (below)
    strictTransportSecurity: false,
  })
  app.addHook('onSend', async (request, reply) => {
    if (request.protocol === 'https') reply.header('Strict-Transport-Security', HSTS)
    // API answers carry tokens and users' data: no cache on the way may keep them
    if (request.url.startsWith('/app/')) reply.header('Cache-Control', 'no-store')
  })
}
