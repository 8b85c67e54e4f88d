/*
 * Checks the writer that turns data into the text of a successful answer, guided by a schema. The
 * writer is built once from a schema and a flag and then called with data; the tests parse its
 * text and compare that with the data given. With the flag on, it throws when its text would
 * differ from plain JSON.
 */
import { describe, expect, it } from 'vitest'
import { z } from 'zod'
import { answerWriter } from '../src/http/answers.js'

const item = z.strictObject({ id: z.number(), name: z.string() })
/** an answer as the client reads it */
const read = (written: string | Buffer) => JSON.parse(String(written))

describe('answers written from the answer schema', () => {
  // Each row is a name, a schema and data that must come back unchanged. The writer neither
  // validates nor completes: a missing field stays missing, even where the schema has a default.
  it.each<[string, z.ZodType, unknown]>([
    ['a nullable number, null', z.strictObject({ n: z.number().nullable() }), { n: null }],
    ['an object or null, the object', z.strictObject({ o: item.nullable() }), { o: { id: 1, name: 'a' } }],
    ['an object or null, null', z.strictObject({ o: item.nullable() }), { o: null }],
    ['a union of literals', z.strictObject({ f: z.union([z.literal(0), z.literal(1)]) }), { f: 1 }],
    ['a loose object keeps its extra fields', z.object({ id: z.number() }), { id: 1, more: 'kept' }],
    ['a record', z.record(z.string(), z.number()), { a: 1, b: 2 }],
    ['an optional field left out', z.strictObject({ a: z.string().optional() }), {}],
    ['a required field missing is left out, not refused', item, { id: 1 }],
    [
      'a default is not written in place of a missing value',
      z.strictObject({ a: z.number().default(5) }),
      {},
    ],
    [
      'a list of pages',
      z.strictObject({ list: z.array(item), total: z.number() }),
      { list: [{ id: 1, name: '中文"\n' }], total: 1 },
    ],
    ['nothing', z.null(), null],
    ['any value', z.unknown(), { deep: [1, { x: 'y' }] }],
  ])('%s: as JSON.stringify writes it', (_case, schema, data) => {
    const text = answerWriter(schema, false)(data)
    expect(read(text)).toEqual({ code: 1000, data, message: 'success' })
  })

  it('drops what a strict object does not have, which the tests then refuse to answer', () => {
    expect(read(answerWriter(item, false)({ id: 1, name: 'a', secret: 'x' })).data).toEqual({
      id: 1,
      name: 'a',
    })
    // The same data and schema as above, but with the flag on the dropped field is reported
    // instead of passing silently.
    expect(() => answerWriter(item, true)({ id: 1, name: 'a', secret: 'x' })).toThrow(/otherwise than JSON/)
  })

  it('writes data that can still change anew each time, and shared (frozen) data as the same text', () => {
    const write = answerWriter(z.array(item), false)
    // Both the array and its element are frozen: a text may be reused only if nothing inside can
    // change.
    const shared = Object.freeze([Object.freeze({ id: 1, name: '中文' })])
    expect([read(write(shared)).data, read(write(shared)).data]).toEqual([shared, shared])
    const open = [{ id: 1, name: 'a' }]
    write(open)
    // The same array is changed between two writes, so a text remembered from the first would
    // still say 'a'.
    open[0]!.name = 'b'
    expect(read(write(open)).data).toEqual([{ id: 1, name: 'b' }])
  })
})
