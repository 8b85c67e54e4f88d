import { mount } from '@vue/test-utils'
import { describe, expect, it, vi } from 'vitest'
import HistoryPopup from '@/pages/index/components/home/history-popup.vue'
import { useFakePlatform } from '@/platform/fake'

/** 20 entries, newest first: group-20 ... group-1 */
const list = Array.from({ length: 20 }, (_, i) => ({
  id: 20 - i,
  elephantNumber: `${(i % 8) + 1}2·`,
  name: '',
  createTime: '2026-01-02 08:00:00',
  updateTime: '2026-01-02 08:00:00',
}))
const TITLE_HEIGHT = 80
const ENTRY_HEIGHT = 100

describe('history popup', () => {
  it.each([
    // group-7 is the 14th entry: 13 entries above it
    [7, 13 * ENTRY_HEIGHT],
    [undefined, undefined],
  ])('opened with recordId %s scrolls its list to %s', async (recordId, top) => {
    useFakePlatform()
    const scrolled: Array<{ list: Element; top?: number; behavior?: string }> = []
    vi.spyOn(HTMLElement.prototype, 'scrollTo').mockImplementation(function (this: HTMLElement, o) {
      scrolled.push({ list: this, ...(o as ScrollToOptions) })
    })
    // the layout happy-dom does not do: the list under a title, entries stacked in it
    vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(function (this: HTMLElement) {
      const entry = /^group-(\d+)$/.exec(this.id)
      return new DOMRect(
        0,
        TITLE_HEIGHT + (entry ? ENTRY_HEIGHT * (20 - Number(entry[1])) : 0),
        390,
        ENTRY_HEIGHT,
      )
    })
    const popup = mount(HistoryPopup, {
      props: { show: false, list, status: 'done', error: '', playId: 20, recordId },
      // the real transition, whose end reports the popup as shown
      global: { stubs: { transition: false } },
      attachTo: document.body,
    })
    await popup.setProps({ show: true })
    await new Promise((r) => setTimeout(r, 50))
    if (top === undefined) expect(scrolled).toEqual([])
    else {
      // the transition's end comes later on a busy machine
      await vi.waitFor(() => expect(scrolled).toHaveLength(1))
      expect(scrolled[0]).toMatchObject({ top, behavior: 'smooth' })
      expect(scrolled[0].list.classList).toContain('history__list')
    }
    popup.unmount()
  })
})
