/*
 * Mounts the share sheet and the floating button on a fake platform and reads the outcome from two
 * places: the shares the fake recorded and the toasts the mocked page UI collected. The sheet is
 * opened through its `open` method, a tap on a target shares and closes it. The link builder is
 * then tested alone.
 */
import { flushPromises, mount } from '@vue/test-utils'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { config } from '@/config'
import { useFakePlatform, type FakePlatform } from '@/platform/fake'

const toasts: unknown[] = []
// This call is hoisted above `toasts`, but the array is touched only when a toast is shown, and by
// then it exists.
vi.mock('@/frame/page/ui', () => ({ usePageUi: () => ({ showToast: (t: unknown) => toasts.push(t) }) }))

/**
 * Imported here at run time, after `toasts` has been set up, instead of with the static imports at
 * the top.
 */
const Share = (await import('@/components/share/share.vue')).default
const SharePosition = (await import('@/components/share/share-position.vue')).default

let fake: FakePlatform
beforeEach(() => {
  fake = useFakePlatform()
  toasts.length = 0
})

/**
 * The sheet starts closed and its parent opens it through the exposed method, which the wrapper's
 * type does not know, hence the cast. It is attached to the body so that visibility can be judged
 * in a real document.
 */
async function openSheet() {
  const sheet = mount(Share, {
    props: {
      href: '#/pages/index/goods',
      title: '商城',
      summary: '好物',
      imageUrl: '/static/media/share.png',
    },
    attachTo: document.body,
  })
  ;(sheet.vm as unknown as { open(): void }).open()
  await flushPromises()
  return sheet
}
const shown = (sheet: Awaited<ReturnType<typeof openSheet>>) => sheet.find('.share').isVisible()

describe('share sheet', () => {
  it('offers WeChat chat then timeline, with their icons under the image base', async () => {
    const sheet = await openSheet()
    const targets = sheet.findAll('.share__target')
    expect(targets.map((t) => t.text())).toEqual(['微信', '朋友圈'])
    expect(targets.map((t) => t.find('img').attributes('src'))).toEqual([
      `${config.tencentCloud}/weixin.png`,
      `${config.tencentCloud}/pengyouquan.png`,
    ])
  })

  // The order of the targets decides the scene: index 0 is the chat, index 1 the timeline.
  it.each([
    [0, 'WXSceneSession'],
    [1, 'WXSceneTimeline'],
  ])('target %i shares the web link to scene %s, says so and closes', async (index, scene) => {
    const sheet = await openSheet()
    expect(shown(sheet)).toBe(true)
    await sheet.findAll('.share__target')[index].trigger('click')
    await flushPromises()
    expect(fake.wechat.shares).toEqual([
      {
        scene,
        href: `${config.shareH5Base}/h5/#/pages/index/goods`,
        title: '商城',
        summary: '好物',
        imageUrl: '/static/media/share.png',
      },
    ])
    expect(toasts).toEqual(['分享成功'])
    expect(shown(sheet)).toBe(false)
  })

  it('a failed share shows "分享失败" with the reported description and closes', async () => {
    // Rejects with a plain object, not an Error, so the description has to be read from `errMsg`.
    // It follows "分享失败" without a separator.
    fake.wechat.share = () => Promise.reject({ errMsg: 'share:fail 用户取消' })
    const sheet = await openSheet()
    await sheet.findAll('.share__target')[0].trigger('click')
    await flushPromises()
    expect(toasts).toEqual(['分享失败share:fail 用户取消'])
    expect(shown(sheet)).toBe(false)
  })

  it('draws an icon of its own when the picture does not load', async () => {
    const sheet = await openSheet()
    // Only the second picture fails, which shows that the fallback is kept per target: the first
    // one still has its image.
    await sheet.findAll('.share__target img')[1].trigger('error')
    expect(sheet.findAll('.share__target')[1].find('svg').exists()).toBe(true)
    expect(sheet.findAll('.share__target')[0].find('img').exists()).toBe(true)
  })
})

describe('floating share button', () => {
  it('only asks its page to open the sheet', async () => {
    const button = mount(SharePosition)
    await button.trigger('click')
    // One event with no arguments, so the click event is not passed on to the page.
    expect(button.emitted('shareTrms')).toEqual([[]])
    expect(fake.wechat.shares).toEqual([])
  })
})

describe('share link', () => {
  it.each([
    ['#/pages/index/goods', '/h5/#/pages/index/goods'],
    ['/#/pages/goods/detail?id=3', '/h5/#/pages/goods/detail?id=3'],
    ['//#/pages/goods/detail?id=3', '/h5/#/pages/goods/detail?id=3'],
  ])('joins %j to the base without a doubled slash', async (href, tail) => {
    const { shareLink } = await import('@/components/share/share-link')
    // Slashes at the end of the configured base are dropped first, so the expectation holds
    // whether or not it ends in one.
    expect(shareLink(href)).toBe(config.shareH5Base.replace(/\/+$/, '') + tail)
    expect(shareLink(href)).not.toMatch(/[^:]\/\//)
  })
})
