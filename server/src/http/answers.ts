// Answers written by a serializer compiled from the contract's answer schema (fast-json-stringify, as Fastify's
// response schemas do), which knows every field's type in advance instead of inspecting each value as
// JSON.stringify does.
import { isDeepStrictEqual } from 'node:util'
import fastJson from 'fast-json-stringify'
import { z } from 'zod'
import { ok, type Envelope } from './envelope.js'

type JsonSchema = Record<string, unknown>
/** the envelope of a successful answer with this data, as JSON text (or its UTF-8 bytes, for data shared) */
export type AnswerWriter = (data: unknown) => string | Buffer

const isPlain = (s: unknown): s is JsonSchema => typeof s === 'object' && s !== null && !Array.isArray(s)
/** a branch that is one JSON type and nothing more inside it (a string, a number, a literal, null) */
const primitiveType = (s: JsonSchema) =>
  typeof s.type === 'string' && !s.properties && !s.items && !s.anyOf && !s.additionalProperties
    ? s.type
    : undefined

const DROPPED = new Set(['required', 'default', 'const', '$schema'])
/** keywords whose value is a map of schemas, a list of schemas, one schema */
const SCHEMA_MAPS = new Set(['properties', 'patternProperties', 'definitions', '$defs'])
const SCHEMA_LISTS = new Set(['anyOf', 'oneOf', 'allOf', 'items'])
const SUBSCHEMAS = new Set(['items', 'additionalProperties', 'not', 'if', 'then', 'else'])

/**
 * The schema as a writer reads it, keeping whatever a value holds: no `required` (a missing field is left out,
 * as JSON.stringify does, rather than refused), no defaults or constants written in place of the value, extra
 * fields of non-strict objects kept, and unions of plain types as one list of types (a union of objects stays
 * a union, which the writer resolves by validating).
 */
function forWriting(schema: unknown): unknown {
  if (!isPlain(schema)) return schema
  const out: JsonSchema = {}
  for (const [key, value] of Object.entries(schema)) {
    if (DROPPED.has(key)) continue
    if (SCHEMA_MAPS.has(key) && isPlain(value))
      out[key] = Object.fromEntries(Object.entries(value).map(([k, v]) => [k, forWriting(v)]))
    else if (Array.isArray(value) && SCHEMA_LISTS.has(key)) out[key] = value.map(forWriting)
    else if (SUBSCHEMAS.has(key)) out[key] = forWriting(value)
    else out[key] = value
  }
  if (Array.isArray(out.anyOf)) {
    const branches = out.anyOf as JsonSchema[]
    const types = branches.map(primitiveType)
    const others = branches.filter((b) => b.type !== 'null')
    if (types.every(Boolean)) {
      delete out.anyOf
      out.type = [...new Set(types)]
    } else if (others.length === branches.length - 1 && typeof others[0]?.type === 'string') {
      // object-or-null: the object's schema, allowed to be null
      delete out.anyOf
      Object.assign(out, others[0], { type: [others[0].type, 'null'] })
    }
  }
  if (out.properties && out.additionalProperties === undefined) out.additionalProperties = true
  return out
}

/** the JSON schema of the envelope around an answer, as the writer is compiled from it */
export function envelopeSchema(answer: z.ZodType): JsonSchema {
  const data = z.toJSONSchema(answer, { io: 'input', target: 'draft-7', unrepresentable: 'any' })
  return {
    type: 'object',
    properties: {
      code: { type: 'integer' },
      data: forWriting(data),
      message: { type: 'string' },
    },
    additionalProperties: false,
  }
}

/**
 * The writer of an operation's answers, compiled at its first answer (compiling all of them would slow the
 * start). Frozen data (the read cache's shared answers, which nobody can change) is written once and its bytes
 * kept as long as the data lives. `checked` (the tests) also writes each answer with JSON.stringify and refuses
 * to answer when the two read differently, so an answer schema that would drop or change a field fails the
 * test that meets it.
 */
export function answerWriter(answer: z.ZodType, checked: boolean): AnswerWriter {
  let compiled: ((envelope: Envelope) => string) | undefined
  const written = new WeakMap<object, Buffer>()
  const write = (data: unknown) => {
    compiled ??= fastJson(envelopeSchema(answer)) as (envelope: Envelope) => string
    const envelope = ok(data)
    const text = compiled(envelope)
    if (checked && !isDeepStrictEqual(JSON.parse(text), JSON.parse(JSON.stringify(envelope))))
      throw new Error(`the answer schema writes this answer otherwise than JSON does: ${text}`)
    return text
  }
  return (data) => {
    if (typeof data !== 'object' || data === null || !Object.isFrozen(data)) return write(data)
    // as bytes: neither measured nor encoded again for every request
    let bytes = written.get(data)
    if (bytes === undefined) written.set(data, (bytes = Buffer.from(write(data))))
    return bytes
  }
}
