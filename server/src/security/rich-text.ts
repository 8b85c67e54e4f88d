import sanitizeHtml from 'sanitize-html'

/** what a goods description may hold: text formatting, lists, tables, pictures and links, nothing that runs */
const OPTIONS: sanitizeHtml.IOptions = {
  allowedTags: [
    ...sanitizeHtml.defaults.allowedTags.filter((tag) => tag !== 'code' && tag !== 'pre'),
    'img',
    'span',
    'font',
  ],
  allowedAttributes: {
    a: ['href', 'title', 'rel', 'target'],
    img: ['src', 'alt', 'width', 'height'],
    font: ['color'],
    '*': ['style'],
  },
  allowedStyles: {
    '*': {
      color: [/^#[0-9a-f]{3,8}$/i, /^rgba?\([\d\s.,%]+\)$/i],
      'background-color': [/^#[0-9a-f]{3,8}$/i, /^rgba?\([\d\s.,%]+\)$/i],
      'text-align': [/^(left|right|center|justify)$/],
      'font-size': [/^\d{1,3}(px|rpx|em|rem|%)$/],
      'font-weight': [/^(bold|normal|[1-9]00)$/],
      width: [/^\d{1,4}(px|%)$/],
    },
  },
  allowedSchemes: ['http', 'https'],
  allowedSchemesByTag: { img: ['http', 'https'] },
  allowProtocolRelative: false,
  // links leave the app's page: they open in a new context without handing it the opener
  transformTags: { a: sanitizeHtml.simpleTransform('a', { rel: 'noopener noreferrer', target: '_blank' }) },
}

/** HTML from an editor or a seed made safe to store: scripts, handlers, frames and script addresses go */
export function sanitizeRichText(html: string): string {
  return sanitizeHtml(html, OPTIONS)
}
