// Vant's picture viewer with our close button, as one module for media/web.ts to load on first use: one lazy
// import with one preload list, not four in the entry
import { showImagePreview, type ImagePreviewOptions } from 'vant/es/image-preview'
import 'vant/es/image-preview/style/index'
import { iconUrl } from '@/components/icon/icon-url'
import { clearIcon } from '@/components/icon/shapes/general'

export function showPictures(options: ImagePreviewOptions): void {
  // the close button in the grey of Vant's own
  showImagePreview({ ...options, closeable: true, closeIcon: iconUrl(clearIcon, '#c8c9cc') })
}
