/*
 * Answers with dictionary entries grouped under the key of their type, for all types or only those
 * asked for.
 */
import { contract } from '@pellune/contract'
import { entity } from '../../http/route.js'

export default entity(contract.dict.info, {
  data: {
    async handler({ input, services }) {
      let query = services.db
        .selectFrom('dict_info')
        .innerJoin('dict_type', 'dict_type.id', 'dict_info.typeId')
        .select([
          'dict_type.key as type',
          'dict_info.id',
          'dict_info.name',
          'dict_info.value',
          'dict_info.orderNum',
          'dict_info.parentId',
          'dict_info.remark',
        ])
        .orderBy('dict_info.orderNum', 'desc')
        .orderBy('dict_info.id', 'asc')
      if (input.types) {
        // An empty list asks for no types and gets an empty answer, while leaving `types` out gets
        // them all.
        if (input.types.length === 0) return {}
        query = query.where('dict_type.key', 'in', input.types)
      }
      const result: Record<string, Omit<Awaited<ReturnType<typeof query.execute>>[number], 'type'>[]> = {}
      // The rows arrive sorted, so each group keeps that order: highest orderNum first, then
      // lowest id. A type without entries gets no key.
      for (const { type, ...item } of await query.execute()) (result[type] ??= []).push(item)
      return result
    },
  },
})
