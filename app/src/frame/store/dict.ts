import { defineStore } from 'pinia'
import { ref } from 'vue'
import { service } from '@/frame/service'
import type { DictEntry } from '@/frame/service/types'
import { listToTree, type TreeNode } from '@/frame/utils/tree'

export interface DictItem {
  id: number | string
  name: string
  /** the backend's value when the item has one, otherwise its id */
  value: unknown
  /** equal to name */
  label: string
  children?: DictItem[]
  [field: string]: unknown
}

/** pages also look up fixed lists of their own */
export type DictSource = string | readonly { label?: unknown; value?: unknown }[]

const hasValue = (v: unknown) => v !== undefined && v !== null && v !== ''

// "==" on purpose: the backend sends values as numbers or texts, pages ask with either
const looselyEqual = (a: unknown, b: unknown) => a == b

export const useDictStore = defineStore('dict', () => {
  const data = ref<Record<string, DictItem[]>>({})

  function get(type: string): DictItem[] {
    return data.value[type] ?? []
  }

  const itemsOf = (source: DictSource) => (typeof source === 'string' ? get(source) : source)

  function lookup(source: DictSource, pieces: unknown, from: 'value' | 'label', to: 'value' | 'label') {
    const items = itemsOf(source)
    if (pieces === undefined || pieces === null) return ''
    return String(pieces)
      .split(',')
      .map((piece) => items.find((item) => looselyEqual(item[from], piece))?.[to])
      .filter((v) => (to === 'label' ? hasValue(v) : hasValue(v) && v !== 0 && v !== false))
      .join(',')
  }

  /** labels of the items whose value matches, for one value or several joined with "," */
  function getLabel(source: DictSource, values: unknown): string {
    return lookup(source, values, 'value', 'label')
  }

  /** values of the items whose label matches; empty, 0 and false values are left out */
  function getValue(source: DictSource, labels: unknown): string {
    return lookup(source, labels, 'label', 'value')
  }

  async function refresh(types?: string[]) {
    const answer = await service.dict.info.data<Record<string, DictEntry[]>>(types ? { types } : {})
    for (const [type, items] of Object.entries(answer ?? {})) {
      const prepared = (items ?? []).map((item) => ({
        ...item,
        label: item.name,
        value: hasValue(item.value) ? item.value : item.id,
      }))
      const tree = listToTree(prepared, { order: 'desc' }) as TreeNode<DictItem>[]
      // refill the list in place, so that lists handed out by get follow the refresh
      const current = data.value[type]
      if (current) current.splice(0, current.length, ...tree)
      else data.value[type] = tree
    }
    return data.value
  }

  return { data, get, getLabel, getValue, refresh }
})
