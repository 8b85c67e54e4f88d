// State of the library tab's three columns: the tree, the selection in the first two columns and the index of the
// recipe opened last.
import { computed, ref, shallowRef } from 'vue'
import { listToTree } from '@/frame/utils/tree'
import type { RecipeRecord } from '@/features/library/library'

const hasChildren = (r: RecipeRecord | undefined): r is RecipeRecord & { children: RecipeRecord[] } =>
  !!r?.children?.length

export function useRecipeBrowser(open: (id: number) => void) {
  const tree = shallowRef<RecipeRecord[]>([])
  const top = ref(0)
  const second = ref(0)
  /** index of the recipe opened last; marks the right column */
  const opened = ref<number>()

  const topEntry = computed(() => tree.value[top.value])
  const middle = computed(() => (hasChildren(topEntry.value) ? topEntry.value.children : []))
  const right = computed(() => {
    const entry = middle.value[second.value]
    return hasChildren(entry) ? entry.children : []
  })

  /**
   * the flat server list arranged into the tree, every level in the server's "topping" order (pinned entries
   * first); the selection stays where it was
   */
  function load(list: RecipeRecord[]) {
    if (list.length) tree.value = listToTree(list, { sortKey: false })
  }

  function selectTop(n: number) {
    top.value = n
    second.value = 0
  }

  function selectMiddle(m: number) {
    second.value = m
    const entry = middle.value[m]
    if (entry && !hasChildren(entry)) {
      opened.value = m
      open(entry.id)
    }
  }

  function selectRight(k: number) {
    const entry = right.value[k]
    if (entry && !hasChildren(entry)) {
      opened.value = k
      open(entry.id)
    }
  }

  return { tree, top, second, opened, topEntry, middle, right, load, selectTop, selectMiddle, selectRight }
}
