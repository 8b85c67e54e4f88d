import type { Services } from '../services.js'
import { forbidden } from './errors.js'

/** the operator's staff: accounts whose phone is named in ADMIN_PHONES */
export async function requireAdmin(services: Services, userId: number): Promise<void> {
  const user = await services.db
    .selectFrom('app_user')
    .select('phone')
    .where('id', '=', userId)
    .executeTakeFirst()
  if (!user?.phone || !services.config.adminPhones.includes(user.phone)) throw forbidden()
}
