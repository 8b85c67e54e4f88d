import type { FastifyRequest } from 'fastify'
import type { Services } from '../services.js'
import { unauthorized } from './errors.js'

export interface AuthUser {
  id: number
}

/** the app sends the token itself as the header value; a "Bearer " prefix is accepted too */
export function tokenOf(request: FastifyRequest): string {
  const header = request.headers.authorization
  if (typeof header !== 'string') return ''
  return header.startsWith('Bearer ') ? header.slice(7).trim() : header.trim()
}

/** the signed-in user of an existing account, or null */
export async function currentUser(request: FastifyRequest, services: Services): Promise<AuthUser | null> {
  const token = tokenOf(request)
  if (!token) return null
  const id = await services.tokens.verify(token, 'access')
  if (id === null) return null
  // a deleted account's tokens stay signed but must stop working
  const row = await services.db.selectFrom('app_user').select('id').where('id', '=', id).executeTakeFirst()
  return row ? { id: row.id } : null
}

export async function requireUser(request: FastifyRequest, services: Services): Promise<AuthUser> {
  const token = tokenOf(request)
  if (!token) throw unauthorized('请先登录')
  const user = await currentUser(request, services)
  if (!user) throw unauthorized()
  return user
}
