/** one number (height and width), [height, width], or { h, w, m } with an OSS resize mode */
export type MediaSize = number | readonly [number, number] | { h?: number; w?: number; m?: string }

function sizeRecord(size: MediaSize): { h?: number; w?: number; m?: string } {
  if (typeof size === 'number') return { h: size, w: size }
  if (Array.isArray(size)) return { h: size[0], w: size[1] }
  return size as { h?: number; w?: number; m?: string }
}

function process(url: string | null | undefined, instruction: string, size: MediaSize): string {
  if (!url) return ''
  if (!url.includes('.oss-')) return url
  const { h = 0, w = 0, m } = sizeRecord(size)
  const parts = [instruction]
  if (m) parts.push(`m_${m}`)
  if (h) parts.push(`h_${h}`)
  if (w) parts.push(`w_${w}`)
  return url + (url.includes('?') ? '&' : '?') + parts.join(',')
}

/** an Alibaba OSS address of the reduced picture; other addresses are returned unchanged */
export function resizeImage(url: string | null | undefined, size: MediaSize): string {
  return process(url, 'x-oss-process=image/resize', size)
}

/** an Alibaba OSS address of the video's frame at 1000 ms as JPEG; other addresses are returned unchanged */
export function videoPoster(url: string | null | undefined, size: MediaSize): string {
  return process(url, 'x-oss-process=video/snapshot,t_1000,f_jpg,m_fast', size)
}
