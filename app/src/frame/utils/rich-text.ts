import DOMPurify from 'dompurify'

/** backend HTML made safe for v-html: scripts, handlers and javascript: links removed */
export function sanitizeHtml(html: string | null | undefined): string {
  return html ? DOMPurify.sanitize(html) : ''
}

const IMG_STYLE = 'style="max-width:100%;height:auto;display:block;margin:10px 0;"'

/**
 * Fits backend descriptions to the phone width: pictures lose their fixed sizes and stretch to the column,
 * fixed widths in styles become max-width:100%, self-closing line breaks go. Pure text rules; the result is
 * still outside input and goes through sanitizeHtml before display.
 */
export function cleanRichText(html: string | null | undefined): string {
  if (!html) return ''
  return (
    html
      // 1. sizes and styles written on pictures (an attribute name, not the tail of data-width and the like)
      .replace(/<img[^>]*>/gi, (tag) =>
        tag.replace(/(?<![\w-])(?:style|width|height)=(?:"[^"]+"|'[^']+')/gi, ''),
      )
      // 2. fixed widths inside double-quoted style attributes
      .replace(/(?<![\w-])style="[^"]+"/gi, (attr) => attr.replace(/width:[^;]*;/gi, 'max-width:100%;'))
      // 3. self-closing line breaks
      .replace(/<br\b[^>]*\/>/gi, '')
      // 4. every picture fits the column
      .replace(/<img/gi, (tag) => `${tag} ${IMG_STYLE}`)
  )
}

/** a backend description ready for v-html: fitted to the phone width, then made safe */
export function richTextHtml(html: string | null | undefined): string {
  return sanitizeHtml(cleanRichText(html))
}
