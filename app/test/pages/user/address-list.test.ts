// The address book page on the fake page stack, against an address book on the fake backend.
import { flushPromises } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { router } from '@/frame/router'
import { useAddressStore } from '@/features/address/address-store'
import { address, serveAddresses } from '../../support/addresses'
import { deferred } from '../../support/async'
import { dialogShown, pressDialog, settle, setUpPages, storeSession } from '../../support/pages'

/**
 * No answers are given here; each test serves its own address book before it calls `openList`.
 */
function setUp() {
  const env = setUpPages()
  storeSession(env)
  return { ...env, host: env.mountHost() }
}
type Env = ReturnType<typeof setUp>

let env: Env
beforeEach(() => (env = setUp()))
afterEach(() => {
  env.host.unmount()
  vi.useRealTimers()
})

async function openList() {
  router.push('/pages/user/address-list')
  await settle(env)
}
const rows = () => env.host.findAll('.address-list__row')
/**
 * The number of bodies tells how often the list was loaded, and their page numbers tell in which
 * order.
 */
const pageRequests = () => env.sent.filter((s) => s.path === '/app/user/address/page').map((s) => s.body)
/**
 * Takes the row's position on screen, from 0, and the text of the dialog button to press, so the
 * same steps serve both confirming and cancelling.
 */
async function deleteRow(index: number, button: string) {
  await rows()[index].find('.address-list__delete').trigger('click')
  await dialogShown(env.host)
  expect(env.host.text()).toContain('确定删除该地址吗？')
  await pressDialog(env, button)
}

describe('address list page', () => {
  it('shows each address as its card: region, street, contact with the masked phone, the default tag', async () => {
    // The empty district checks that the region closes up to "广东省深圳市". In the expected text the 2
    // before 139 belongs to the name "联系人2", not to the phone.
    serveAddresses(env.answers, [address(2, { isDefault: true, district: '' }), address(1)])
    await openList()
    expect(pageRequests()).toEqual([{ page: 1, size: 20 }])
    const texts = rows().map((r) => r.text())
    expect(texts[0]).toMatch(/^广东省深圳市科技园2号联系人2139\*\*\*\*5678默认地址/)
    expect(texts[1]).not.toContain('默认地址')
  })

  it('pages on at the bottom, and reloads page 1 silently each time it is shown again', async () => {
    // Ids run from 25 down to 1. With 20 to a page, the first page holds 25 to 6 and the second
    // the remaining five, so the top row opens the edit page with id 25.
    serveAddresses(
      env.answers,
      Array.from({ length: 25 }, (_, i) => address(25 - i)),
    )
    await openList()
    env.page.fake.fire('reachBottom')
    await settle(env)
    expect(rows()).toHaveLength(25)

    await rows()[0].find('button[aria-label="编辑地址"]').trigger('click')
    await settle(env)
    expect(env.page.fake.top()?.fullPath).toBe('/pages/user/address-edit?id=25')
    const served = env.answers['/app/user/address/page']!
    const held = deferred<void>()
    // Wraps the book's own answer and holds it back, so the reload is still in flight when the
    // loading sign is looked for. Had it already finished, the missing sign would prove nothing.
    env.answers['/app/user/address/page'] = async (body) => {
      await held.promise
      return served(body)
    }
    router.back()
    await settle(env)
    // First load, second page at the bottom, then page 1 again on return.
    expect(pageRequests().map((b) => b.page)).toEqual([1, 2, 1])
    expect(env.host.find('.page-shell__loading').exists()).toBe(false)
    held.resolve()
    await settle(env)
    // The reloaded first page replaces all 25 rows instead of being added to them.
    expect(rows()).toHaveLength(20)
  })

  it('deletes a row in place, says "删除成功" at the top, and the next order cannot use that address', async () => {
    const book = serveAddresses(env.answers, [address(2), address(1)])
    // Chooses the address that is about to be deleted, so that the delete has a choice to clear.
    useAddressStore().set(address(2))
    await openList()
    await deleteRow(0, '确认')
    expect(env.sent.filter((s) => s.path === '/app/user/address/delete').map((s) => s.body)).toEqual([
      { ids: [2] },
    ])
    expect(book.rows.map((r) => r.id)).toEqual([1])
    expect(rows()).toHaveLength(1)
    // Still only the first load: the row left the screen without the list being fetched again.
    expect(pageRequests()).toHaveLength(1)
    expect(useAddressStore().info).toBeUndefined()
    // The toast is looked for only after 100 ms of timer time and a flush of pending promises.
    await vi.advanceTimersByTimeAsync(100)
    await flushPromises()
    expect(env.host.find('[data-toast-position="top"]').text()).toBe('删除成功')
  })

  it('shows the empty state at once when the last address is deleted', async () => {
    serveAddresses(env.answers, [address(1)])
    await openList()
    // Makes sure the empty text is not there beforehand, so finding it below is due to the delete.
    expect(env.host.text()).not.toContain('暂无地址')
    await deleteRow(0, '确认')
    expect(rows()).toHaveLength(0)
    expect(env.host.text()).toContain('暂无地址')
  })

  // The cancelled case has an answer that would succeed, so the row can only survive because the
  // dialog stopped the delete. In the refused case the request is made and rejected.
  it.each([
    ['cancelled', '取消', () => null],
    ['refused', '确认', () => Promise.reject(new Error('收货地址不存在'))],
  ])('a %s delete keeps the row and the choice', async (_case, button, answer) => {
    serveAddresses(env.answers, [address(1)])
    // Has to come after `serveAddresses`, which puts in a working delete answer of its own.
    env.answers['/app/user/address/delete'] = answer
    useAddressStore().set(address(1))
    await openList()
    await deleteRow(0, button)
    // Waits as long as the successful delete does for its toast, so that its absence below means
    // something.
    await vi.advanceTimersByTimeAsync(100)
    await flushPromises()
    expect(rows()).toHaveLength(1)
    expect(useAddressStore().info).toMatchObject({ id: 1 })
    expect(env.host.text()).not.toContain('删除成功')
    if (button === '确认') expect(env.host.text()).toContain('收货地址不存在')
  })

  it('"添加收货地址" opens the edit page without an id', async () => {
    serveAddresses(env.answers, [])
    await openList()
    const add = env.host.findAll('button').find((b) => b.text() === '添加收货地址')!
    await add.trigger('click')
    await settle(env)
    expect(env.page.fake.top()?.fullPath).toBe('/pages/user/address-edit')
  })
})
