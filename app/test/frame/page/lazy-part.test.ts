/*
 * Checks that a lazily loaded component is fetched on first use, mounted while still closed and
 * then opened, and that a failed fetch can be tried again. `host` plays the page: its `open` waits
 * for `ready()` before setting `show`, and `Sheet` notes in `mountedOpen` the value of `show` it
 * was mounted with. That array is shared by the file, so a test that reads it must empty it first.
 */
import { mount } from '@vue/test-utils'
import { describe, expect, it, vi } from 'vitest'
import { defineComponent, h, ref, type Component } from 'vue'
import { useLazyPart, type LazyPart } from '@/frame/page/lazy-part'

/** a sheet that records whether it was mounted open: one mounted open would skip its opening transition */
const mountedOpen: boolean[] = []
const Sheet = defineComponent({
  props: { show: Boolean },
  setup(props) {
    // Setup runs once per mounted instance, so this adds an entry per mount and none when `show`
    // changes later.
    mountedOpen.push(props.show)
    return () => h('div', { class: 'sheet' }, props.show ? 'open' : 'closed')
  },
})

function host(load: () => Promise<{ default: Component }>) {
  let part!: LazyPart
  const show = ref(false)
  const wrapper = mount(
    defineComponent(() => {
      part = useLazyPart(load)
      return () => (part.component.value ? h(part.component.value, { show: show.value }) : null)
    }),
  )
  /** what a page does on a tap: load the part, then open it */
  const open = async () => {
    // A failed load throws here, so `show` stays false.
    await part.ready()
    show.value = true
  }
  return { wrapper, open, show }
}

describe('useLazyPart', () => {
  it('loads the part on its first use only, and it is mounted closed before it opens', async () => {
    mountedOpen.length = 0
    const load = vi.fn(async () => ({ default: Sheet }))
    const { wrapper, open, show } = host(load)
    expect(load).not.toHaveBeenCalled()
    expect(wrapper.find('.sheet').exists()).toBe(false)

    await open()
    await wrapper.vm.$nextTick()
    expect(wrapper.find('.sheet').text()).toBe('open')
    show.value = false
    await open()
    expect(load).toHaveBeenCalledTimes(1)
    // A single entry shows that the second `open` reused the mounted sheet.
    expect(mountedOpen).toEqual([false])
  })

  it('a failed load rejects, and the next use loads again', async () => {
    const load = vi
      .fn<() => Promise<{ default: Component }>>()
      .mockRejectedValueOnce(new Error('offline'))
      .mockResolvedValueOnce({ default: Sheet })
    const { wrapper, open } = host(load)
    await expect(open()).rejects.toThrow('offline')
    expect(wrapper.find('.sheet').exists()).toBe(false)
    await open()
    await wrapper.vm.$nextTick()
    expect(wrapper.find('.sheet').text()).toBe('open')
    expect(load).toHaveBeenCalledTimes(2)
  })
})
