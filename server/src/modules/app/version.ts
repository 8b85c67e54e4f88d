import { contract, DOTTED_VERSION } from '@pellune/contract'
import { entity } from '../../http/route.js'

/** dotted versions compared part by part as numbers, a missing part counting as 0 */
export function compareVersions(a: string, b: string): number {
  const x = a.split('.').map(Number)
  const y = b.split('.').map(Number)
  for (let i = 0; i < Math.max(x.length, y.length); i++) {
    const d = (x[i] ?? 0) - (y[i] ?? 0)
    if (d !== 0) return d > 0 ? 1 : -1
  }
  return 0
}

export default entity(contract.app.version, {
  // the newest published record for the platform when it is newer than the installed version; otherwise nothing
  check: {
    async handler({ input, services }) {
      let query = services.db
        .selectFrom('app_version')
        .select(['id', 'version', 'url', 'hotUpdate', 'forceUpdate', 'description', 'type', 'createTime'])
        .where('status', '=', 1)
      if (input.type !== undefined)
        query = query.where((eb) => eb.or([eb('type', 'is', null), eb('type', '=', input.type!)]))
      const rows = (await query.execute()).filter((r) => DOTTED_VERSION.test(r.version))
      const newest = rows.sort((a, b) => compareVersions(b.version, a.version))[0]
      if (!newest) return null
      if (input.version !== undefined && compareVersions(newest.version, input.version) !== 1) return null
      return newest
    },
  },
})
