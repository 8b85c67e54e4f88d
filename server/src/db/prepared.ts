import type { CompiledQuery, Compilable, Kysely } from 'kysely'
import type { Database } from './schema.js'

/** where a call's value goes in a query built once */
class Slot {
  constructor(readonly name: string) {}
}

/** runs the query compiled for this database with these values */
export type Prepared<V, R> = (db: Kysely<Database>, values: V) => Promise<R[]>

/**
 * A query built and compiled once per database, with a slot for each named value: a call binds its values to
 * the compiled SQL instead of building and compiling the same query again, which costs as much as a short read
 * itself. The values are parameters, never SQL text. The build may only pass a slot on as a value (compare,
 * limit, insert), never branch on it or spread it into a list: it sees a placeholder, not the call's value.
 */
export function prepared<V extends Record<string, unknown>, R>(
  build: (db: Kysely<Database>, values: V) => Compilable<R>,
): Prepared<V, R> {
  const compiled = new WeakMap<Kysely<Database>, CompiledQuery<R>>()
  const slots = new Proxy({}, { get: (_target, name) => new Slot(String(name)) }) as V
  return async (db, values) => {
    let query = compiled.get(db)
    if (!query) compiled.set(db, (query = build(db, slots).compile()))
    const parameters = query.parameters.map((p) => (p instanceof Slot ? values[p.name] : p))
    return (await db.executeQuery<R>({ ...query, parameters })).rows
  }
}
