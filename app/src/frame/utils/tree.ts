export type TreeNode<T> = T & { children?: TreeNode<T>[] }

export interface TreeOptions {
  /** field holding the parent's id; the backend's is "parentId" */
  parentKey?: string
  /** sort key; the backend's is "orderNum". false keeps the list's own order on every level */
  sortKey?: string | false
  order?: 'asc' | 'desc'
}

type Item = { id?: unknown; [field: string]: unknown }

const compare = (a: unknown, b: unknown) => {
  const x = Number(a ?? 0)
  const y = Number(b ?? 0)
  if (!Number.isNaN(x) && !Number.isNaN(y)) return x - y
  return String(a ?? '').localeCompare(String(b ?? ''))
}

/**
 * Arranges a flat list into a tree: each record carries its sub-records in `children`, every level ordered by
 * the sort key, or in the list's order without one. Records whose parent is not in the list are top-level.
 * The records are copied, not changed.
 */
export function listToTree<T extends Item>(list: readonly T[], options: TreeOptions = {}): TreeNode<T>[] {
  const { parentKey = 'parentId', sortKey = 'orderNum', order = 'asc' } = options
  const sign = order === 'desc' ? -1 : 1
  const nodes = list.map((item) => ({ ...item }) as TreeNode<T>)
  const byId = new Map<unknown, TreeNode<T>>()
  for (const n of nodes) if (n.id !== undefined && n.id !== null) byId.set(String(n.id), n)

  const roots: TreeNode<T>[] = []
  for (const n of nodes) {
    const parentId = n[parentKey]
    const parent = parentId === undefined || parentId === null ? undefined : byId.get(String(parentId))
    if (parent && parent !== n) (parent.children ??= []).push(n)
    else roots.push(n)
  }
  if (sortKey === false) return roots
  // a stable sort keeps the backend's order among equal keys
  const sortLevel = (level: TreeNode<T>[]) => {
    level.sort((a, b) => sign * compare(a[sortKey], b[sortKey]))
    for (const n of level) if (n.children) sortLevel(n.children)
  }
  sortLevel(roots)
  return roots
}
