/*
 * Checks how flat lists become trees and how the dictionary store loads and looks up its types.
 * The tree tests feed one small list through listToTree and compare a reduced picture of names and
 * nesting. The store tests install fresh fakes, let the fake backend answer a refresh with records
 * grouped by type, and then read the store through get, getLabel and getValue. Each test has to
 * load before it reads, since the fakes are set up anew every time.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { listToTree } from '@/frame/utils/tree'
import { envelope, installFakes, type Fakes } from '../../support/services'

vi.mock('@/frame/router', () => ({
  router: { login: vi.fn(), info: () => undefined, pages: { login: '/l' } },
}))
const { useDictStore } = await import('@/frame/store/dict')

describe('listToTree', () => {
  // Child 3 comes before child 4 although its orderNum is higher, so list order and ascending
  // order differ. Parent 99 is not in the list, which makes entry 5 an orphan.
  const flat = [
    { id: 1, name: 'a', orderNum: 2 },
    { id: 2, name: 'b', orderNum: 1 },
    { id: 3, name: 'a2', parentId: 1, orderNum: 5 },
    { id: 4, name: 'a1', parentId: 1, orderNum: 3 },
    { id: 5, name: 'orphan', parentId: 99, orderNum: 0 },
  ]
  // Reduces a tree to nested arrays: a leaf becomes its name, a node with children becomes a pair
  // of its name and its reduced children.
  const names = (nodes: { name: string; children?: unknown[] }[]): unknown =>
    nodes.map((n) => (n.children ? [n.name, names(n.children as typeof nodes)] : n.name))

  // Ascending, the top level sorts as orphan 0, b 1, a 2, and below a come a1 with 3 and a2 with
  // 5. Descending reverses both levels.
  it.each([
    ['asc', ['orphan', 'b', ['a', ['a1', 'a2']]]],
    ['desc', [['a', ['a2', 'a1']], 'b', 'orphan']],
  ] as const)(
    'orders every level %s by orderNum; unknown parents make top-level entries',
    (order, expected) => {
      expect(names(listToTree(flat, { order }))).toEqual(expected)
    },
  )

  it('without a sort key keeps the order of the list on every level', () => {
    expect(names(listToTree(flat, { sortKey: false }))).toEqual([['a', ['a2', 'a1']], 'b', 'orphan'])
  })

  // A parent of null marks a top-level entry just as a missing one does. The children go onto
  // copies, so types[0] has gained no children property.
  it('follows other field names and leaves the input untouched', () => {
    const types = [
      { id: 'x', pid: null, sortNum: 1, name: 'x' },
      { id: 'y', pid: 'x', sortNum: 1, name: 'y' },
    ]
    const tree = listToTree(types, { parentKey: 'pid', sortKey: 'sortNum' })
    expect(names(tree)).toEqual([['x', ['y']]])
    expect(types[0]).not.toHaveProperty('children')
  })
})

describe('dictionary store', () => {
  let fakes: Fakes
  beforeEach(() => {
    fakes = installFakes()
  })

  // Replaces the answer of the fake backend and then refreshes. Without types everything is asked
  // for; with types the request names them.
  const load = async (answer: Record<string, unknown[]>, types?: string[]) => {
    fakes.http.handle(() => envelope(answer))
    return useDictStore().refresh(types)
  }

  it('loads all types with label = name and value = value or id, arranged descending', async () => {
    await load({
      feedbackType: [
        { id: 1, name: '功能建议', orderNum: 1 },
        { id: 2, name: '问题反馈', orderNum: 2 },
      ],
      push: [{ id: 7, name: 'order', value: '/pages/order/detail', orderNum: 1 }],
    })
    const dict = useDictStore()
    expect(fakes.http.requests[0]).toMatchObject({ url: '/app/dict/info/data', method: 'POST', data: {} })
    // Neither record carries a value, so the ids 1 and 2 stand in for it. The one with orderNum 2
    // comes first because the store sorts downwards.
    expect(dict.get('feedbackType').map((i) => [i.label, i.value])).toEqual([
      ['问题反馈', 2],
      ['功能建议', 1],
    ])
    expect(dict.getValue('push', 'order')).toBe('/pages/order/detail')
    expect(dict.get('never-loaded')).toEqual([])
  })

  it('refreshing one type replaces only that type, and a list handed out earlier follows', async () => {
    await load({ a: [{ id: 1, name: 'one' }], b: [{ id: 2, name: 'two' }] })
    const dict = useDictStore()
    // The list is taken before the second refresh and read after it. It must show the new entry,
    // so code that holds on to a list need not call get again.
    const held = dict.get('a')
    await load({ a: [{ id: 3, name: 'three' }] }, ['a'])
    expect(fakes.http.requests[1].data).toEqual({ types: ['a'] })
    expect(held.map((i) => i.label)).toEqual(['three'])
    expect(dict.get('b').map((i) => i.label)).toEqual(['two'])
  })

  it('keeps its state and passes the error on when a refresh fails', async () => {
    await load({ a: [{ id: 1, name: 'one' }] })
    fakes.http.handle(() => envelope(null, 1001, '字典加载失败'))
    await expect(useDictStore().refresh()).rejects.toEqual({ message: '字典加载失败', code: 1001 })
    // The entry from the first load is still there, so a failed refresh does not empty the store.
    expect(useDictStore().get('a')).toHaveLength(1)
  })

  describe('lookups', () => {
    beforeEach(async () => {
      await load({
        feedbackType: [
          { id: 10, name: '建议', value: '2' },
          { id: 11, name: '投诉', value: '3' },
          { id: 12, name: '无值', value: 0 },
        ],
        appConfig: [{ id: 20, name: '0', value: 'password' }],
      })
    })

    // A text with commas is split into single values. For '1,3' no item has the value 1, so just
    // the label of 3 remains; '3,2' gives the labels in the order asked, not in the order of the
    // list.
    it.each([
      ['a number matches a text value', 2, '建议'],
      ['several values, only the known ones', '1,3', '投诉'],
      ['several known values in order', '3,2', '投诉,建议'],
      ['an absent value matches nothing', undefined, ''],
      ['a missing item', 'shopping', ''],
    ])('getLabel: %s', (_n, values, expected) => {
      expect(useDictStore().getLabel('feedbackType', values)).toBe(expected)
    })

    // The outer beforeEach has loaded appConfig, so the first lookup misses on the value and not
    // on the type. The second shows that a label of '0' is returned like any other text.
    it('getLabel of a missing type before loading is empty', () => {
      expect(useDictStore().getLabel('appConfig', 'shopping')).toBe('')
      expect(useDictStore().getLabel('appConfig', 'password')).toBe('0')
    })

    // Lookup by name treats the value 0 as nothing and yields an empty text, while lookup by value
    // does find 0: the text '0' matches the number 0 in a list passed in directly.
    it('getValue drops values that are 0 and accepts a fixed list of its own', () => {
      const dict = useDictStore()
      expect(dict.getValue('feedbackType', '无值')).toBe('')
      expect(dict.getValue('feedbackType', '建议,投诉')).toBe('2,3')
      expect(dict.getLabel([{ label: '待付款', value: 0 }], '0')).toBe('待付款')
    })
  })
})
