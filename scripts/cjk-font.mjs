// The font with Chinese glyphs that the picture scripts need, as fontconfig lists it.
import { execFileSync } from 'node:child_process'

/**
 * WenQuanYi Micro Hei when installed (the committed pictures use it), else a simplified-Chinese face, else the first
 * CJK font; undefined if none
 */
export function findCjkFont() {
  let listing
  try {
    listing = execFileSync('fc-list', [':lang=zh', 'file', 'family'], { encoding: 'utf8' })
  } catch {
    return undefined
  }
  const fonts = listing
    .split('\n')
    .filter(Boolean)
    .map((line) => {
      const [file, families = ''] = line.split(': ')
      return { file: file.trim(), family: families.split(',')[0].trim() }
    })
  return (
    fonts.find((f) => f.family === 'WenQuanYi Micro Hei') ??
    fonts.find((f) => /\bSC\b/.test(f.family)) ??
    fonts[0]
  )
}

/** what to tell the user when there is no CJK font; `pictures` names what would show boxes instead of Chinese */
export const cjkFontHint = (pictures) =>
  `${pictures} carry Chinese text, and no CJK font was found (\`fc-list :lang=zh\` lists none). ` +
  "Install one, e.g. Debian's `sudo apt-get install -y fonts-wqy-microhei`, then run this script again."
