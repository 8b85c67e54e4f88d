import { AppError } from '../../http/errors.js'

/** what is accepted, decided by the file's content, never by its name or the declared type */
const PICTURE_TYPES = new Set([
  'image/jpeg',
  'image/png',
  'image/gif',
  'image/webp',
  'image/avif',
  'image/heic',
  'image/heif',
])

/** a decoded picture larger than this is refused before it is decoded in full (a "decompression bomb") */
const MAX_INPUT_PIXELS = 50_000_000

const QUALITY = 82

export interface Picture {
  content: Buffer
  ext: 'webp' | 'jpg'
}

/**
 * Every upload is decoded and drawn anew: turned upright by its orientation tag, scaled to fit `maxSide`,
 * written as WebP (when it has transparency) or JPEG with no metadata (no GPS position, no camera). Whatever
 * a file carried besides its pixels (a script after the picture data, comments, thumbnails) does not survive.
 */
export async function reencodePicture(content: Buffer, maxSide: number): Promise<Picture> {
  // the type sniffer and the image library are large: the first upload loads them, not the start-up
  const [{ fileTypeFromBuffer }, { default: sharp }] = await Promise.all([
    import('file-type'),
    import('sharp'),
  ])
  const type = await fileTypeFromBuffer(content)
  if (!type || !PICTURE_TYPES.has(type.mime)) throw new AppError('只能上传图片文件（jpg、png、gif、webp 等）')
  try {
    const image = sharp(content, { failOn: 'error', limitInputPixels: MAX_INPUT_PIXELS })
      .autoOrient()
      .resize({ width: maxSide, height: maxSide, fit: 'inside', withoutEnlargement: true })
    const { hasAlpha } = await image.metadata()
    return hasAlpha
      ? { content: await image.webp({ quality: QUALITY }).toBuffer(), ext: 'webp' }
      : { content: await image.jpeg({ quality: QUALITY, mozjpeg: true }).toBuffer(), ext: 'jpg' }
  } catch {
    throw new AppError('图片无法识别，请换一张图片')
  }
}
