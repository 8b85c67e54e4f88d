// The spec popup's state: which goods it offers, the chosen spec and quantity, and what its buttons do. The
// detail page and the cart page both drive it.
import { defineStore } from 'pinia'
import { computed, ref, shallowRef } from 'vue'
import { useCartStore } from '@/features/cart/cart-store'
import { stockOf, type GoodsRecord, type SpecRecord } from './goods'

export type SpecAction = 'select' | 'spCart' | 'buy' | 'edit'

export interface OpenOptions {
  goods?: GoodsRecord
  action?: SpecAction
  specId?: number
  spec?: SpecRecord
  count?: number
  callback?: (event: string) => void
}

/** what a detail page keeps of the popup while another page drives it */
export interface SpecSnapshot {
  goods?: GoodsRecord
  info?: SpecRecord
  specId?: number
  num: number
}

export const useGoodsSpecStore = defineStore('goods.spec', () => {
  const cart = useCartStore()
  const visible = ref(false)
  const action = ref<SpecAction>('select')
  const goods = ref<GoodsRecord>()
  const info = ref<SpecRecord>()
  const num = ref(1)
  const specId = ref<number>()
  const callback = shallowRef<(event: string) => void>()

  const text = computed(() => (info.value ? `已选：${info.value.name}` : '选择规格'))

  /**
   * How many units may be chosen: none without a spec; for an edited cart line the spec's whole stock,
   * otherwise what the cart does not hold already.
   */
  const available = computed(() => {
    if (!info.value) return 0
    const stock = stockOf(info.value)
    if (action.value === 'edit') return stock
    return Math.max(0, stock - cart.countOf(info.value.id))
  })

  function open(o: OpenOptions): boolean {
    if (!o.goods) return false
    visible.value = true
    action.value = o.action ?? 'select'
    goods.value = o.goods
    specId.value = o.specId ?? o.spec?.id ?? specId.value
    if (o.spec) info.value = o.spec
    callback.value = o.callback
    if (action.value === 'edit') num.value = o.count || 0
    return true
  }

  const close = () => (visible.value = false)

  function set(spec?: SpecRecord) {
    info.value = spec
    specId.value = spec?.id
  }

  const setId = (id?: number) => (specId.value = id)
  const setNum = (n?: number) => (num.value = n || 0)

  function clear() {
    num.value = 1
    info.value = undefined
    goods.value = undefined
    specId.value = undefined
    callback.value = undefined
  }

  const emit = (event: string) => callback.value?.(event)

  const snapshot = (): SpecSnapshot => ({
    goods: goods.value,
    info: info.value,
    specId: specId.value,
    num: num.value,
  })

  function restore(s: SpecSnapshot) {
    visible.value = false
    goods.value = s.goods
    info.value = s.info
    specId.value = s.specId
    num.value = s.num
    callback.value = undefined
  }

  return {
    visible,
    action,
    goods,
    info,
    num,
    specId,
    text,
    available,
    open,
    close,
    set,
    setId,
    setNum,
    clear,
    emit,
    snapshot,
    restore,
  }
})

export type GoodsSpecStore = ReturnType<typeof useGoodsSpecStore>
