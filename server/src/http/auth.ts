import type { FastifyRequest } from 'fastify'
import type { SessionUser } from '../security/sessions.js'
import type { Services } from '../services.js'
import { unauthorized } from './errors.js'

/** the signed-in user and the session the token belongs to */
export type AuthUser = SessionUser

/** the app sends the token itself as the header value; a "Bearer " prefix is accepted too */
export function tokenOf(request: FastifyRequest): string {
  const header = request.headers.authorization
  if (typeof header !== 'string') return ''
  return header.startsWith('Bearer ') ? header.slice(7).trim() : header.trim()
}

/** the signed-in user of a live session an access token stands for, or null: requests and the chat socket both ask here */
export function userOfToken(services: Services, token: string): Promise<AuthUser | null> {
  return token ? services.sessions.authenticate(token) : Promise.resolve(null)
}

/** the signed-in user of a live session, or null; a deleted account's sessions went with it */
export async function currentUser(request: FastifyRequest, services: Services): Promise<AuthUser | null> {
  return userOfToken(services, tokenOf(request))
}

export async function requireUser(request: FastifyRequest, services: Services): Promise<AuthUser> {
  const token = tokenOf(request)
  if (!token) throw unauthorized('请先登录')
  const user = await userOfToken(services, token)
  if (!user) throw unauthorized()
  return user
}
