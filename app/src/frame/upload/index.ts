/*
 * Stores a chosen file and resolves with the address it can be read from. The backend first names
 * the mode. In local mode the file goes to the backend's own endpoint, whose envelope holds the
 * address; otherwise it goes to a cloud store with credentials fetched for this upload, and the
 * address is put together from a base and the key. Both routes share one request helper, and the
 * failures found here are thrown as plain objects with a message.
 */
import { config } from '@/config'
import { service } from '@/frame/service'
import { transferError } from '@/frame/service/base'
import { SUCCESS_CODE, type Envelope, type UploadMode } from '@/frame/service/types'
import { useUserStore } from '@/frame/store/user'
import { DATE, formatDate } from '@/frame/utils/date'
import { uniqueId } from '@/frame/utils/id'
import { platform } from '@/platform'
import type { ChosenFile, ProgressEvent, TransferTask } from '@/platform'

export type UploadFile = Pick<ChosenFile, 'path' | 'name'>

export interface UploadOptions {
  onProgressUpdate?: (e: ProgressEvent) => void
  onTask?: (task: TransferTask) => void
}

type Credentials = Record<string, unknown>

/** upload address, form fields and the address of the stored file, per cloud type */
const CLOUD: Record<string, (c: Credentials) => { url: string; fields: Credentials; base: string }> = {
  cos: (c) => ({ url: String(c.url), fields: (c.credentials as Credentials) ?? {}, base: String(c.url) }),
  oss: (c) => ({
    url: String(c.host),
    fields: { OSSAccessKeyId: c.OSSAccessKeyId, policy: c.policy, signature: c.signature },
    base: String(c.host),
  }),
  // Unlike the other types, the stored file is read from a different address than the one it is
  // posted to.
  qiniu: (c) => ({ url: String(c.uploadUrl), fields: { token: c.token }, base: String(c.publicDomain) }),
  aws: (c) => ({ url: String(c.url), fields: (c.fields as Credentials) ?? {}, base: String(c.url) }),
}

export function fileName(file: UploadFile): string {
  // The unique prefix keeps equal names apart. With an empty name, the path "tmp/a.jpg" supplies
  // "a.jpg".
  return `${uniqueId()}_${file.name || file.path.split('/').pop() || 'file'}`
}

function send(
  o: { url: string; key: string; fields: Credentials; header?: Record<string, string> },
  file: UploadFile,
  options: UploadOptions,
) {
  // The key follows the spread fields, so it replaces a `key` among them.
  return platform.http
    .upload(
      {
        url: o.url,
        filePath: file.path,
        name: 'file',
        header: o.header,
        formData: { ...o.fields, key: o.key },
      },
      (task) => {
        options.onTask?.(task)
        if (options.onProgressUpdate) task.onProgressUpdate(options.onProgressUpdate)
      },
    )
    .catch((e: unknown) => {
      throw transferError(e)
    })
}

/** sends a chosen file where the backend says and yields the address of the stored file */
export async function upload(file: UploadFile, options: UploadOptions = {}): Promise<string> {
  const { mode, type } = await service.base.comm.uploadMode<UploadMode>()
  const name = fileName(file)

  if (mode === 'local') {
    const res = await send(
      {
        url: `${config.baseUrl}/app/base/comm/upload`,
        key: name,
        fields: {},
        header: { Authorization: useUserStore().token },
      },
      file,
      options,
    )
    let envelope: Partial<Envelope<string>>
    try {
      envelope = JSON.parse(res.data) as Envelope<string>
    } catch {
      throw { message: `上传失败（${res.statusCode}）` }
    }
    // The envelope's code alone decides success here; the HTTP status only serves the error texts.
    if (envelope.code === SUCCESS_CODE) return envelope.data as string
    throw { message: envelope.message || `上传失败（${res.statusCode}）` }
  }

  const cloud = type ? CLOUD[type] : undefined
  // An unknown type stops here, before credentials are requested.
  if (!cloud) throw { message: `不支持的存储类型：${type ?? ''}` }
  const key = ['app', formatDate(new Date(), DATE), name].join('/')
  // The key must exist before this call, since aws credentials are requested for it; the form and
  // the returned address reuse the same key.
  const credentials = await service.base.comm.upload<Credentials>(type === 'aws' ? { key } : {})
  const target = cloud(credentials ?? {})
  const res = await send({ url: target.url, key, fields: target.fields }, file, options)
  // a cloud store answers an upload it refused with a 4xx/5xx status and no envelope
  if (res.statusCode < 200 || res.statusCode >= 300) throw { message: `上传失败（${res.statusCode}）` }
  return `${target.base}/${key}`
}

export { resizeImage, videoPoster, type MediaSize } from './links'
