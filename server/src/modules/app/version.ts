import { entity, get } from '../../http/route.js'
import { text, wholeNumber, z } from '../../http/validation.js'

/** dotted versions compared part by part as numbers, a missing part counting as 0 */
function compareVersions(a: string, b: string): number {
  const x = a.split('.').map(Number)
  const y = b.split('.').map(Number)
  for (let i = 0; i < Math.max(x.length, y.length); i++) {
    const d = (x[i] ?? 0) - (y[i] ?? 0)
    if (d !== 0) return d > 0 ? 1 : -1
  }
  return 0
}

const DOTTED = /^\d{1,6}(\.\d{1,6}){0,5}$/

export default entity('app/version', {
  // the newest published record for the platform when it is newer than the installed version; otherwise nothing
  check: get({
    summary: '版本检查',
    access: 'optional',
    input: z.object({
      version: z.string().trim().regex(DOTTED, { error: '版本号格式错误' }).optional(),
      type: wholeNumber.pipe(z.number().min(0).max(9)).optional(),
      brand: text(32).optional(),
    }),
    async handler({ input, services }) {
      let query = services.db
        .selectFrom('app_version')
        .select(['id', 'version', 'url', 'hotUpdate', 'forceUpdate', 'description', 'type', 'createTime'])
        .where('status', '=', 1)
      if (input.type !== undefined)
        query = query.where((eb) => eb.or([eb('type', 'is', null), eb('type', '=', input.type!)]))
      const rows = (await query.execute()).filter((r) => DOTTED.test(r.version))
      const newest = rows.sort((a, b) => compareVersions(b.version, a.version))[0]
      if (!newest) return null
      if (input.version !== undefined && compareVersions(newest.version, input.version) !== 1) return null
      return newest
    },
  }),
})
