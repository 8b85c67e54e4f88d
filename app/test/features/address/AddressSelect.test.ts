// The address picker on the page that holds it (the submit page), over the fake page stack.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { router } from '@/frame/router'
import { useAddressStore } from '@/features/address/address-store'
import type { Address } from '@/features/address/address'
import { goodsRecord, specRecord } from '../../support/shop'
import { address } from '../../support/addresses'
import { settle, setUpPages, storeSession } from '../../support/pages'

/**
 * The handlers read `book` only when a request arrives, so they may name it before it is declared.
 * They share its `rows` with the test: a row pushed later is part of the next answer, as if the
 * server had gained an address.
 */
function setUp(rows: Address[]) {
  const env = setUpPages({
    '/app/user/address/list': () => book.rows,
    '/app/user/address/default': () => book.rows.find((r) => r.isDefault) ?? null,
    '/app/market/coupon/user/page': () => ({ list: [], pagination: { page: 1, size: 100, total: 0 } }),
  })
  const book = { rows }
  // The session is stored before the host is mounted, so the pages start with a signed-in user.
  storeSession(env)
  return { ...env, book, host: env.mountHost() }
}
let env: ReturnType<typeof setUp>
afterEach(() => {
  env.host.unmount()
  vi.useRealTimers()
})

/**
 * Opens the submit page with one line to buy, one piece of spec 11 of goods 1, and waits until its
 * requests are answered.
 */
async function openPage() {
  router.push({
    path: '/pages/order/submit',
    params: { buyList: [{ goodsInfo: goodsRecord(1), spec: specRecord(11, 1), count: 1 }] },
  })
  await settle(env)
}
const select = () => env.host.find('.address-select')
const card = () => select().find('.address-select__card')
const popupRows = () => select().findAll('.address-select__row')
const popupShown = () => select().find('.address-select__popup').isVisible()
/**
 * Counts the requests sent for one address operation, such as `list` or `default`.
 */
const asked = (op: string) => env.sent.filter((s) => s.path === `/app/user/address/${op}`).length

describe('address picker', () => {
  beforeEach(() => {
    env = setUp([address(3, { isDefault: true }), address(4)])
  })

  it('shows the default address and marks it in the popup; a tap chooses another and closes the popup', async () => {
    await openPage()
    expect(card().text()).toContain('科技园3号')
    await card().trigger('click')
    await settle(env)
    // the popup is named by its title
    const popup = select().find('.address-select__popup')
    // Follows `aria-labelledby` to the element it names. The attribute form also finds an id that
    // would need escaping after `#`.
    expect(popup.find(`[id="${popup.attributes('aria-labelledby')}"]`).text()).toBe('选择地址')
    // Address 3 is the default and was chosen without a tap, so the first row is the pressed one.
    expect(popupRows().map((r) => r.attributes('aria-pressed'))).toEqual(['true', 'false'])

    await popupRows()[1].trigger('click')
    await settle(env)
    expect(useAddressStore().info?.id).toBe(4)
    expect(card().text()).toContain('科技园4号')
    expect(popupShown()).toBe(false)
  })

  it('reloads the addresses each time its page is shown, and keeps a non-default choice', async () => {
    await openPage()
    // Address 4 is not the default, so this choice is one that showing the page again has to
    // respect.
    useAddressStore().set(address(4))
    await card().trigger('click')
    await settle(env)
    // The popup's footer button leads to the form for a new address, which covers the submit page
    // until `router.back()`.
    await select().find('.app-sheet__footer button').trigger('click')
    await settle(env)
    expect(router.path).toBe('/pages/user/address-edit')

    env.book.rows.push(address(5))
    router.back()
    await settle(env)
    // Once for the first showing and once for the return. The added row 5 makes three rows in the
    // popup below.
    expect(asked('list')).toBe(2)
    // the choice of a non-default address stands: the default is not asked for again
    expect(asked('default')).toBe(1)
    await card().trigger('click')
    await settle(env)
    expect(popupRows()).toHaveLength(3)
    expect(card().text()).toContain('科技园4号')
  })
})

describe('address picker without addresses', () => {
  beforeEach(() => {
    // With no rows the list is empty and the default is answered with null.
    env = setUp([])
  })

  it('invites a choice and says "暂无地址" in the popup', async () => {
    await openPage()
    // The card's title and its hint are read as one text, hence no space between them.
    expect(card().text()).toBe('选择地址设置默认地址后优先使用')
    await card().trigger('click')
    await settle(env)
    expect(select().find('.address-select__list').text()).toBe('暂无地址')
  })
})
