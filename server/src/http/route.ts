import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify'
import type { Access, Method, NamespaceContract, OperationContract } from '@pellune/contract'
import type { z } from 'zod'
import type { Services } from '../services.js'
import { requireAdmin } from './admin.js'
import { answerWriter } from './answers.js'
import { currentUser, requireUser, type AuthUser } from './auth.js'
import { JSON_BODY_LIMIT } from './limits.js'
import { requireStaff } from './staff.js'
import { parseInput } from './validation.js'

export interface HandlerArgs<I, U> {
  input: I
  user: U
  services: Services
  request: FastifyRequest
  reply: FastifyReply
}

type InputOf<C extends OperationContract> = C['input'] extends z.ZodType ? z.output<C['input']> : undefined
type UserOf<C extends OperationContract> = C['access'] extends 'optional' ? AuthUser | null : AuthUser
/** the answer as the contract has it; an operation that answers nothing may also return nothing */
type AnswerOf<C extends OperationContract> =
  z.input<C['answer']> | (null extends z.input<C['answer']> ? void : never)

/** how the server carries out one operation of the contract */
export interface Implementation<C extends OperationContract> {
  /** rate-limited per address (sign-in, codes): the setting LOGIN_RATE_MAX per minute */
  limited?: boolean
  /** prefix of the read-cache entries that a successful call makes stale */
  clears?: string
  /** largest JSON body in bytes, when the operation needs more than JSON_BODY_LIMIT */
  bodyLimit?: number
  handler(args: HandlerArgs<InputOf<C>, UserOf<C>>): Promise<AnswerOf<C>>
}

export type Implementations<O extends Record<string, OperationContract>> = {
  [K in keyof O]: Implementation<O[K]>
}

/** one operation as the server registers it */
export interface Operation {
  method: Method
  summary: string
  access: Access
  /** what a successful call answers */
  answer: z.ZodType
  limited?: boolean
  bodyLimit?: number
  run(services: Services, request: FastifyRequest, reply: FastifyReply): Promise<unknown>
}

/** one backend namespace, e.g. "app/broadcast/record" served at "/app/broadcast/record/<operation>" */
export interface Entity {
  namespace: string
  operations: Record<string, Operation>
}

/** the caller as the access level asks: checked before the input is even read */
async function callerOf(access: Access, services: Services, request: FastifyRequest) {
  if (access === 'optional') return currentUser(request, services)
  const user = await requireUser(request, services)
  if (access === 'admin') await requireAdmin(services, user.id)
  if (access === 'staff') await requireStaff(services, user.id)
  return user
}

function operation<C extends OperationContract>(contract: C, impl: Implementation<C>): Operation {
  return {
    method: contract.method,
    summary: contract.summary,
    access: contract.access,
    answer: contract.answer,
    limited: impl.limited,
    bodyLimit: impl.bodyLimit,
    async run(services, request, reply) {
      const user = await callerOf(contract.access, services, request)
      const input = contract.input
        ? parseInput(contract.input, contract.method === 'GET' ? request.query : request.body)
        : undefined
      const answer = await impl.handler({ input, user, services, request, reply } as HandlerArgs<
        InputOf<C>,
        UserOf<C>
      >)
      if (impl.clears) services.cache.clear(impl.clears)
      return answer
    },
  }
}

/** the server's side of one namespace of the contract: an implementation of each of its operations, no more */
export function entity<O extends Record<string, OperationContract>>(
  contract: NamespaceContract<O>,
  implementations: Implementations<O>,
): Entity {
  // each implementation was typed by its own operation above; here they are only paired up
  const byName = implementations as unknown as Record<string, Implementation<OperationContract>>
  return {
    namespace: contract.namespace,
    operations: Object.fromEntries(
      Object.entries(contract.operations).map(([name, c]) => [name, operation(c, byName[name]!)]),
    ),
  }
}

const JSON_TYPE = 'application/json; charset=utf-8'

export function registerEntities(app: FastifyInstance, services: Services, entities: Entity[]): void {
  for (const e of entities)
    for (const [name, op] of Object.entries(e.operations)) {
      const write = answerWriter(op.answer, services.config.isTest)
      app.route({
        method: op.method,
        url: `/${e.namespace}/${name}`,
        bodyLimit: op.bodyLimit ?? JSON_BODY_LIMIT,
        config: op.limited ? { rateLimit: { max: services.config.loginRateMax, timeWindow: 60_000 } } : {},
        handler: async (request, reply) => {
          const data = await op.run(services, request, reply)
          if (reply.sent) return reply
          reply.type(JSON_TYPE)
          return write(data)
        },
      })
    }
}
