// `npm run bench -w bench` runs every bench/*.bench.mjs in name order, one after another, each in its own
// node process; arguments after `--` go to every benchmark. A failing benchmark is reported and the others
// still run; the exit code is non-zero when any failed. `node bench/run.mjs bundle-size` runs only those
// whose name contains one of the given words.
import { spawnSync } from 'node:child_process'
import { readdirSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'

const here = dirname(fileURLToPath(import.meta.url))
const [filters, passed] = (() => {
  const at = process.argv.indexOf('--')
  const args = process.argv.slice(2)
  return at < 0 ? [args, []] : [process.argv.slice(2, at), process.argv.slice(at + 1)]
})()

const benches = readdirSync(here)
  .filter((f) => f.endsWith('.bench.mjs'))
  .filter((f) => filters.length === 0 || filters.some((word) => f.includes(word)))
  .sort()

const failed = []
for (const file of benches) {
  console.log(`\n=== ${file}`)
  const run = spawnSync(process.execPath, [join(here, file), ...passed], { stdio: 'inherit' })
  if (run.status !== 0) failed.push(file)
}
if (failed.length) {
  console.error(`\nfailed: ${failed.join(', ')}`)
  process.exit(1)
}
