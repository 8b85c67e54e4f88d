/** one number (height and width), [height, width], or { h, w, m } with an OSS resize mode */
export type MediaSize = number | readonly [number, number] | { h?: number; w?: number; m?: string }

function process(url: string | null | undefined, instruction: string, size: MediaSize): string {
  if (!url) return ''
  if (!url.includes('.oss-')) return url
  let h = 0
  let w = 0
  let m: string | undefined
  if (typeof size === 'number') h = w = size
  else if (Array.isArray(size)) [h, w] = size as readonly [number, number]
  else ({ h = 0, w = 0, m } = size as { h?: number; w?: number; m?: string })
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
