// @vitest-environment jsdom
// DOMPurify leaves script elements in place under happy-dom; the sanitizer is checked on jsdom
import { describe, expect, it } from 'vitest'
import { cleanRichText, sanitizeHtml } from '@/frame/utils/rich-text'

/**
 * Style a fitted picture ends up with, placed right after the tag name and ahead of the attributes
 * that are kept.
 */
const FIT = 'style="max-width:100%;height:auto;display:block;margin:10px 0;"'

describe('cleanRichText', () => {
  it('fits a paragraph with a fixed width, a line break and a sized picture', () => {
    // width:300px; turns into max-width:100%; and the break vanishes, while the blank in front of
    // the dropped picture width stays before the closing bracket.
    expect(cleanRichText('<p style="width:300px;color:red">a<br/>b<IMG src="x.png" width="100"></p>')).toBe(
      `<p style="max-width:100%;color:red">ab<IMG ${FIT} src="x.png" ></p>`,
    )
  })

  // Expected strings are exact to the blank: in the first case style and height go but leave their
  // blanks, which with the one before width makes three.
  it.each([
    [
      'picture styles and sizes in both quotes go, empty ones stay',
      `<img style='a:1' height="2" width="">`,
      `<img ${FIT}   width="">`,
    ],
    ['data-width on a picture is not a size', '<img data-width="5">', `<img ${FIT} data-width="5">`],
    [
      'border-width is rewritten too, an unclosed width is left',
      '<div style="border-width:1px;width:5px">',
      '<div style="border-max-width:100%;width:5px">',
    ],
    [
      'single-quoted styles outside pictures are left',
      "<div style='width:5px;'>",
      "<div style='width:5px;'>",
    ],
    ['a br without the closing slash stays, text between breaks stays', '<br>x<BR />y<br/>', '<br>xy'],
  ])('%s', (_n, html, expected) => {
    expect(cleanRichText(html)).toBe(expected)
  })

  it('leaves the fitted picture style in place when sanitized, and removes scripts and handlers', () => {
    // Cleaning runs first, so the exact match shows that the inserted style survives the
    // sanitizer, which writes the markup anew and so drops the leftover blanks.
    const html = sanitizeHtml(
      cleanRichText(
        '<p onclick="steal()">a</p><img src="x" onerror="steal()" width="3"><script>steal()</script>',
      ),
    )
    expect(html).toBe(`<p>a</p><img ${FIT} src="x">`)
  })
})
