import type { FastifyRequest } from 'fastify'
import type { TokenKind } from '../security/tokens.js'
import type { Services } from '../services.js'
import { unauthorized } from './errors.js'

export interface AuthUser {
  id: number
}

/** the app sends the token itself as the header value; a "Bearer " prefix is accepted too */
function tokenOf(request: FastifyRequest): string {
  const header = request.headers.authorization
  if (typeof header !== 'string') return ''
  return header.startsWith('Bearer ') ? header.slice(7).trim() : header.trim()
}

/** the existing account a valid token of that kind belongs to, or null */
export async function accountOf(
  services: Services,
  token: string,
  kind: TokenKind,
): Promise<AuthUser | null> {
  const id = await services.tokens.verify(token, kind)
  if (id === null) return null
  // a deleted account's tokens stay signed but must stop working
  const row = await services.db.selectFrom('app_user').select('id').where('id', '=', id).executeTakeFirst()
  return row ? { id: row.id } : null
}

/** the signed-in user an access token stands for, or null: requests and the chat socket both ask here */
export function userOfToken(services: Services, token: string): Promise<AuthUser | null> {
  return token ? accountOf(services, token, 'access') : Promise.resolve(null)
}

/** the signed-in user of an existing account, or null */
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
