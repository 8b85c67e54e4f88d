import type { Kysely } from 'kysely'
import type { Database } from '../../db/schema.js'
import { AppError } from '../../http/errors.js'
import type { Services } from '../../services.js'

/**
 * Unfinished business that keeps an account from being deleted (orders paid but not yet received, refunds under
 * way): the check answers the refusal the user reads, or nothing. It runs in the deleting transaction.
 */
export type LogoffBlocker = (db: Kysely<Database>, userId: number) => Promise<string | undefined>

/** every feature that keeps such business for a user adds its check here */
export const logoffBlockers: LogoffBlocker[] = []

/**
 * Deletes the account and everything that hangs on it: the tables of a user's rows reference the account with
 * `on delete cascade` (play records, ad records, addresses, sessions), so one delete takes them all.
 */
export async function deleteAccount(services: Services, userId: number): Promise<void> {
  await services.db.transaction().execute(async (tx) => {
    for (const blocker of logoffBlockers) {
      const refusal = await blocker(tx, userId)
      if (refusal) throw new AppError(refusal)
    }
    await tx.deleteFrom('app_user').where('id', '=', userId).execute()
  })
  services.sessions.forgetUser(userId)
}
