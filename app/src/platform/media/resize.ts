import type { TransportError } from '../http/types'
import type { ChosenFile, ImageResizeOptions } from './types'
import { chosenFile, fileNameOf } from './object-urls'

/** the picture at `path` as a JPEG whose longer side is at most `o.maxSide` */
export async function resizeImage(path: string, o: ImageResizeOptions): Promise<ChosenFile> {
  const blob = await (await fetch(path)).blob()
  // from-image applies the EXIF orientation, so phone photos come out upright
  const bitmap = await createImageBitmap(blob, { imageOrientation: 'from-image' })
  const scale = Math.min(1, o.maxSide / Math.max(bitmap.width, bitmap.height))
  const canvas = document.createElement('canvas')
  canvas.width = Math.round(bitmap.width * scale)
  canvas.height = Math.round(bitmap.height * scale)
  const ctx = canvas.getContext('2d')
  if (!ctx) throw { errMsg: 'resizeImage:fail no canvas' } satisfies TransportError
  // JPEG has no transparency: clear parts of a PNG become white, not black
  ctx.fillStyle = '#fff'
  ctx.fillRect(0, 0, canvas.width, canvas.height)
  ctx.drawImage(bitmap, 0, 0, canvas.width, canvas.height)
  bitmap.close()
  const out = await new Promise<Blob | null>((r) => canvas.toBlob(r, 'image/jpeg', o.quality ?? 0.85))
  if (!out) throw { errMsg: 'resizeImage:fail encode' } satisfies TransportError
  const name = fileNameOf(path, 'image').replace(/\.[^.]*$/, '') + '.jpg'
  return chosenFile(new File([out], name, { type: 'image/jpeg' }))
}
