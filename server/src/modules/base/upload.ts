import { randomUUID } from 'node:crypto'
import { mkdir, writeFile } from 'node:fs/promises'
import { join, resolve, sep } from 'node:path'
import type { FastifyRequest } from 'fastify'
import { CODE } from '../../http/envelope.js'
import { AppError, tooMany } from '../../http/errors.js'
import type { Services } from '../../services.js'
import { reencodePicture } from './picture.js'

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

const DAY_MS = 24 * 3600_000

/** reads the form: the file and the app's key; a form that cannot be read is the client's fault */
async function readForm(services: Services, request: FastifyRequest) {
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
    throw new AppError('上传内容格式错误', CODE.badRequest, 400)
  }
  return { key, content }
}

/**
 * Books one upload for the user against UPLOAD_RATE_MAX per minute; the booking is the row that later holds
 * the stored size (UPLOAD_DAILY_BYTES per 24 hours), so simultaneous uploads all count.
 */
async function bookUpload(services: Services, userId: number) {
  const { db, now, config } = services
  const t = now()
  const { id } = await db
    .insertInto('upload')
    .values({ userId, name: '', bytes: 0, createdAt: t })
    .returning('id')
    .executeTakeFirstOrThrow()
  const { recent } = await db
    .selectFrom('upload')
    .select((eb) => eb.fn.countAll<number>().as('recent'))
    .where('userId', '=', userId)
    .where('createdAt', '>', t - 60_000)
    .where('id', '<=', id)
    .executeTakeFirstOrThrow()
  if (Number(recent) > config.uploadRateMax) {
    // a refused booking is taken back, so that holding on does not prolong the wait
    await db.deleteFrom('upload').where('id', '=', id).execute()
    throw tooMany('上传过于频繁，请稍后再试')
  }
  return {
    /** the bytes stored by the user in the last 24 hours, this upload not counted */
    async storedToday() {
      const { bytes } = await db
        .selectFrom('upload')
        .select((eb) => eb.fn.coalesce(eb.fn.sum<number>('bytes'), eb.lit(0)).as('bytes'))
        .where('userId', '=', userId)
        .where('createdAt', '>', t - DAY_MS)
        .where('id', '!=', id)
        .executeTakeFirstOrThrow()
      return Number(bytes)
    },
    keep: (name: string, bytes: number) =>
      db.updateTable('upload').set({ name, bytes }).where('id', '=', id).execute(),
  }
}

/** the origin in front of a file's path: the setting, or the request's when it is one of the configured hosts */
function publicBase(services: Services, request: FastifyRequest): string {
  const { publicUrl, publicHosts } = services.config
  if (publicUrl) return publicUrl
  const host = request.host.toLowerCase()
  // any other Host header is the client's say-so; the path alone is right for the app on this origin
  return publicHosts.includes(host) ? `${request.protocol}://${host}` : ''
}

/** stores one picture, re-encoded, under DATA_DIR/uploads and answers its public address */
export async function saveUpload(
  services: Services,
  request: FastifyRequest,
  userId: number,
): Promise<string> {
  const { key, content } = await readForm(services, request)
  checkKey(key)
  if (!content || content.length === 0) throw new AppError('请选择要上传的图片')

  // a refused picture still counts against the rate: decoding costs the same either way
  const booking = await bookUpload(services, userId)
  const picture = await reencodePicture(content, services.config.uploadMaxSide)
  if ((await booking.storedToday()) + picture.content.length > services.config.uploadDailyBytes)
    throw tooMany('今日上传图片已达上限，请明天再试')
  const dir = uploadDir(services)
  const name = `${randomUUID()}.${picture.ext}`
  const target = join(dir, name)
  // the name is ours, yet the check stays: nothing may land outside the folder
  if (!target.startsWith(dir + sep)) throw new AppError('文件名不合法')
  await mkdir(dir, { recursive: true })
  await writeFile(target, picture.content, { flag: 'wx' })
  await booking.keep(name, picture.content.length)
  return `${publicBase(services, request)}${services.config.uploadPublicPath}${name}`
}
