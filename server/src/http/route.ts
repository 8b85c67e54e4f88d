import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify'
import type { z } from 'zod'
import type { Services } from '../services.js'
import { currentUser, requireUser, type AuthUser } from './auth.js'
import { ok } from './envelope.js'
import { JSON_BODY_LIMIT } from './limits.js'
import { parseInput } from './validation.js'

/** "required": 401 without a valid token; "optional": the user when the token is valid, else anonymous */
export type Access = 'required' | 'optional'

export interface HandlerArgs<I, U> {
  input: I
  user: U
  services: Services
  request: FastifyRequest
  reply: FastifyReply
}

export interface Operation {
  method: 'GET' | 'POST'
  summary: string
  access: Access
  /** rate-limited per address (sign-in, codes): the setting LOGIN_RATE_MAX per minute */
  limited?: boolean
  /** largest JSON body in bytes, when the operation needs more than JSON_BODY_LIMIT */
  bodyLimit?: number
  run(services: Services, request: FastifyRequest, reply: FastifyReply): Promise<unknown>
}

interface OperationDef<S extends z.ZodType, A extends Access> {
  summary: string
  access: A
  /** validates the JSON body (POST) or the query (GET); leave out for operations that read the request themselves */
  input?: S
  limited?: boolean
  bodyLimit?: number
  handler(args: HandlerArgs<z.output<S>, A extends 'required' ? AuthUser : AuthUser | null>): Promise<unknown>
}

function operation(method: Operation['method']) {
  return <S extends z.ZodType, A extends Access>(def: OperationDef<S, A>): Operation => ({
    method,
    summary: def.summary,
    access: def.access,
    limited: def.limited,
    bodyLimit: def.bodyLimit,
    async run(services, request, reply) {
      const user =
        def.access === 'required'
          ? await requireUser(request, services)
          : await currentUser(request, services)
      const input = def.input
        ? parseInput(def.input, method === 'GET' ? request.query : request.body)
        : undefined
      return def.handler({ input, user, services, request, reply } as HandlerArgs<
        z.output<S>,
        A extends 'required' ? AuthUser : AuthUser | null
      >)
    },
  })
}

export const get = operation('GET')
export const post = operation('POST')

/** one backend namespace, e.g. "broadcast/record" served at "/app/broadcast/record/<operation>" */
export interface Entity {
  namespace: string
  operations: Record<string, Operation>
}

export const entity = (namespace: string, operations: Record<string, Operation>): Entity => ({
  namespace,
  operations,
})

const pathOf = (e: Entity, name: string) => `/app/${e.namespace}/${name}`

export function registerEntities(app: FastifyInstance, services: Services, entities: Entity[]): void {
  for (const e of entities)
    for (const [name, op] of Object.entries(e.operations))
      app.route({
        method: op.method,
        url: pathOf(e, name),
        bodyLimit: op.bodyLimit ?? JSON_BODY_LIMIT,
        config: op.limited ? { rateLimit: { max: services.config.loginRateMax, timeWindow: 60_000 } } : {},
        handler: async (request, reply) => {
          const data = await op.run(services, request, reply)
          if (reply.sent) return reply
          return ok(data)
        },
      })
}
