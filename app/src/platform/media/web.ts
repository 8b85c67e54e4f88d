import type { ImageResizeOptions, Media } from './types'
import type { TransportError } from '../http/types'
import { chosenFile, releaseObjectUrl } from './object-urls'

// the canvas work loads with its first use, which comes after the files are chosen: the file dialog itself
// opens synchronously, within the tap (browsers drop one opened after an await)
const resizeImage = async (path: string, o: ImageResizeOptions) =>
  (await import('./resize')).resizeImage(path, o)

/** the longer side of a picture taken with sizeType "compressed" */
const COMPRESSED_MAX_SIDE = 1600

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

export function createWebMedia(): Media {
  return {
    async chooseImage(o = {}) {
      const count = o.count ?? 9
      const camera = o.sourceType?.length === 1 && o.sourceType[0] === 'camera'
      const files = (await pickFiles({ multiple: count > 1, camera })).slice(0, count)
      const chosen = files.map(chosenFile)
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
      import('./image-preview')
        .then(({ showPictures }) => showPictures({ images: urls, startPosition: start }))
        .catch((e) => console.error('[media] image preview', e))
    },
    resizeImage,
  }
}
