import { AppError } from '../../http/errors.js'
import { entity, get, post, type Entity } from '../../http/route.js'
import { parseInput, text, z } from '../../http/validation.js'
import { saveUpload } from './upload.js'

const comm = entity('base/comm', {
  uploadMode: get({
    summary: '上传模式',
    access: 'required',
    handler: async ({ services }) => services.storage.mode(),
  }),

  // one address serves both: a multipart form is the local upload, a JSON body asks for cloud credentials
  upload: post({
    summary: '文件上传',
    access: 'required',
    async handler({ services, request, user }) {
      if (request.isMultipart()) return saveUpload(services, request, user.id)
      const { key } = parseInput(z.object({ key: text(300).optional() }), request.body)
      return services.storage.credentials(key)
    },
  }),

  param: get({
    summary: '参数配置',
    access: 'optional',
    input: z.object({
      key: z.string({ error: '请指定参数' }).regex(/^[A-Za-z][A-Za-z0-9_]{0,63}$/, { error: '参数名无效' }),
    }),
    async handler({ input, services }) {
      const row = await services.db
        .selectFrom('param')
        .select('data')
        .where('key', '=', input.key)
        .executeTakeFirst()
      if (!row) throw new AppError('参数不存在')
      return row.data
    },
  }),
})

/** the operations this server offers, for tooling; built from the same registry the routes come from */
export function withEps(entities: Entity[]): Entity {
  const eps = entity('base/comm', {
    eps: get({
      summary: '实体与路径',
      access: 'optional',
      handler: async () =>
        [...entities, eps].map((e) => ({
          namespace: `app/${e.namespace}`,
          api: Object.entries(e.operations).map(([name, op]) => ({
            name,
            method: op.method.toLowerCase(),
            path: `/${name}`,
            summary: op.summary,
            ignoreToken: op.access !== 'required',
          })),
        })),
    }),
  })
  return eps
}

export default comm
