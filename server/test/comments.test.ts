// Rating the goods of an order: only the buyer's received order, each goods once, within the form's rules, and
// the order counted as commented once every goods is rated.
import type { GoodsComment, Order, Page } from '@pellune/contract'
import type { Kysely } from 'kysely'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Database } from '../src/db/schema.js'
import { shopper, startTestServer, uploadedPicture, type TestServer } from './support.js'

let s: TestServer
let db: Kysely<Database>
let buyer: { token: string; addressId: number }
let other: { token: string; addressId: number }
let specs: { id: number; goodsId: number }[]

beforeAll(async () => {
  s = await startTestServer({ ORDER_SWEEP_SECONDS: '0' })
  db = await s.db()
  buyer = await shopper(s, '13600000031')
  other = await shopper(s, '13600000032')
  const rows = await db
    .selectFrom('goods_spec')
    .innerJoin('goods_info', 'goods_info.id', 'goods_spec.goodsId')
    .select(['goods_spec.id', 'goods_spec.goodsId'])
    .where('goods_info.status', '=', 1)
    .orderBy('goods_spec.id')
    .execute()
  specs = [rows[0]!, rows.find((r) => r.goodsId !== rows[0]!.goodsId)!]
  await db.updateTable('goods_spec').set({ stock: 1000 }).execute()
})
afterAll(() => s.close())

/** a received order of the buyer holding both goods */
async function received(status = 3) {
  const order = await s.ok<Order>(
    'POST',
    '/app/order/info/create',
    {
      data: {
        addressId: buyer.addressId,
        goodsList: specs.map((sp) => ({ goodsId: sp.goodsId, spec: { id: sp.id }, count: 1 })),
      },
    },
    buyer.token,
  )
  await db.updateTable('order_info').set({ status }).where('id', '=', order.id).execute()
  return order
}

const submit = (orderId: number, data: object, token = buyer.token) =>
  s.call('POST', '/app/goods/comment/submit', { orderId, data: { orderId, ...data } }, token)
const statusOf = async (id: number) =>
  (await db.selectFrom('order_info').select('status').where('id', '=', id).executeTakeFirstOrThrow()).status
const commentsOf = (goodsId: number) =>
  db.selectFrom('goods_comment').select(['userId', 'content']).where('goodsId', '=', goodsId).execute()

describe('rating an order', () => {
  it('rates each goods once and moves the order on when the last one is rated', async () => {
    const order = await received()
    const pic = await uploadedPicture(s, buyer.token)
    expect(
      (await submit(order.id, { goodsId: specs[0]!.goodsId, content: '很好', pics: [pic] })).body.message,
    ).toBe('success')
    expect(await statusOf(order.id)).toBe(3)
    const again = await submit(order.id, { goodsId: specs[0]!.goodsId, content: '再评一次' })
    expect(again.body.message).toBe('该商品已评价')
    await s.ok(
      'POST',
      '/app/goods/comment/submit',
      {
        orderId: order.id,
        data: { goodsId: specs[1]!.goodsId, content: '不错' },
      },
      buyer.token,
    )
    expect(await statusOf(order.id)).toBe(4)
    const seen = await s.ok<Order>('GET', '/app/order/info/info', { id: order.id }, buyer.token)
    expect(seen.goodsList.map((l) => l.isComment)).toEqual([true, true])
    const listed = await s.ok<Page<GoodsComment>>('POST', '/app/goods/comment/page', {
      goodsId: specs[0]!.goodsId,
      size: 100,
    })
    const mine = listed.list.find((c) => c.content === '很好')
    expect(mine).toMatchObject({ starCount: 5, pics: [pic] })
  })

  it('is refused for an order that is not received, and rates nothing', async () => {
    for (const status of [0, 1, 2, 4, 5, 6, 7]) {
      const order = await received(status)
      const { body } = await submit(order.id, { goodsId: specs[0]!.goodsId, content: `状态${status}` })
      expect([status, body.message]).toEqual([status, '当前订单状态不支持此操作'])
      expect(await statusOf(order.id)).toBe(status)
    }
    expect((await commentsOf(specs[0]!.goodsId)).filter((c) => c.content.startsWith('状态'))).toEqual([])
  })

  it("is out of reach of another user's order", async () => {
    const order = await received()
    const { body } = await submit(order.id, { goodsId: specs[0]!.goodsId, content: '冒名评价' }, other.token)
    expect(body.message).toBe('订单不存在')
    // nor can the inner order id point the rating at another order
    const mine = await s.call(
      'POST',
      '/app/goods/comment/submit',
      { orderId: 999999, data: { orderId: order.id, goodsId: specs[0]!.goodsId, content: '冒名评价' } },
      buyer.token,
    )
    expect(mine.body.message).toBe('订单不存在')
    expect((await commentsOf(specs[0]!.goodsId)).filter((c) => c.content === '冒名评价')).toEqual([])
    const line = await db
      .selectFrom('order_goods')
      .select('isComment')
      .where('orderId', '=', order.id)
      .execute()
    expect(line.every((l) => l.isComment === 0)).toBe(true)
  })

  it.each([
    ['no text', { content: '  ' }, '请输入评论内容'],
    ['301 characters', { content: '好'.repeat(301) }, '评论内容最多300字'],
    ['0 stars', { starCount: 0 }, '评分为1到5星'],
    ['6 stars', { starCount: 6 }, '评分为1到5星'],
    ['ten pictures', { pics: Array(10).fill('/uploads/x.png') }, '最多上传9张图片'],
    ['an outside picture', { pics: ['https://elsewhere.example/a.png'] }, '图片须为本站上传的图片'],
    [
      'a picture never uploaded',
      { pics: ['/uploads/00000000-0000-0000-0000-000000000000.png'] },
      '图片须为本站上传的图片',
    ],
    ['goods not in the order', { goodsId: 999999 }, '订单中没有该商品'],
  ])('refuses %s', async (_case, change, message) => {
    const order = await received()
    const { body } = await submit(order.id, { goodsId: specs[0]!.goodsId, content: '好', ...change })
    expect(body.message).toContain(message)
    const lines = await db
      .selectFrom('order_goods')
      .select('isComment')
      .where('orderId', '=', order.id)
      .execute()
    expect(lines.every((l) => l.isComment === 0)).toBe(true)
  })

  it('takes 300 characters, one star and nine of our pictures', async () => {
    const order = await received()
    const pics = await Promise.all(Array.from({ length: 9 }, () => uploadedPicture(s, buyer.token)))
    const { body } = await submit(order.id, {
      goodsId: specs[0]!.goodsId,
      content: '好'.repeat(300),
      starCount: 1,
      pics,
    })
    expect(body.message).toBe('success')
  })
})
