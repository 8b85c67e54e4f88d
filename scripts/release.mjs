// Publishes a hot update of the web edition: builds the app with a new version name, puts its files into
// the server's data folder (DATA_DIR/releases/{version}/, served under /releases/) with release.json, the list
// of every file with its size and SHA-256 digest, and records the version row that offers it to the web
// edition. Run through `npm run release` with the server's settings (DATA_DIR, DATABASE_URL) in the
// environment; the server may be running. It uses the built server (`npm run build`), building it when missing.
//
//   npm run release -- [--version 1.0.4] [--notes "1. ...\n2. ..."]
//
// Without --version the next patch after the app's version and every release already published.
import { spawnSync } from 'node:child_process'
import { createHash } from 'node:crypto'
import {
  cpSync,
  existsSync,
  mkdirSync,
  mkdtempSync,
  readFileSync,
  readdirSync,
  renameSync,
  rmSync,
  statSync,
  writeFileSync,
} from 'node:fs'
import { tmpdir } from 'node:os'
import { join, relative, resolve } from 'node:path'
import { parseArgs } from 'node:util'
import { ROOT } from './start-server.mjs'

const DEFAULT_NOTES = '1. 性能优化与问题修复'
/** files of a build that are not the app: the build's own file list and the service worker, which stays the site's */
const NOT_RELEASED = new Set(['.vite', 'sw.js'])
/** precompressed copies serve the site's own transfers; the update fetches each file once */
const PRECOMPRESSED = /\.(br|gz)$/

const { values: opt } = parseArgs({
  options: { version: { type: 'string' }, notes: { type: 'string', default: DEFAULT_NOTES } },
})

/** an npm script of the repository; its output goes to stderr, so this script's own lines stand out */
function npm(args, env = {}) {
  const run = spawnSync('npm', args, {
    cwd: ROOT,
    env: { ...process.env, ...env },
    stdio: ['ignore', 'ignore', 'inherit'],
  })
  if (run.status !== 0) throw new Error(`npm ${args.join(' ')} failed (exit ${run.status})`)
}

if (!existsSync(resolve(ROOT, 'server/dist/releases.js'))) {
  npm(['run', 'build', '-w', 'contract'])
  npm(['run', 'build', '-w', 'server'])
}
const server = (file) => import(resolve(ROOT, 'server/dist', file))
const [{ loadConfig }, releases, { compareVersions }] = await Promise.all([
  server('config.js'),
  server('releases.js'),
  server('modules/app/version.js'),
])
const config = loadConfig()

function nextVersion() {
  const published = existsSync(releases.releasesDir(config)) ? readdirSync(releases.releasesDir(config)) : []
  const app = JSON.parse(readFileSync(resolve(ROOT, 'app/package.json'), 'utf8')).version
  const newest = [app, ...published.filter((v) => /^\d+(\.\d+)*$/.test(v))].sort(compareVersions).at(-1)
  const parts = newest.split('.').map(Number)
  while (parts.length < 3) parts.push(0)
  parts[parts.length - 1]++
  return parts.join('.')
}

const version = opt.version ?? nextVersion()
const target = releases.releaseDir(config, version)
if (existsSync(target)) throw new Error(`release ${version} is already published in ${target}`)

const build = mkdtempSync(join(tmpdir(), 'pellune-release-'))
try {
  console.log(`building the web edition ${version}`)
  npm(['run', 'build', '-w', 'app', '--', '--outDir', build, '--emptyOutDir'], { VITE_APP_VERSION: version })

  const files = []
  const walk = (dir) => {
    for (const name of readdirSync(dir).sort()) {
      const path = join(dir, name)
      const rel = relative(build, path).split('\\').join('/')
      if (NOT_RELEASED.has(rel) || PRECOMPRESSED.test(rel)) continue
      if (statSync(path).isDirectory()) walk(path)
      else {
        const bytes = readFileSync(path)
        files.push({
          path: rel,
          size: bytes.length,
          sha256: createHash('sha256').update(bytes).digest('hex'),
        })
      }
    }
  }
  walk(build)

  mkdirSync(releases.releasesDir(config), { recursive: true })
  const staging = mkdtempSync(join(releases.releasesDir(config), `.${version}-`))
  for (const { path } of files) cpSync(join(build, path), join(staging, path))
  writeFileSync(join(staging, releases.RELEASE_MANIFEST), JSON.stringify({ version, files }, null, 2) + '\n')
  // the folder appears whole or not at all
  renameSync(staging, target)

  await releases.recordRelease(config, { version, description: opt.notes.replaceAll('\\n', '\n') })
  const bytes = files.reduce((t, f) => t + f.size, 0)
  console.log(`published ${version}: ${files.length} files, ${(bytes / 1024).toFixed(1)} KiB, in ${target}`)
  console.log(`offered to the web edition as ${releases.releaseManifestUrl(version)}`)
} finally {
  rmSync(build, { recursive: true, force: true })
}
