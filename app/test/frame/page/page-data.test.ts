/*
 * Tests loading the data of a page that is not a list: how a load ends, when it is repeated, and
 * which of two answers wins. `dataPage` opens a page that starts `load` from `onLoad` and prints
 * its state as `status:value`, so one string shows both. Tests choose what `load` answers, fire
 * page events or call `run` again, and read that text along with the loading mask.
 */
import { flushPromises, mount } from '@vue/test-utils'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import PageShell from '@/frame/page/PageShell.vue'
import { onLoad } from '@/frame/page/lifecycle'
import { usePageData } from '@/frame/page/page-data'
import { router } from '@/frame/router'
import { setUpFrame } from '../../support/frame'

afterEach(() => {
  vi.useRealTimers()
  document.body.innerHTML = ''
})

/** a page that loads what `load` answers when it opens, and shows where that stands */
async function dataPage(load: () => Promise<string>) {
  let data!: ReturnType<typeof usePageData<string>>
  const DataPage = defineComponent({
    setup() {
      data = usePageData(load)
      onLoad(() => void data.run())
      return () =>
        h(PageShell, null, () => h('p', `${data.status.value}:${data.data.value ?? data.error.value}`))
    },
  })
  const frame = setUpFrame({ render: true, pages: { 'pages/index/recipeInfo': DataPage } })
  const wrapper = mount(frame.page.host, { attachTo: document.body })
  const settle = async () => {
    await frame.page.fake.settle()
    await flushPromises()
  }
  router.push({ path: '/pages/index/recipeInfo', isGuard: false })
  await settle()
  const shown = () => wrapper.find('[data-page-route] p').text()
  const masked = () => wrapper.find('.page-shell__loading').exists()
  return { frame, settle, shown, masked, data: () => data }
}

describe('page data', () => {
  it('ends a failed load with its reason and no mask, and loads again when the page is shown', async () => {
    const load = vi
      .fn<() => Promise<string>>()
      .mockRejectedValueOnce({ message: '网络不可用，请检查网络后重试' })
    // Answers all later calls, so an unwanted third load would succeed and show up only in the
    // call count.
    load.mockResolvedValue('配方')
    const env = await dataPage(load)
    expect([env.shown(), env.masked()]).toEqual(['error:网络不可用，请检查网络后重试', false])

    env.frame.page.fake.fire('show')
    await env.settle()
    expect([env.shown(), env.masked(), load.mock.calls.length]).toEqual(['done:配方', false, 2])
    // loaded once, it is not asked for again on show
    env.frame.page.fake.fire('show')
    await env.settle()
    expect(load).toHaveBeenCalledTimes(2)
  })

  it('keeps the mask up while loading, and lets only the newest of two loads land', async () => {
    let answerFirst!: (v: string) => void
    const load = vi
      .fn<() => Promise<string>>()
      .mockReturnValueOnce(new Promise((r) => (answerFirst = r)))
      .mockResolvedValueOnce('新')
    const env = await dataPage(load)
    expect([env.shown(), env.masked()]).toEqual(['loading:', true])
    // The second load starts and finishes while the first is still pending.
    await env.data().run()
    await env.settle()
    // The older answer comes last and must change neither the text nor the mask.
    answerFirst('旧')
    await env.settle()
    expect([env.shown(), env.masked()]).toEqual(['done:新', false])
  })
})
