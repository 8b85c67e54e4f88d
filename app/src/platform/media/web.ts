import type { ChosenFile, ImageResizeOptions, Media } from './types'
import type { TransportError } from '../http/types'
import type { ImagePreviewOptions } from 'vant/es/image-preview'
import { fileNameOf, objectUrlFor, releaseObjectUrl } from './object-urls'

async function loadImagePreview() {
  const [{ showImagePreview }, { iconUrl }, { clearIcon }] = await Promise.all([
    import('vant/es/image-preview'),
    import('@/components/icon/icon-url'),
    import('@/components/icon/shapes/general'),
    import('vant/es/image-preview/style/index'),
  ])
  // the close button in the grey of Vant's own
  const closeIcon = iconUrl(clearIcon, '#c8c9cc')
  return (options: ImagePreviewOptions) => showImagePreview({ ...options, closeable: true, closeIcon })
}

/** the longer side of a picture taken with sizeType "compressed" */
const COMPRESSED_MAX_SIDE = 1600

const fileRecord = (file: File): ChosenFile => ({
  path: objectUrlFor(file),
  name: file.name,
  size: file.size,
  type: file.type,
})

function pickFiles(o: { multiple: boolean; camera: boolean }): Promise<File[]> {
  return new Promise((resolve, reject) => {
    const input = document.createElement('input')
    input.type = 'file'
    input.accept = 'image/*'
    input.multiple = o.multiple
    if (o.camera) input.setAttribute('capture', 'environment')
    input.style.display = 'none'
    const finish = () => input.remove()
    input.addEventListener('change', () => {
      const files = Array.from(input.files ?? [])
      finish()
      if (files.length) resolve(files)
      else reject({ errMsg: 'chooseImage:fail cancel' } satisfies TransportError)
    })
    input.addEventListener('cancel', () => {
      finish()
      reject({ errMsg: 'chooseImage:fail cancel' } satisfies TransportError)
    })
    document.body.appendChild(input)
    input.click()
  })
}

async function resizeImage(path: string, o: ImageResizeOptions): Promise<ChosenFile> {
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
  return fileRecord(new File([out], name, { type: 'image/jpeg' }))
}

export function createWebMedia(): Media {
  return {
    async chooseImage(o = {}) {
      const count = o.count ?? 9
      const camera = o.sourceType?.length === 1 && o.sourceType[0] === 'camera'
      const files = (await pickFiles({ multiple: count > 1, camera })).slice(0, count)
      const chosen = files.map(fileRecord)
      const compress = o.sizeType?.length === 1 && o.sizeType[0] === 'compressed'
      if (!compress) return chosen
      return Promise.all(
        chosen.map(async (f) => {
          // a picture the browser cannot decode (HEIC on most desktops) is sent as it is
          const small = await resizeImage(f.path, { maxSide: COMPRESSED_MAX_SIDE }).catch(() => undefined)
          if (!small) return f
          releaseObjectUrl(f.path)
          return small
        }),
      )
    },
    previewImage({ urls, current }) {
      const start = typeof current === 'number' ? current : Math.max(0, urls.indexOf(current ?? ''))
      // the viewer and its styles load on first use, so they stay out of the entry page
      loadImagePreview()
        .then((show) => show({ images: urls, startPosition: start }))
        .catch((e) => console.error('[media] image preview', e))
    },
    resizeImage,
  }
}
