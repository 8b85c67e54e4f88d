// @vitest-environment jsdom
// DOMPurify does not sanitize under happy-dom (it leaves script elements in place), so these run on jsdom
import { describe, expect, it } from 'vitest'
import { highlightDescription } from '@/pages/index/components/library/recipe-highlight'
import { splitNumeral } from '@/features/library/library'

/**
 * The exact markup expected around a formula and around a keyword. Results are compared as
 * strings, so the order of the attributes counts.
 */
const link = (f: string) => `<a class="highlight" href="#">${f}</a>`
const mark = (k: string) => `<span class="search-highlight">${k}</span>`

/** the description as a DOM tree, to look at what a browser would render */
function render(html: string) {
  const box = document.createElement('div')
  box.innerHTML = html
  return box
}

// Formulas become links and the keyword is marked in the text, also inside those links: with
// formula 6480 and keyword 48 the link holds 6, the marked 48 and 0. A longer formula has
// precedence, otherwise 64 would claim the start of 640 and leave a stray 0 behind. Text that
// already sits in a link from the backend gets no second link.
describe('highlightDescription', () => {
  it.each([
    {
      name: 'longer formula wraps first; the shorter one does not nest inside it',
      description: '<p>主方640，辅方64</p>',
      formulas: ['64', '640'],
      keyword: '',
      html: `<p>主方${link('640')}，辅方${link('64')}</p>`,
    },
    {
      name: 'a full stop in a formula matches only a real full stop',
      description: '<p>5.6 与 5·6 与 546</p>',
      formulas: ['5.6'],
      keyword: '',
      html: `<p>${link('5.6')} 与 5·6 与 546</p>`,
    },
    {
      name: 'every occurrence of a formula is wrapped',
      description: '<p>12·3 早，12·3 晚</p>',
      formulas: ['12·3'],
      keyword: '',
      html: `<p>${link('12·3')} 早，${link('12·3')} 晚</p>`,
    },
    {
      name: 'keyword letters compared without case, original letters kept',
      description: '<p>Headache 与 HEADACHE</p>',
      formulas: [],
      keyword: 'headACHE',
      html: `<p>${mark('Headache')} 与 ${mark('HEADACHE')}</p>`,
    },
    {
      name: 'keyword inside a formula link is marked within the link',
      description: '<p>用 6480 方</p>',
      formulas: ['6480'],
      keyword: '48',
      html: `<p>用 <a class="highlight" href="#">6${mark('48')}0</a> 方</p>`,
    },
    {
      name: 'keyword is never matched inside tags or attribute values',
      description: '<p class="pain" title="pain">pain</p>',
      formulas: [],
      keyword: 'pain',
      html: `<p class="pain" title="pain">${mark('pain')}</p>`,
    },
    {
      name: 'keyword characters have no pattern meaning',
      description: '<p>1.2 与 132</p>',
      formulas: [],
      keyword: '1.2',
      html: `<p>${mark('1.2')} 与 132</p>`,
    },
    {
      name: 'entities in the text are matched as the characters they stand for',
      description: '<p>肝 &amp; 胆</p>',
      formulas: [],
      keyword: '&',
      html: `<p>肝 ${mark('&amp;')} 胆</p>`,
    },
    {
      name: 'formulas already inside a backend link are left alone',
      description: '<p><a href="#x">640</a> 640</p>',
      formulas: ['640'],
      keyword: '',
      html: `<p><a href="#x">640</a> ${link('640')}</p>`,
    },
  ])('$name', ({ description, formulas, keyword, html }) => {
    // Comparing the whole string also shows that the rest of the description, its tags and
    // attributes included, comes through unchanged.
    expect(highlightDescription(description, formulas, keyword)).toBe(html)
  })

  it.each([
    '<img src=x onerror="alert(1)">',
    '<script>alert(1)</script>',
    '"><b onmouseover=alert(1)>x</b>',
    '</span><a href="javascript:alert(1)">x</a>',
  ])('a keyword with markup stays text: %s', (keyword) => {
    // the description holds the keyword's characters as text, escaped as the server would send them
    const escaped = keyword.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;')
    // No formulas are passed, so the mark around the keyword is the only element the function has
    // reason to add.
    const html = highlightDescription(`<p>前 ${escaped} 后</p>`, [], keyword)
    const box = render(html)
    const marked = box.querySelectorAll('.search-highlight')
    expect(marked).toHaveLength(1)
    // textContent decodes the entities, so it must equal the raw keyword. Having no child elements
    // shows that the keyword was not parsed as markup.
    expect(marked[0].textContent).toBe(keyword)
    expect(marked[0].children).toHaveLength(0)
    // Links can be in this list only because no formula was given; a formula would add a
    // legitimate one.
    expect(box.querySelector('script, img, b, a')).toBeNull()
  })

  it('markup from the backend is sanitized', () => {
    const html = highlightDescription(
      '<p onclick="steal()">头痛<script>steal()</script><img src="x.png" onerror="steal()"><a href="javascript:steal()">看</a></p>',
      [],
      '头痛',
    )
    const box = render(html)
    // Every handler and the script link in the input contain the word steal, so one pattern covers
    // them all.
    expect(html).not.toMatch(/steal|<script/i)
    expect(box.querySelector('.search-highlight')?.textContent).toBe('头痛')
    // The picture itself must survive with its source; only its handler is dropped.
    expect(box.querySelector('img')?.getAttribute('src')).toBe('x.png')
  })

  it('applies the rich-text clean-up after the marks', () => {
    const html = highlightDescription(
      '<p style="width:300px;color:red">a<br/>b<img width="100" src="x.png"></p>',
      [],
      '',
    )
    // With neither formula nor keyword, only the clean-up shows: the fixed width becomes a maximum
    // width while the colour stays, the line break goes, and the picture swaps its width attribute
    // for a fixed style.
    expect(html).toBe(
      '<p style="max-width:100%;color:red">ab<img style="max-width:100%;height:auto;display:block;margin:10px 0;" src="x.png"></p>',
    )
  })

  it('empty or missing description gives empty text', () => {
    // A formula and a keyword are passed along with null to show that they add nothing when there
    // is no text.
    expect(highlightDescription(null, ['12'], 'x')).toBe('')
    expect(highlightDescription('', [], '')).toBe('')
  })
})

describe('splitNumeral', () => {
  it.each([
    ['12·3,640,64', ['12·3', '640', '64']],
    ['12·3', ['12·3']],
    [' 11 , 5··6. ,', ['11', '5··6.']],
    ['', []],
    [null, []],
  ])('%j -> %j', (numeral, formulas) => {
    // Parts are split at commas and trimmed, and blank ones are dropped, so a trailing comma adds
    // no empty formula. A missing numeral gives an empty list, which callers can loop over without
    // a check.
    expect(splitNumeral(numeral)).toEqual(formulas)
  })
})
