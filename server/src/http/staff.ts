import type { Services } from '../services.js'
import { forbidden } from './errors.js'

/** the customer service: accounts whose phone is named in STAFF_PHONES, as the server's record has it */
export async function isStaff(services: Services, userId: number): Promise<boolean> {
  const user = await services.db
    .selectFrom('app_user')
    .select('phone')
    .where('id', '=', userId)
    .executeTakeFirst()
  return !!user?.phone && services.config.staffPhones.includes(user.phone)
}

export async function requireStaff(services: Services, userId: number): Promise<void> {
  if (!(await isStaff(services, userId))) throw forbidden()
}
