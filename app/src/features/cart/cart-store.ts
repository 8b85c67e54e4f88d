// The cart lives on the device only: its lines, written to storage after every change, one line per spec.
import { defineStore } from 'pinia'
import { computed, ref, watch } from 'vue'
import { service } from '@/frame/service'
import { storage } from '@/frame/storage'
import { uniqueId } from '@/frame/utils/id'
import { stockOf, type GoodsRecord, type SpecRecord } from '@/features/goods/goods'

export interface CartLine {
  /** made by the app when the line is created */
  id: string
  spec: SpecRecord
  goodsInfo: GoodsRecord
  count: number
  /** ticked for checkout or deletion; absent on a new line */
  checked?: boolean
}

export interface NewLine {
  spec: SpecRecord
  goodsInfo: GoodsRecord
  count?: number
}

const KEY = 'shopping-cart.list'

function isLine(value: unknown): value is CartLine {
  const line = value as CartLine | null
  return (
    !!line && typeof line.id === 'string' && !!line.spec && !!line.goodsInfo && Number.isFinite(line.count)
  )
}

function restore(): CartLine[] {
  const stored = storage.get(KEY)
  return Array.isArray(stored) ? stored.filter(isLine) : []
}

/** the goods as a line keeps it: without the description, which only the detail page shows */
function lineGoods(goods: GoodsRecord): GoodsRecord {
  const { content: _content, ...rest } = goods
  return rest
}

export const useCartStore = defineStore('shopping-cart', () => {
  const list = ref<CartLine[]>(restore())
  watch(list, (lines) => storage.set(KEY, lines), { deep: true, flush: 'sync' })

  /** the number of lines, not of units */
  const num = computed(() => list.value.length)

  const lineOf = (specId: number) => list.value.find((l) => l.spec.id === specId)

  /** how many units of the spec the cart holds */
  const countOf = (specId: number) => lineOf(specId)?.count ?? 0

  /**
   * Adds units of a spec: merged into the spec's line when there is one, never beyond the spec's stock. A
   * spec without stock is not added at all. Answers the line that holds them, or nothing when refused.
   */
  function add({ spec, goodsInfo, count }: NewLine): CartLine | undefined {
    const stock = stockOf(spec)
    if (stock === 0) return undefined
    const units = Math.max(1, Math.floor(count ?? 0) || 1)
    const found = lineOf(spec.id)
    if (found) {
      found.count = Math.min(found.count + units, stock)
      return found
    }
    list.value.push({
      id: uniqueId(),
      spec: { ...spec },
      goodsInfo: lineGoods(goodsInfo),
      count: Math.min(units, stock),
    })
    return list.value[list.value.length - 1]
  }

  function removeAt(at: number) {
    if (at >= 0) list.value.splice(at, 1)
  }
  const del = (id: string) => removeAt(list.value.findIndex((l) => l.id === id))
  const delBySpecId = (specId: number) => removeAt(list.value.findIndex((l) => l.spec.id === specId))

  /**
   * Brings every line's spec up to date from the server (price, stock, name, pictures), so that totals and
   * limits are never those of the day it was added. A spec the server no longer offers counts as sold out.
   * Counts above the new stock come down to it; sold-out lines are unticked.
   */
  async function refresh(): Promise<void> {
    if (!list.value.length) return
    const ids = [...new Set(list.value.map((l) => l.spec.id))]
    const fresh = await service.goods.spec.list<SpecRecord[]>({ ids })
    const byId = new Map(fresh.map((s) => [s.id, s]))
    for (const line of list.value) {
      const spec = byId.get(line.spec.id)
      Object.assign(line.spec, spec ?? { stock: 0 })
      const stock = stockOf(line.spec)
      if (stock === 0) line.checked = false
      else if (line.count > stock) line.count = stock
    }
  }

  return { list, num, add, del, delBySpecId, countOf, refresh }
})

export type CartStore = ReturnType<typeof useCartStore>
