import { contract, uploadCredentialsRequest } from '@pellune/contract'
import { AppError } from '../../http/errors.js'
import { entity, type Entity } from '../../http/route.js'
import { parseInput } from '../../http/validation.js'
import { saveUpload } from './upload.js'

/** what `eps` lists of one namespace */
const describe = (e: Entity) => ({
  namespace: e.namespace,
  api: Object.entries(e.operations).map(([name, op]) => ({
    name,
    method: op.method === 'GET' ? ('get' as const) : ('post' as const),
    path: `/${name}`,
    summary: op.summary,
    ignoreToken: op.access === 'optional',
  })),
})

/** `eps` lists the operations this server offers, for tooling: the others given and these */
export default function comm(others: Entity[]): Entity {
  const self: Entity = entity(contract.base.comm, {
    uploadMode: { handler: async ({ services }) => services.storage.mode() },

    // one address serves both: a multipart form is the local upload, a JSON body asks for cloud credentials
    upload: {
      async handler({ services, request, user }) {
        if (request.isMultipart()) return saveUpload(services, request, user.id)
        const { key } = parseInput(uploadCredentialsRequest, request.body)
        return services.storage.credentials(key)
      },
    },

    param: {
      async handler({ input, services }) {
        const row = await services.db
          .selectFrom('param')
          .select('data')
          .where('key', '=', input.key)
          .executeTakeFirst()
        if (!row) throw new AppError('参数不存在')
        return row.data
      },
    },

    eps: { handler: async () => [...others, self].map(describe) },
  })
  return self
}
