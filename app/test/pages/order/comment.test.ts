// The comment form on the fake page stack: the verdict of the stars, what it checks before sending, pictures
// still going up, and what follows a submission.
import { flushPromises } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { router } from '@/frame/router'
import { dialogShown, settle, setUpPages, storeSession } from '../../support/pages'

/**
 * The session is stored before the host is mounted, so the pages find it in place from their first
 * moment.
 */
function setUp() {
  const env = setUpPages()
  storeSession(env)
  return { ...env, host: env.mountHost() }
}
type Env = ReturnType<typeof setUp>

let env: Env
let submitted: unknown[]
/**
 * Opens the gate the upload answer waits on. It is assigned anew for each test, and a test that
 * never calls it leaves the upload pending.
 */
let finishUploads: () => void
beforeEach(async () => {
  env = setUp()
  submitted = []
  // The comma expression records the body and then answers null, so the length returned by push
  // does not become the answer.
  env.answers['/app/goods/comment/submit'] = (body) => (submitted.push(body), null)
  env.answers['/app/base/comm/uploadMode'] = () => ({ mode: 'local', type: 'local' })
  // A promise runs its executor at once, so finishUploads is set before the form is opened and
  // before an upload can start.
  const gate = new Promise<void>((resolve) => (finishUploads = resolve))
  env.answers['/app/base/comm/upload'] = async () => {
    await gate
    return '/uploads/00000000-0000-4000-8000-000000000001.jpg'
  }
  // The list is put under the form first, because going back after a submission needs a page to
  // land on.
  router.push('/pages/order/list')
  await settle(env)
  router.push('/pages/order/comment?orderId=7&goodsId=3')
  await settle(env)
})
afterEach(() => {
  env.host.unmount()
  vi.useRealTimers()
})

const view = () => env.host.find('[data-page-route="pages/order/comment"]')
const toast = () => view().find('[data-toast-position]').text()
/**
 * Matches the visible text or the aria-label, so a button showing just an icon can be pressed too.
 * An unknown label throws here.
 */
async function press(label: string) {
  await view()
    .findAll('button')
    .find((b) => b.text() === label || b.attributes('aria-label') === label)!
    .trigger('click')
  await settle(env)
}
/**
 * Fires the form's own submit event, then moves the fake clock on by 100 ms so that what waits on
 * a short timer, such as a toast, is there to read.
 */
async function submit() {
  await view().find('form').trigger('submit')
  await settle(env)
  await vi.advanceTimersByTimeAsync(100)
  await flushPromises()
}

describe('comment form', () => {
  it.each([
    [1, '太差了！'],
    [2, '不好用！'],
    [3, '还可以！'],
    [4, '推荐！'],
    [5, '强力推荐！'],
  ])('%i stars say %s', async (stars, verdict) => {
    // The radios stand in star order from index 0, so 4 stars sets radio 3 and expects 推荐！.
    await view().findAll('input[type="radio"]')[stars - 1].setValue()
    expect(view().find('.order-comment__verdict').text()).toBe(verdict)
  })

  it('five stars and no pictures send starCount 5 and no pictures, then thank and go back', async () => {
    // No radio has been touched yet, so five stars is the value the form starts with.
    expect(view().find('.order-comment__verdict').text()).toBe('强力推荐！')
    await view().find('textarea').setValue('香气清雅')
    await submit()
    // The query carried the ids as text, yet 7 and 3 must arrive as numbers: toEqual would not
    // accept '7'.
    expect(submitted).toEqual([
      { orderId: 7, data: { orderId: 7, goodsId: 3, content: '香气清雅', starCount: 5, pics: [] } },
    ])
    await dialogShown(env.host)
    expect(view().text()).toContain('评价已提交，感谢您的反馈')
    await press('知道了')
    expect(env.page.fake.routes().at(-1)).toBe('pages/order/list')
  })

  it('without text says "请输入评论内容" and sends nothing', async () => {
    // Three blanks count as no text, so the check has to look past a merely non-empty value.
    await view().find('textarea').setValue('   ')
    await submit()
    expect(toast()).toBe('请输入评论内容')
    expect(submitted).toEqual([])
  })

  it('while a picture is going up says "图片上传中，请稍等"; once it is up its address is sent', async () => {
    env.fake.media.nextChoice = [{ path: 'blob:fake/1', name: 'a.jpg' }]
    await press('添加图片')
    await view().find('textarea').setValue('包装仔细')
    await view().findAll('input[type="radio"]')[2].setValue()
    await submit()
    expect(toast()).toBe('图片上传中，请稍等')
    expect(submitted).toEqual([])

    // The upload has to finish and settle before the second submission, or the form would still
    // answer that a picture is going up.
    finishUploads()
    await settle(env)
    await submit()
    expect(submitted).toEqual([
      {
        orderId: 7,
        data: {
          orderId: 7,
          goodsId: 3,
          content: '包装仔细',
          starCount: 3,
          pics: ['/uploads/00000000-0000-4000-8000-000000000001.jpg'],
        },
      },
    ])
  })

  it('a refusal is told in a toast and the form keeps what was written', async () => {
    env.answers['/app/goods/comment/submit'] = () => {
      throw new Error('该商品已评价')
    }
    await view().find('textarea').setValue('很好')
    await submit()
    expect(toast()).toBe('该商品已评价')
    expect((view().find('textarea').element as HTMLTextAreaElement).value).toBe('很好')
    expect(env.page.fake.routes().at(-1)).toBe('pages/order/comment')
  })
})
