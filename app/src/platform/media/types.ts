export interface ChosenFile {
  /** a local path usable as an image source and by Http.upload */
  path: string
  name?: string
  size?: number
  type?: string
}
export interface ImageResizeOptions {
  /** the longer side of the result at most this many pixels; smaller pictures keep their size */
  maxSide: number
  /** JPEG quality 0..1 */
  quality?: number
}
export interface Media {
  /** rejects with a TransportError-like { errMsg } when the user cancels */
  chooseImage(o?: {
    count?: number
    sourceType?: ('album' | 'camera')[]
    sizeType?: ('original' | 'compressed')[]
  }): Promise<ChosenFile[]>
  previewImage(o: { urls: string[]; current?: number | string }): void
  /** a downscaled JPEG copy of a local picture, upright as the camera meant it */
  resizeImage(path: string, o: ImageResizeOptions): Promise<ChosenFile>
}
