import type { FastifyRequest } from 'fastify'

/** what a session records about the device it was started on: the user agent, in one printable line */
export function deviceOf(request: FastifyRequest): string {
  const agent = request.headers['user-agent']
  return typeof agent === 'string' ? agent.replace(/[^\x20-\x7e]/g, '').slice(0, 200) : ''
}
