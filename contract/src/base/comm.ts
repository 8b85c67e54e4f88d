import { z } from 'zod'
import { text } from '../fields.js'
import { get, namespace, post } from '../operation.js'

/** upload mode as the app reads it: "local" or a cloud mode with its type ("cos", "oss", "qiniu", "aws") */
export const uploadMode = z.strictObject({ mode: z.string(), type: z.string().optional() })
export type UploadMode = z.infer<typeof uploadMode>

/** the JSON form of an upload request: credentials for a direct upload to the cloud store */
export const uploadCredentialsRequest = z.object({ key: text(300).optional() })

/** the local upload answers the stored file's address; a cloud store answers credentials of its own shape */
export const uploadAnswer = z.union([z.string(), z.record(z.string(), z.unknown())])
export type UploadAnswer = z.infer<typeof uploadAnswer>

export const operationListing = z.array(
  z.strictObject({
    namespace: z.string(),
    api: z.array(
      z.strictObject({
        name: z.string(),
        method: z.enum(['get', 'post']),
        path: z.string(),
        summary: z.string(),
        ignoreToken: z.boolean(),
      }),
    ),
  }),
)

export default namespace('app/base/comm', {
  uploadMode: get({ summary: '上传模式', access: 'required', answer: uploadMode }),
  // one address serves both: a multipart form is the local upload, a JSON body asks for cloud credentials
  upload: post({ summary: '文件上传', access: 'required', answer: uploadAnswer }),
  /** a configuration text by key, e.g. the user agreement as HTML */
  param: get({
    summary: '参数配置',
    access: 'optional',
    input: z.object({
      key: z.string({ error: '请指定参数' }).regex(/^[A-Za-z][A-Za-z0-9_]{0,63}$/, { error: '参数名无效' }),
    }),
    answer: z.string(),
  }),
  /** the operations the server offers, for tooling */
  eps: get({ summary: '实体与路径', access: 'optional', answer: operationListing }),
})
