// Starts the built server (server/dist/main.js: app, API and socket on one port) in a child process on a free
// loopback port with a fresh data folder, as a user would run it; the end-to-end tests, the benchmarks and the
// screenshot script all start it here. `stop()` ends it and removes the data folder.
import { spawn } from 'node:child_process'
import { existsSync, mkdtempSync, rmSync } from 'node:fs'
import { createServer } from 'node:net'
import { tmpdir } from 'node:os'
import { dirname, join, resolve } from 'node:path'
import { fileURLToPath } from 'node:url'

export const ROOT = resolve(dirname(fileURLToPath(import.meta.url)), '..')
const SERVER_ENTRY = resolve(ROOT, 'server/dist/main.js')
const APP_DIST = resolve(ROOT, 'app/dist')
const START_TIMEOUT_MS = 30_000

function freePort() {
  return new Promise((done, fail) => {
    const probe = createServer()
    probe.unref()
    probe.on('error', fail)
    probe.listen(0, '127.0.0.1', () => {
      const address = probe.address()
      probe.close(() => (typeof address === 'object' && address ? done(address.port) : fail()))
    })
  })
}

async function waitForAnswer(url, child, output) {
  const until = Date.now() + START_TIMEOUT_MS
  while (Date.now() < until) {
    if (child.exitCode !== null)
      throw new Error(`server exited with code ${child.exitCode} before answering:\n${output()}`)
    try {
      await (await fetch(url)).arrayBuffer()
      return
    } catch {
      await new Promise((r) => setTimeout(r, 100))
    }
  }
  throw new Error(`server did not answer at ${url} within ${START_TIMEOUT_MS} ms:\n${output()}`)
}

/**
 * @param {{ env?: Record<string, string>, needsApp?: boolean, echoErrors?: boolean, port?: number,
 *   dataDir?: string }} [options]
 *   env: settings on top of this process's; needsApp: the app build must exist too (not for API-only runs);
 *   echoErrors: the server's stderr also goes to this process's stderr; port, dataDir: start on these (a
 *   restart of a server stopped before), the data folder then being the caller's to remove
 */
export async function startServer({
  env = {},
  needsApp = true,
  echoErrors = false,
  port: givenPort,
  dataDir: givenDataDir,
} = {}) {
  const builds = [[SERVER_ENTRY, 'npm run build -w server']]
  if (needsApp) builds.push([APP_DIST, 'npm run build -w app'])
  for (const [file, build] of builds)
    if (!existsSync(file))
      throw new Error(`${file} is missing: run \`${build}\` (or \`npm run build\`) first`)

  const port = givenPort ?? (await freePort())
  const dataDir = givenDataDir ?? mkdtempSync(join(tmpdir(), 'pellune-server-'))
  let log = ''
  const child = spawn(process.execPath, [SERVER_ENTRY], {
    cwd: ROOT,
    env: { ...process.env, ...env, PORT: String(port), DATA_DIR: dataDir },
    stdio: ['ignore', 'pipe', 'pipe'],
  })
  child.stdout.on('data', (b) => (log += b))
  child.stderr.on('data', (b) => {
    log += b
    if (echoErrors) process.stderr.write(b)
  })
  const url = `http://127.0.0.1:${port}`
  const stop = async () => {
    if (child.exitCode === null) {
      const exited = new Promise((r) => child.once('exit', r))
      child.kill('SIGTERM')
      const timer = setTimeout(() => child.kill('SIGKILL'), 5000)
      await exited
      clearTimeout(timer)
    }
    if (!givenDataDir) rmSync(dataDir, { recursive: true, force: true })
  }
  try {
    await waitForAnswer(url + '/', child, () => log)
  } catch (e) {
    await stop()
    throw e
  }
  return { url, dataDir, stop }
}
