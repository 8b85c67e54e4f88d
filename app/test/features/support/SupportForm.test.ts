// The feedback form on the fake page stack: what it checks before sending, and pictures still uploading.
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { router } from '@/frame/router'
import { useDictStore } from '@/frame/store/dict'
import { dialogShown, settle, setUpPages, storeSession } from '../../support/pages'

/**
 * The fake services plus the mounted host app, set up anew for each test and unmounted afterwards.
 */
let env: ReturnType<typeof setUpPages> & { host: VueWrapper }
let finishUploads: () => void
beforeEach(async () => {
  const base = setUpPages()
  storeSession(base)
  // The sort numbers run against the values: type 1 gets 2 and type 2 gets 1. The tests therefore
  // pick a type by its text, not its position.
  base.answers['/app/dict/info/data'] = () => ({
    feedbackType: [1, 2].map((v) => ({
      id: v,
      name: `类型${v}`,
      value: String(v),
      orderNum: 3 - v,
      parentId: null,
      remark: '',
    })),
  })
  base.answers['/app/base/comm/uploadMode'] = () => ({ mode: 'local', type: 'local' })
  // Holds every upload back until a test calls finishUploads. A promise runs its executor at once,
  // so the function is assigned before any upload can start.
  const gate = new Promise<void>((resolve) => (finishUploads = resolve))
  let n = 0
  base.answers['/app/base/comm/upload'] = async () => {
    // The number is taken before waiting, so each picture's file name follows the order in which
    // the uploads began, not the order in which they finish.
    const mine = ++n
    await gate
    return `/uploads/00000000-0000-4000-8000-00000000000${mine}.jpg`
  }
  base.answers['/app/app/feedback/submit'] = () => null
  env = { ...base, host: base.mountHost() }
  // The feedback types have to be loaded before the page opens and shows them as choices.
  await useDictStore().refresh()
  router.push('/pages/feedback/submit')
  await settle(env)
})
afterEach(() => {
  env.host.unmount()
  vi.useRealTimers()
})

/**
 * Looks the page up by its route on every call, so searches stay within this page of the stack and
 * always see the current element.
 */
const form = () => env.host.find('[data-page-route="pages/feedback/submit"]')
const submitted = () => env.sent.filter((s) => s.path === '/app/app/feedback/submit').map((s) => s.body)
/**
 * Also matches the aria-label, which finds a button that shows only an icon. A label without a
 * button throws here instead of passing unnoticed.
 */
async function press(label: string) {
  await form()
    .findAll('button')
    .find((b) => b.text() === label || b.attributes('aria-label') === label)!
    .trigger('click')
  await settle(env)
}
/**
 * Without a type no radio is touched, which is how the "no type" case is made.
 */
async function fill(content: string, type?: string) {
  await form().find('textarea').setValue(content)
  if (type)
    await form()
      .findAll('.van-radio')
      .find((r) => r.text() === type)!
      .trigger('click')
}

describe('feedback form', () => {
  // The content of the second row is three blanks, so content has to be more than white space to
  // be accepted.
  it.each([
    ['without a type', '卡顿', undefined, '请选择反馈类型'],
    ['without content', '   ', '类型1', '请填写反馈内容'],
  ])('sends nothing %s and says why', async (_case, content, type, message) => {
    await fill(content, type)
    await form().find('form').trigger('submit')
    await settle(env)
    expect(submitted()).toEqual([])
    expect(env.host.text()).toContain(message)
  })

  it('"提交" while pictures are still uploading waits for them and sends them all', async () => {
    // Queues two files for the next picture choice; their uploads then hang on the gate.
    env.fake.media.nextChoice = [
      { path: 'blob:fake/1', name: 'a.jpg' },
      { path: 'blob:fake/2', name: 'b.jpg' },
    ]
    await press('添加图片')
    await fill('播放卡顿', '类型2')
    await form().find('form').trigger('submit')
    await settle(env)
    // The submit has been triggered but nothing may have gone out, since the pictures have no
    // server paths yet.
    expect(submitted()).toEqual([])

    // Releases both uploads. The waiting submit must then go on by itself, without a second press,
    // and list the pictures in the order chosen.
    finishUploads()
    await settle(env)
    await flushPromises()
    expect(submitted()).toEqual([
      {
        type: '2',
        content: '播放卡顿',
        contact: '',
        images: [
          '/uploads/00000000-0000-4000-8000-000000000001.jpg',
          '/uploads/00000000-0000-4000-8000-000000000002.jpg',
        ],
      },
    ])
    // Waits until the dialog is there, as its text is only looked for afterwards.
    await dialogShown(env.host)
    expect(env.host.text()).toContain('提交成功')
  })
})
