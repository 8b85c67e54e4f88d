// The modal layer on a small document: a page with an opener, a popup with two buttons, a second popup.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { holdModal as hold } from '@/platform/page/modal'

/** every layer a test takes, released after it as the app always does */
const held: ReturnType<typeof hold>[] = []
/**
 * Registers the layer at once, so that a test failing halfway still has it released.
 */
const holdModal = (...args: Parameters<typeof hold>) => {
  const layer = hold(...args)
  held.push(layer)
  return layer
}

const $ = (id: string) => document.getElementById(id) as HTMLElement
/**
 * Sent from the focused element and bubbling, as a real key press is. A scripted event moves no
 * focus by itself, so a change of focus after Tab is the layer's own work.
 */
const key = (k: string, shift = false) =>
  document.activeElement!.dispatchEvent(
    new KeyboardEvent('keydown', { key: k, shiftKey: shift, bubbles: true }),
  )

beforeEach(() => {
  // the layout happy-dom does not do: every attached element takes room on screen
  vi.spyOn(Element.prototype, 'getClientRects').mockImplementation(function (this: Element) {
    // A detached element gets no rectangles and so counts as not drawn.
    return (this.isConnected ? [new DOMRect(0, 0, 10, 10)] : []) as unknown as DOMRectList
  })
  document.body.innerHTML = `
    <main id="page"><button id="opener">更多</button><button id="other">别的</button></main>
    <div id="sheet"><button id="first">定时</button><button id="last">倍速</button></div>
    <div id="picker"><button id="pick">确认</button></div>`
  // The opener has focus before a layer is taken: this is where release() is expected to return
  // it.
  $('opener').focus()
})
afterEach(() => {
  // Runs while the elements still exist. splice also empties the list for the next test. Layers
  // that a test released itself are released a second time here, so release() has to bear being
  // called twice.
  held.splice(0).forEach((layer) => layer.release())
  document.body.innerHTML = ''
})

describe('modal layer', () => {
  it('takes focus in, hides the page from assistive technology, and gives both back', () => {
    const hold = holdModal($('sheet'))
    expect(document.activeElement).toBe($('first'))
    expect($('page').getAttribute('aria-hidden')).toBe('true')
    expect($('sheet').hasAttribute('aria-hidden')).toBe(false)
    hold.release()
    expect(document.activeElement).toBe($('opener'))
    expect($('page').hasAttribute('aria-hidden')).toBe(false)
  })

  it('keeps Tab and Shift+Tab inside, going round', () => {
    holdModal($('sheet'))
    $('last').focus()
    key('Tab')
    expect(document.activeElement).toBe($('first'))
    key('Tab', true)
    expect(document.activeElement).toBe($('last'))
  })

  it('hands Escape to the top layer only', () => {
    const sheetEscape = vi.fn()
    const pickerEscape = vi.fn()
    const sheet = holdModal($('sheet'), { onEscape: sheetEscape })
    $('last').focus()
    // The button #last has focus here, so it is what the picker's release has to return to.
    const picker = holdModal($('picker'), { onEscape: pickerEscape })
    key('Escape')
    expect([sheetEscape.mock.calls.length, pickerEscape.mock.calls.length]).toEqual([0, 1])
    picker.release()
    // back to the control of the sheet that opened the picker
    expect(document.activeElement).toBe($('last'))
    key('Escape')
    expect(sheetEscape).toHaveBeenCalledOnce()
    sheet.release()
    expect(document.activeElement).toBe($('opener'))
  })

  it("returns focus to the opener's opener when the opener went with its layer", () => {
    const sheet = holdModal($('sheet'))
    // the sheet's button opens the picker and the sheet closes behind it
    const picker = holdModal($('picker'))
    sheet.release()
    // Releasing the lower layer leaves focus in the picker, which is still on top.
    expect(document.activeElement).toBe($('pick'))
    // Takes #first, which had focus when the picker opened, out of the document, so only the
    // sheet's own opener is left to return to.
    $('sheet').remove()
    picker.release()
    expect(document.activeElement).toBe($('opener'))
  })

  it('hides only what lies under the top layer: a dialog over a popup is not hidden by it', () => {
    const sheet = holdModal($('sheet'))
    // The picker has no layer yet; as a sibling of the sheet it is hidden like the page.
    expect($('picker').getAttribute('aria-hidden')).toBe('true')
    const picker = holdModal($('picker'))
    expect($('picker').hasAttribute('aria-hidden')).toBe(false)
    expect([$('page'), $('sheet')].map((e) => e.getAttribute('aria-hidden'))).toEqual(['true', 'true'])
    picker.release()
    // With the picker's layer gone the sheet is uncovered, and the picker is hidden again as part
    // of what lies behind it.
    expect([$('sheet'), $('picker')].map((e) => e.getAttribute('aria-hidden'))).toEqual([null, 'true'])
    sheet.release()
    expect([$('page'), $('picker')].map((e) => e.getAttribute('aria-hidden'))).toEqual([null, null])
  })

  it('hides a control behind the layer whole when it holds a live region, so it is not left without its text', () => {
    $('other').innerHTML = '<span aria-live="polite" class="spinner"></span><span>提交订单</span>'
    const hold = holdModal($('sheet'))
    // The attribute sits on the button itself, not just on its caption beside the live spinner.
    expect($('other').getAttribute('aria-hidden')).toBe('true')
    hold.release()
    expect($('other').hasAttribute('aria-hidden')).toBe(false)
    expect($('other').querySelector('[aria-hidden]')).toBeNull()
  })

  it('focuses the box itself when it holds no control', () => {
    $('sheet').innerHTML = '<p>暂无播放记录</p>'
    holdModal($('sheet'))
    expect(document.activeElement).toBe($('sheet'))
    // A paragraph or div takes no focus by script without a tabindex; -1 allows that and keeps it
    // out of the Tab order.
    expect($('sheet').getAttribute('tabindex')).toBe('-1')
  })
})

describe('a modal layer asked for before its code has loaded', () => {
  // Without the reset a second import would return the module with its tools already loaded, and
  // the early case could not arise.
  beforeEach(() => vi.resetModules())
  const freshModule = () => import('@/platform/page/modal')

  it('remembers its opener at once and traps focus when the code arrives', async () => {
    const { holdModal: early, loadModalTools: load } = await freshModule()
    const layer = early($('sheet'))
    // `early` comes from the fresh module and bypasses the wrapper above, so the layer is
    // registered by hand.
    held.push(layer)
    // Focus moves on before the code arrives; the release below still returns to #opener, which
    // had it at the call.
    $('other').focus()
    await load()
    expect(document.activeElement).toBe($('first'))
    expect($('page').getAttribute('aria-hidden')).toBe('true')
    layer.release()
    expect(document.activeElement).toBe($('opener'))
  })

  it('takes nothing when released before the code arrives', async () => {
    const { holdModal: early, loadModalTools: load } = await freshModule()
    early($('sheet')).release()
    await load()
    expect(document.activeElement).toBe($('opener'))
    expect($('page').hasAttribute('aria-hidden')).toBe(false)
  })
})
