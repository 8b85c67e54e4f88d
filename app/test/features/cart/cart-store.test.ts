/*
 * Exercises the cart store on a fake platform whose storage stands for the device. Lines are
 * merged by spec id, while each line also has an id of its own for removal. Every change goes to
 * storage under `shopping-cart.list`, and a newly created store reads its lines back from there,
 * so the tests look at both the store and the stored value.
 */
import { createPinia, setActivePinia } from 'pinia'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { useCartStore } from '@/features/cart/cart-store'
import type { SpecRecord } from '@/features/goods/goods'
import { installFakeStack } from '../../support/pages'
import { detailOf, goodsRecord, specRecord } from '../../support/shop'

let env: ReturnType<typeof installFakeStack>
beforeEach(() => {
  env = installFakeStack()
})
afterEach(() => vi.useRealTimers())

const goods = goodsRecord(1)
const spec = (id: number, over: Partial<SpecRecord> = {}) => specRecord(id, goods.id, over)
const stored = () => env.fake.storage.get<{ spec: { id: number }; count: number }[]>('shopping-cart.list')

describe('cart store', () => {
  // With stock 9, 2 and 2 make 4. With stock 3 the same sum is cut to 3. A count of 0 is taken as
  // 1, so 2 becomes 3.
  it.each([
    ['adds to the line of the same spec', 9, 2, 2, 4],
    ['caps the sum at the stock', 3, 2, 2, 3],
    ['counts a missing quantity as one', 5, 2, 0, 3],
  ])('%s (stock %i: %i, then %i)', (_, stock, first, second, expected) => {
    const cart = useCartStore()
    cart.add({ spec: spec(7, { stock }), goodsInfo: goods, count: first })
    cart.add({ spec: spec(7, { stock }), goodsInfo: goods, count: second })
    expect(cart.list).toHaveLength(1)
    expect(cart.list[0].count).toBe(expected)
  })

  it('keeps the first line’s own spec and goods when merging, and appends a new spec unticked at the end', () => {
    const cart = useCartStore()
    cart.add({ spec: spec(7, { name: '旧名' }), goodsInfo: goods, count: 1 })
    // Same spec id 7, so only the count of the first line grows; the newer name and title are not
    // taken over.
    cart.add({ spec: spec(7, { name: '新名' }), goodsInfo: goodsRecord(1, { title: '新标题' }), count: 1 })
    cart.add({ spec: spec(8), goodsInfo: goods, count: 1 })
    expect(cart.list.map((l) => [l.spec.id, l.spec.name, l.goodsInfo.title, l.checked])).toEqual([
      [7, '旧名', '商品1', undefined],
      [8, '规格8', '商品1', undefined],
    ])
    // Line ids have to differ, since `del` finds a line by them.
    expect(new Set(cart.list.map((l) => l.id)).size).toBe(2)
  })

  it('never puts a spec without stock in the cart, whether its stock is 0 or missing', () => {
    const cart = useCartStore()
    expect(cart.add({ spec: spec(7, { stock: 0 }), goodsInfo: goods, count: 1 })).toBeUndefined()
    // The type requires `stock`, so a copy is stripped of it to imitate a record that came without
    // one.
    const noStock = { ...spec(8) } as Partial<SpecRecord>
    delete noStock.stock
    expect(cart.add({ spec: noStock as SpecRecord, goodsInfo: goods, count: 1 })).toBeUndefined()
    expect(cart.list).toEqual([])
  })

  it('caps a new line at its stock and leaves the description out of the stored goods', () => {
    const cart = useCartStore()
    // A new line is capped like a merged one: 5 wanted with 2 in stock gives 2. The detail's
    // `content` is dropped, which keeps the long description out of storage.
    cart.add({ spec: spec(7, { stock: 2 }), goodsInfo: detailOf(goods, '<p>长描述</p>'), count: 5 })
    expect(cart.list[0].count).toBe(2)
    expect(cart.list[0].goodsInfo).not.toHaveProperty('content')
  })

  it('counts lines, not units, and removes the first line by id or by spec', () => {
    const cart = useCartStore()
    cart.add({ spec: spec(7), goodsInfo: goods, count: 2 })
    cart.add({ spec: spec(8), goodsInfo: goods, count: 3 })
    cart.add({ spec: spec(9), goodsInfo: goods, count: 1 })
    // Three lines, although they hold six pieces together. `countOf` gives the pieces of one spec.
    expect(cart.num).toBe(3)
    expect(cart.countOf(8)).toBe(3)
    cart.del(cart.list[0].id)
    cart.delBySpecId(9)
    // Neither this id nor spec 999 is in the cart, and both calls leave the other lines untouched.
    cart.del('nothing')
    cart.delBySpecId(999)
    expect(cart.list.map((l) => l.spec.id)).toEqual([8])
    expect(cart.num).toBe(1)
  })

  it('writes every change, ticks and quantities included, and a restart restores the lines', () => {
    const cart = useCartStore()
    cart.add({ spec: spec(7), goodsInfo: goods, count: 2 })
    cart.add({ spec: spec(8), goodsInfo: goods, count: 1 })
    // Lines are edited directly, without a store method, and have to be stored all the same. The
    // check follows without waiting, so the write has to happen at once.
    cart.list[0].checked = true
    cart.list[1].count = 4
    expect(stored()).toMatchObject([
      { spec: { id: 7 }, count: 2, checked: true },
      { spec: { id: 8 }, count: 4 },
    ])

    // A fresh Pinia forgets the store's state, as a restart does, while the fake storage lives on.
    // The lines can then only come from there.
    setActivePinia(createPinia())
    const again = useCartStore()
    expect(again.list.map((l) => [l.spec.id, l.count, l.checked])).toEqual([
      [7, 2, true],
      [8, 4, undefined],
    ])
    expect(again.num).toBe(2)
  })

  it('starts empty when nothing or something unreadable is stored', () => {
    // Stored before the store is first used, because it reads its lines on creation. Entries
    // without the shape of a line are dropped instead of breaking the start.
    env.fake.storage.set('shopping-cart.list', [{ nonsense: true }, null])
    expect(useCartStore().list).toEqual([])
  })
})
