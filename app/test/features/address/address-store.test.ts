/*
 * Covers which address the store holds: one chosen by the user, or the default one asked from the
 * server. A chosen address that is not the default wins over the server's answer, even when it is
 * chosen while the request is under way. Saving, deleting and a change of account each act on the
 * held address alone, compared by id.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import type { Address } from '@/features/address/address'
import { useAddressStore } from '@/features/address/address-store'
import { useUserStore } from '@/frame/store/user'
import type { Profile } from '@/frame/service/types'
import { deferred, flush, installFakes, type Fakes } from '../../support/login'

const address = (id: number, isDefault: boolean): Address => ({
  id,
  contact: '张三',
  phone: '13912345678',
  province: '广东省',
  city: '深圳市',
  district: '南山区',
  address: `${id}号`,
  isDefault,
  createTime: '2026-01-01 08:00:00',
  updateTime: '2026-01-01 08:00:00',
})

let fakes: Fakes
/**
 * Counts the requests for the default address, so a test can tell a kept choice from one fetched
 * again.
 */
let asked: number
beforeEach(() => {
  asked = 0
  fakes = installFakes({
    '/app/user/address/default': () => {
      asked++
      return address(1, true)
    },
  })
})

describe('store "address"', () => {
  it('keeps a chosen address that is not the default one', async () => {
    const store = useAddressStore()
    store.set(address(2, false))
    expect(await store.getDefault()).toMatchObject({ id: 2 })
    expect(asked).toBe(0)
  })

  it.each([
    ['nothing is chosen', undefined],
    ['the default address is chosen', address(1, true)],
  ])('asks for the default address when %s', async (_case, chosen) => {
    const store = useAddressStore()
    // A default address already held is asked for again, because the user may have made another
    // one the default since.
    if (chosen) store.set(chosen)
    expect(await store.getDefault()).toMatchObject({ id: 1, isDefault: true })
    expect(asked).toBe(1)
  })

  it('holds nothing when the user has no default address', async () => {
    // Null from the server becomes `undefined` in the store, and the old default set below is
    // dropped, not kept as a stale value.
    fakes.answers['/app/user/address/default'] = null
    const store = useAddressStore()
    store.set(address(1, true))
    expect(await store.getDefault()).toBeUndefined()
    expect(store.info).toBeUndefined()
  })

  it('a choice made while the default is asked for stays chosen', async () => {
    const answer = deferred<Address>()
    fakes.answers['/app/user/address/default'] = () => answer.promise
    const store = useAddressStore()
    const pending = store.getDefault()
    // Lets the request go out before the choice is made. Address 3 is then set while the answer is
    // still pending, and the late address 1 must not replace it.
    await flush()
    store.set(address(3, false))
    answer.resolve(address(1, true))
    await pending
    expect(store.info).toMatchObject({ id: 3 })
  })

  it('drops the chosen address when it is deleted, and keeps it when others are', () => {
    const store = useAddressStore()
    store.set(address(2, false))
    store.removed([5, 6])
    expect(store.info).toMatchObject({ id: 2 })
    // The list of deleted ids may hold others as well; it is enough that 2 is among them.
    store.removed([6, 2])
    expect(store.info).toBeUndefined()
  })

  it('shows what was saved of the chosen address, and nothing of others', () => {
    const store = useAddressStore()
    store.set(address(2, false))
    // Address 4 is not the one held, so its new text leaves "2号" in place.
    store.saved({ ...address(4, false), address: '别的' })
    expect(store.info?.address).toBe('2号')
    store.saved({ ...address(2, false), address: '新的门牌' })
    expect(store.info?.address).toBe('新的门牌')
  })

  it('forgets the choice when another account signs in on the device', async () => {
    const user = useUserStore()
    user.set({ id: 7 } as Profile)
    const store = useAddressStore()
    store.set(address(2, false))
    // The profile object is new but the id is still 7, so the choice stays. Only the change to id
    // 8 below clears it. Each check waits for a flush, so the store can react to the user first.
    user.set({ id: 7, nickName: '同一人' } as Profile)
    await flush()
    expect(store.info).toMatchObject({ id: 2 })
    user.set({ id: 8 } as Profile)
    await flush()
    expect(store.info).toBeUndefined()
  })
})
