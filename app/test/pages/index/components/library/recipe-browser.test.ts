/*
 * Checks how a flat recipe list becomes three columns and which selections open a recipe. Loading
 * builds the tree from parentId; the selections are indexes into the columns, and each one decides
 * what the column to its right shows. An entry without children in the middle column counts as a
 * recipe and goes to the open callback, as entries of the right column do. The tests share one
 * fixture, loaded by browse, and watch the callback through a spy.
 */
import { describe, expect, it, vi } from 'vitest'
import { useRecipeBrowser } from '@/pages/index/components/library/recipe-browser'
import type { RecipeRecord } from '@/features/library/library'

/**
 * The picked fields place a record in the tree and must be given. The spread comes last so that a
 * record can override the defaults, such as topping.
 */
const entry = (r: Pick<RecipeRecord, 'id' | 'name' | 'parentId' | 'orderNum'> & Partial<RecipeRecord>) => ({
  description: '',
  numeral: '',
  topping: 0 as const,
  createTime: '2026-01-02 08:00:00',
  updateTime: '2026-01-02 08:00:00',
  ...r,
})

// flat as the server sends it in "topping" order: pinned entries first (验方 at the top level, 内科 under
// 经典配方), then by orderNum; parents by parentId
const flat: RecipeRecord[] = [
  entry({ id: 4, name: '验方', parentId: 0, orderNum: 2, topping: 1 }),
  entry({ id: 2, name: '内科', parentId: 1, orderNum: 2, topping: 1 }),
  entry({ id: 1, name: '经典配方', parentId: 0, orderNum: 1 }),
  entry({ id: 11, name: '外科', parentId: 1, orderNum: 1 }),
  entry({ id: 20, name: '失眠方', parentId: 2, orderNum: 1, numeral: '12·3' }),
  entry({ id: 41, name: '验方一', parentId: 4, orderNum: 1, numeral: '11' }),
  entry({ id: 21, name: '头痛方', parentId: 2, orderNum: 2, numeral: '640' }),
  entry({ id: 3, name: '使用说明', parentId: 0, orderNum: 3, description: '<p>先默念试用</p>' }),
]

const names = (list: RecipeRecord[]) => list.map((r) => r.name)

function browse() {
  const open = vi.fn()
  const b = useRecipeBrowser(open)
  b.load(flat)
  return { b, open }
}

describe('recipe browser', () => {
  it('arranges the flat list into the tree, every level in the server order: pinned entries first', () => {
    const { b } = browse()
    expect(names(b.tree.value)).toEqual(['验方', '经典配方', '使用说明'])
    expect(names(b.middle.value)).toEqual(['验方一'])
    // the first second-level entry is a recipe: no right column
    expect(b.right.value).toEqual([])
    // Index 1 is 经典配方, since the pinned 验方 comes first. Its first child has children of its own,
    // so the right column fills without a middle selection.
    b.selectTop(1)
    expect(names(b.middle.value)).toEqual(['内科', '外科'])
    expect(names(b.right.value)).toEqual(['失眠方', '头痛方'])
  })

  it('a middle entry with children fills the right column; its recipes open and are remembered', () => {
    const { b, open } = browse()
    b.selectTop(1)
    b.selectMiddle(0)
    expect(b.second.value).toBe(0)
    expect(names(b.right.value)).toEqual(['失眠方', '头痛方'])
    expect(open).not.toHaveBeenCalled()
    b.selectRight(1)
    // The callback gets the record id, 21, while opened keeps the index within the column, 1.
    expect(open).toHaveBeenCalledWith(21)
    expect(b.opened.value).toBe(1)
  })

  it('a middle entry without children is a recipe: it opens and its index is remembered', () => {
    const { b, open } = browse()
    b.selectTop(1)
    b.selectMiddle(1)
    expect(open).toHaveBeenCalledWith(11)
    expect(b.opened.value).toBe(1)
  })

  it('selecting a top entry resets the second selection and the columns follow', () => {
    const { b } = browse()
    b.selectTop(1)
    b.selectMiddle(1)
    b.selectTop(0)
    // The second selection was 1, but 验方 has a single child, so keeping it would point past the
    // end of the middle list.
    expect(b.second.value).toBe(0)
    expect(names(b.middle.value)).toEqual(['验方一'])
    expect(b.right.value).toEqual([])
  })

  it('a top entry without sub-entries leaves the middle list empty and keeps its description', () => {
    const { b } = browse()
    b.selectTop(2)
    expect(b.middle.value).toEqual([])
    expect(b.right.value).toEqual([])
    expect(b.topEntry.value?.description).toBe('<p>先默念试用</p>')
  })

  it('a reload keeps the selection; an empty answer keeps the tree', () => {
    const { b } = browse()
    b.selectTop(1)
    b.selectMiddle(1)
    // A new array with the same records: the tree is built again while both indexes stay.
    b.load([...flat])
    expect(b.top.value).toBe(1)
    expect(b.second.value).toBe(1)
    expect(names(b.middle.value)).toEqual(['内科', '外科'])
    b.load([])
    expect(b.tree.value).toHaveLength(3)
  })
})
