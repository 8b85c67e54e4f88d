import { contract, type Address, type addressForm } from '@pellune/contract'
import type { Transaction } from 'kysely'
import type { z } from 'zod'
import type { Database, Flag } from '../../db/schema.js'
import { AppError } from '../../http/errors.js'
import { ownedRow, ownedRows, type OwnedRows } from '../../http/owned.js'
import { entity } from '../../http/route.js'
import type { Services } from '../../services.js'
import { formatDateTime } from '../../time.js'

const ops = contract.user.address

/** an address as the table keeps it: the default mark is a 0/1 flag */
type AddressRow = Omit<Address, 'isDefault'> & { isDefault: Flag }
type FormInput = z.output<typeof addressForm>

const COLUMNS = [
  'id',
  'contact',
  'phone',
  'province',
  'city',
  'district',
  'address',
  'isDefault',
  'createTime',
  'updateTime',
] as const

const MISSING = '收货地址不存在'

/** the fields a user fills in; id, owner, default mark and times are the server's */
const filledIn = (input: FormInput) => ({
  contact: input.contact,
  phone: input.phone,
  province: input.province,
  city: input.city,
  district: input.district,
  address: input.address,
})

const addresses: OwnedRows<typeof ops.operations, 'user_address', AddressRow> = {
  table: 'user_address',
  missing: MISSING,
  listLimit: 200,
  // the default address first, then the newest
  orders: {
    by: {
      default: [
        ['isDefault', 'desc'],
        ['id', 'desc'],
      ],
    },
    fallback: 'default',
  },
  query: (rows) => rows.select(COLUMNS),
  present: (row) => ({ ...row, isDefault: row.isDefault === 1 }),
  update: filledIn,
}

/**
 * Clears the user's default mark on every address but `keep`. The user's own row is locked first, so that two
 * switches of one user run one after the other and never leave two defaults (SQLite runs one transaction at a
 * time anyway; the unique index on the default mark refuses what slips through).
 */
async function clearDefault(tx: Transaction<Database>, services: Services, userId: number, keep?: number) {
  if (services.config.databaseUrl)
    await tx.selectFrom('app_user').select('id').where('id', '=', userId).forNoKeyUpdate().execute()
  let others = tx
    .updateTable('user_address')
    .set({ isDefault: 0 })
    .where('userId', '=', userId)
    .where('isDefault', '=', 1)
  if (keep !== undefined) others = others.where('id', '!=', keep)
  await others.execute()
}

async function add(services: Services, userId: number, input: FormInput): Promise<Address> {
  const stamp = formatDateTime(services.now())
  const { id } = await services.db.transaction().execute(async (tx) => {
    if (input.isDefault) await clearDefault(tx, services, userId)
    return tx
      .insertInto('user_address')
      .values({
        ...filledIn(input),
        userId,
        isDefault: input.isDefault ? 1 : 0,
        createTime: stamp,
        updateTime: stamp,
      })
      .returning('id')
      .executeTakeFirstOrThrow()
  })
  return (await ownedRow(services, addresses, userId, id))!
}

/** changes the fields a user fills in and, when the input says, the default mark; nothing else */
async function update(services: Services, userId: number, input: FormInput & { id: number }) {
  await services.db.transaction().execute(async (tx) => {
    if (input.isDefault) await clearDefault(tx, services, userId, input.id)
    const mark =
      input.isDefault === undefined ? {} : { isDefault: input.isDefault ? (1 as const) : (0 as const) }
    const changed = await tx
      .updateTable('user_address')
      .set({ ...addresses.update(input), ...mark, updateTime: formatDateTime(services.now()) })
      .where('id', '=', input.id)
      .where('userId', '=', userId)
      .executeTakeFirst()
    // throwing rolls back the cleared marks of the user's other addresses too
    if (Number(changed.numUpdatedRows) === 0) throw new AppError(MISSING)
  })
  return null
}

async function defaultAddress(services: Services, userId: number): Promise<Address | null> {
  const row = await services.db
    .selectFrom('user_address')
    .select(COLUMNS)
    .where('userId', '=', userId)
    .where('isDefault', '=', 1)
    .executeTakeFirst()
  return row ? addresses.present(row) : null
}

export default entity(ops, {
  ...ownedRows(addresses),
  add: { handler: ({ input, user, services }) => add(services, user.id, input) },
  update: { handler: ({ input, user, services }) => update(services, user.id, input) },
  default: { handler: ({ user, services }) => defaultAddress(services, user.id) },
})
