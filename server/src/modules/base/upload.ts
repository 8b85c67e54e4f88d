import { randomUUID } from 'node:crypto'
import { mkdir, writeFile } from 'node:fs/promises'
import { join, resolve, sep } from 'node:path'
import type { FastifyRequest } from 'fastify'
import { AppError } from '../../http/errors.js'
import type { Services } from '../../services.js'

/** what is accepted, decided by the file's content, never by its name or the declared type */
const IMAGE_TYPES: Record<string, string> = {
  'image/jpeg': 'jpg',
  'image/png': 'png',
  'image/gif': 'gif',
  'image/webp': 'webp',
  'image/bmp': 'bmp',
  'image/heic': 'heic',
  'image/heif': 'heif',
  'image/avif': 'avif',
}

/** the app's key is "<unique id>_<file name>": one plain name, no folders, no way out of the upload folder */
function checkKey(key: string | undefined): void {
  if (key === undefined) return
  const hasControl = [...key].some((c) => c.charCodeAt(0) < 0x20)
  if (key.length > 255 || hasControl || /[/\\]|\.\./.test(key)) throw new AppError('文件名不合法')
}

export const uploadDir = (services: Services) => resolve(services.config.dataDir, 'uploads')

const megabytes = (bytes: number) => `${Math.round((bytes / 1024 / 1024) * 10) / 10}MB`

function isTooLarge(e: unknown): boolean {
  return (e as { code?: string } | null)?.code === 'FST_REQ_FILE_TOO_LARGE'
}

/** stores one picture under DATA_DIR/uploads and answers its public address */
export async function saveUpload(services: Services, request: FastifyRequest): Promise<string> {
  let key: string | undefined
  let content: Buffer | undefined
  try {
    for await (const part of request.parts({
      limits: { fileSize: services.config.uploadMaxBytes, files: 1, fields: 20 },
    })) {
      if (part.type === 'file') {
        if (part.fieldname !== 'file' || content) {
          await part.toBuffer()
          continue
        }
        content = await part.toBuffer()
      } else if (part.fieldname === 'key') {
        key = typeof part.value === 'string' ? part.value : undefined
      }
    }
  } catch (e) {
    if (isTooLarge(e)) throw new AppError(`文件大小不能超过${megabytes(services.config.uploadMaxBytes)}`)
    throw e
  }
  checkKey(key)
  if (!content || content.length === 0) throw new AppError('请选择要上传的图片')
  // loaded with the first upload: the type sniffer is a large module that a start-up does not need
  const { fileTypeFromBuffer } = await import('file-type')
  const type = await fileTypeFromBuffer(content)
  const ext = type && IMAGE_TYPES[type.mime]
  if (!ext) throw new AppError('只能上传图片文件（jpg、png、gif、webp 等）')

  const dir = uploadDir(services)
  const name = `${randomUUID()}.${ext}`
  const target = join(dir, name)
  // the name is ours, yet the check stays: nothing may land outside the folder
  if (!target.startsWith(dir + sep)) throw new AppError('文件名不合法')
  await mkdir(dir, { recursive: true })
  await writeFile(target, content, { flag: 'wx' })
  const base = services.config.publicUrl ?? `${request.protocol}://${request.host}`
  return `${base}${services.config.uploadPublicPath}${name}`
}
