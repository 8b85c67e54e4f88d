// The logistics page on the fake page stack: the trace or its absence, two-line times, the number copied as
// shown, and the order's own address.
import { flushPromises } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { router } from '@/frame/router'
import { useAddressStore } from '@/features/address/address-store'
import type { Logistics } from '@/features/order/order'
import { address } from '../../support/addresses'
import { orderRecord, serveOrders } from '../../support/orders'
import { dialogShown, settle, setUpPages, storeSession } from '../../support/pages'

/**
 * The order and its logistics are answered separately; this sets up neither, just the signed-in
 * environment with the host mounted.
 */
function setUp() {
  const env = setUpPages()
  storeSession(env)
  return { ...env, host: env.mountHost() }
}
type Env = ReturnType<typeof setUp>

let env: Env
beforeEach(async () => {
  env = setUp()
  // The number stored in the order, SF-STORED, differs on purpose from the one in TRACE, so the
  // tests can tell which of the two is shown and copied.
  serveOrders(env.answers, [
    orderRecord(1, {
      status: 2,
      logistics: { company: '顺丰速运', num: 'SF-STORED', time: '2026-01-02 09:00:00' },
    }),
  ])
  // The list lies below as the page to go back to from a failed trace.
  router.push('/pages/order/list')
  await settle(env)
})
afterEach(() => {
  env.host.unmount()
  vi.useRealTimers()
})

/**
 * A function is installed as the answer itself, so it can throw when the request is made; a trace
 * or null is wrapped in a function that returns it. The answer has to be in place before the page
 * opens and asks for it.
 */
async function openLogistics(trace: Logistics | null | (() => never)) {
  env.answers['/app/order/info/logistics'] = typeof trace === 'function' ? trace : () => trace
  router.push('/pages/order/logistics?orderId=1')
  await settle(env)
}
const view = () => env.host.find('[data-page-route="pages/order/logistics"]')
/**
 * Newest entry first. The page is expected to keep this order as received, not to sort it.
 */
const TRACE: Logistics = {
  expName: '顺丰速运',
  number: 'SF1234567890',
  list: [
    { time: '2026-01-03 18:20:00', status: '已签收，签收人：本人' },
    { time: '2026-01-02 09:00:00', status: '商家已发货，包裹等待揽收' },
  ],
}

describe('logistics page', () => {
  it('shows carrier and number over the trace in the order received, each time on two lines', async () => {
    await openLogistics(TRACE)
    expect(view().find('.logistics-trace__carrier').text()).toBe('顺丰速运 SF1234567890')
    const entries = view().findAll('.logistics-trace__entry')
    // A time is split at the blank: '2026-01-03 18:20:00' gives one span with the date and one
    // with the hour.
    expect(entries.map((e) => e.findAll('time span').map((s) => s.text()))).toEqual([
      ['2026-01-03', '18:20:00'],
      ['2026-01-02', '09:00:00'],
    ])
    expect(entries.map((e) => e.find('.logistics-trace__status').text())).toEqual([
      '已签收，签收人：本人',
      '商家已发货，包裹等待揽收',
    ])
  })

  it('复制 puts the number shown on the clipboard', async () => {
    await openLogistics(TRACE)
    await view().find('.logistics-trace__copy').trigger('click')
    await flushPromises()
    expect(env.fake.system.clipboard).toBe('SF1234567890')
  })

  // An empty list and a missing trace are different cases. The last column says whether the
  // carrier row is expected, and the text 暂无物流信息 must appear in just the opposite case.
  it.each([
    ['a trace without entries shows the carrier row and an empty timeline', { ...TRACE, list: [] }, true],
    ['no trace at all says "暂无物流信息"', null, false],
  ])('%s', async (_case, trace, carrier) => {
    await openLogistics(trace)
    expect(view().find('.logistics-trace__carrier').exists()).toBe(carrier)
    expect(view().findAll('.logistics-trace__entry')).toHaveLength(0)
    expect(view().text().includes('暂无物流信息')).toBe(!carrier)
  })

  it('shows the address the order was placed with, not the address book’s choice', async () => {
    // The store now holds another address than the order, so the one on the page shows where it
    // was read from.
    useAddressStore().set(address(9, { address: '新地址 1 号' }))
    await openLogistics(TRACE)
    expect(view().find('.address-item').text()).toContain('文三路 90 号')
    expect(view().text()).not.toContain('新地址 1 号')
  })

  it('pull-down reads the trace again and ends', async () => {
    await openLogistics(null)
    // The page opened with no trace; just the answer is changed, so the carrier can appear through
    // nothing but the second read.
    env.answers['/app/order/info/logistics'] = () => TRACE
    env.page.fake.fire('pullDownRefresh')
    await settle(env)
    expect(view().find('.logistics-trace__carrier').text()).toBe('顺丰速运 SF1234567890')
    // The stop has to be signalled, or the pull-down indicator would stay on the screen after the
    // data arrived.
    expect(env.page.fake.pullDownStops()).toBeGreaterThan(0)
  })

  it('a trace that cannot be read is told in a notice that leads back', async () => {
    // The thrown error's message is what the notice must show.
    await openLogistics(() => {
      throw new Error('物流查询失败')
    })
    await dialogShown(env.host)
    expect(view().text()).toContain('物流查询失败')
    await view()
      .findAll('button')
      .find((b) => b.text() === '知道了')!
      .trigger('click')
    await settle(env)
    expect(env.page.fake.routes().at(-1)).toBe('pages/order/list')
  })
})
