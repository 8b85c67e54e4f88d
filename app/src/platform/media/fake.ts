/*
 * Plays the media service without dialogs or pixels: a test sets the next choice and reads back
 * the recorded previews and resizes.
 */
import type { ChosenFile, ImageResizeOptions, Media } from './types'

export interface FakeMedia extends Media {
  /** what the next chooseImage yields; an error record makes it fail (e.g. a cancel) */
  nextChoice: ChosenFile[] | { errMsg: string }
  readonly previews: { urls: string[]; current?: number | string }[]
  readonly resized: { path: string; options: ImageResizeOptions }[]
}

export function createFakeMedia(): FakeMedia {
  const media: FakeMedia = {
    nextChoice: [{ path: 'blob:fake/1', name: 'photo.jpg', size: 1024, type: 'image/jpeg' }],
    previews: [],
    resized: [],
    async chooseImage(o = {}) {
      const choice = media.nextChoice
      if (!Array.isArray(choice)) throw choice
      // At most nine files without a count, as in the web edition; `nextChoice` stays set for
      // later calls.
      return choice.slice(0, o.count ?? 9)
    },
    previewImage(o) {
      media.previews.push(o)
    },
    async resizeImage(path, options) {
      media.resized.push({ path, options })
      // The path shows the requested size: "blob:fake/1" with maxSide 800 gives "blob:fake/1#800".
      return { path: `${path}#${options.maxSide}`, type: 'image/jpeg' }
    },
  }
  return media
}
