/*
 * Drives the store behind the spec picker: opening it for a goods, choosing a spec and quantity,
 * and telling the opener through a callback. The stock on offer also depends on the cart store,
 * which is why both stores take part. One store serves several pages, so a page has to save its
 * choice and put it back after another page used it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { useCartStore } from '@/features/cart/cart-store'
import type { SpecRecord } from '@/features/goods/goods'
import { useGoodsSpecStore } from '@/features/goods/goods-spec-store'
import { installFakeStack } from '../../support/pages'
import { goodsRecord, specRecord } from '../../support/shop'

beforeEach(() => {
  installFakeStack()
})
afterEach(() => vi.useRealTimers())

const goods = goodsRecord(1)
/**
 * Always spec 7 of goods 1, so a cart line made from it and the chosen spec refer to the same item
 * whatever is overridden.
 */
const spec = (over: Partial<SpecRecord> = {}) => specRecord(7, goods.id, over)

describe('spec store', () => {
  // What the cart already holds is taken off the stock, 5 - 3 = 2, except when a cart line is
  // edited: its own 5 would otherwise count against itself and leave 0. An absent spec or stock
  // gives 0.
  it.each([
    ['no spec chosen', undefined, 0, 'select', 0],
    ['stock 5, none in the cart', spec({ stock: 5 }), 0, 'select', 5],
    ['stock 5, 3 in the cart', spec({ stock: 5 }), 3, 'spCart', 2],
    ['stock 5, 5 in the cart', spec({ stock: 5 }), 5, 'buy', 0],
    ['editing a cart line: the whole stock', spec({ stock: 5 }), 5, 'edit', 5],
    ['stock 0', spec({ stock: 0 }), 0, 'select', 0],
    ['no stock given', { ...spec(), stock: undefined } as unknown as SpecRecord, 0, 'select', 0],
  ] as const)('available with %s: %i', (_, chosen, inCart, action, available) => {
    const cart = useCartStore()
    // The line put into the cart says stock 99, so a result of 2 can only come from the chosen
    // spec's stock of 5.
    if (inCart) cart.add({ spec: spec({ stock: 99 }), goodsInfo: goods, count: inCart })
    const store = useGoodsSpecStore()
    store.open({ goods, action, count: 1 })
    store.set(chosen)
    expect(store.available).toBe(available)
  })

  it('opens only with a goods; keeps the spec id asked for, or the one held before', () => {
    const store = useGoodsSpecStore()
    expect(store.open({})).toBe(false)
    expect(store.visible).toBe(false)
    // Set before opening, and kept because the open call brings no spec of its own.
    store.setId(3)
    expect(store.open({ goods })).toBe(true)
    expect([store.visible, store.action, store.specId]).toEqual([true, 'select', 3])
    store.open({ goods, action: 'edit', spec: spec(), count: 4 })
    expect([store.action, store.specId, store.info?.id, store.num]).toEqual(['edit', 7, 7, 4])
    // Opening for an edit without a count leaves the quantity at 0 instead of the 4 from before.
    store.open({ goods, action: 'edit' })
    expect(store.num).toBe(0)
  })

  it('names the chosen spec, clears to "选择规格", and calls the callback on emit', () => {
    const store = useGoodsSpecStore()
    const callback = vi.fn()
    store.open({ goods, callback })
    store.set(spec({ name: '大盒' }))
    expect(store.text).toBe('已选：大盒')
    store.emit('edit')
    expect(callback).toHaveBeenCalledWith('edit')
    // Clearing drops the callback as well, so the second emit reaches nobody and the call count
    // stays at 1. The quantity goes back to 1, not 0.
    store.clear()
    expect([store.text, store.num, store.goods, store.specId]).toEqual(['选择规格', 1, undefined, undefined])
    store.emit('edit')
    expect(callback).toHaveBeenCalledTimes(1)
  })

  it('gives a page back its own goods, spec and quantity after another page drove the store', () => {
    const store = useGoodsSpecStore()
    store.open({ goods, action: 'select' })
    store.set(spec({ name: '小盒' }))
    store.setNum(2)
    // Taken while the picker is open and before the other page changes anything. Restoring brings
    // back the goods, spec and quantity but leaves the picker closed, so it doesn't pop up on
    // return.
    const mine = store.snapshot()

    store.clear()
    store.open({ goods: goodsRecord(2), spec: specRecord(21, 2) })
    store.restore(mine)
    expect([store.visible, store.goods?.id, store.info?.name, store.specId, store.num]).toEqual([
      false,
      1,
      '小盒',
      7,
      2,
    ])
  })
})
