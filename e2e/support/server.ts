// Starts the built server (app, API and socket on one port) with a fresh data folder, as a user would run it.
import { spawn, type ChildProcess } from 'node:child_process'
import { existsSync, mkdtempSync, rmSync } from 'node:fs'
import { createServer } from 'node:net'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { APP_DIST, ROOT, SERVER_ENTRY } from './paths'

export interface RunningServer {
  url: string
  port: number
  dataDir: string
  /** everything the server wrote so far, for failure messages and tests that read its log (SMS codes) */
  output(): string
  stop(): Promise<void>
}

export function freePort(): Promise<number> {
  return new Promise((resolvePort, reject) => {
    const probe = createServer()
    probe.unref()
    probe.on('error', reject)
    probe.listen(0, '127.0.0.1', () => {
      const address = probe.address()
      probe.close(() => (typeof address === 'object' && address ? resolvePort(address.port) : reject()))
    })
  })
}

async function waitForAnswer(url: string, child: ChildProcess, output: () => string, timeoutMs: number) {
  const until = Date.now() + timeoutMs
  while (Date.now() < until) {
    if (child.exitCode !== null)
      throw new Error(`server exited with code ${child.exitCode} before answering:\n${output()}`)
    try {
      const res = await fetch(url)
      await res.arrayBuffer()
      return
    } catch {
      await new Promise((r) => setTimeout(r, 100))
    }
  }
  throw new Error(`server did not answer at ${url} within ${timeoutMs} ms:\n${output()}`)
}

export async function startServer(
  env: Record<string, string> = {},
  timeoutMs = 30_000,
): Promise<RunningServer> {
  for (const [file, build] of [
    [SERVER_ENTRY, 'npm run build -w server'],
    [APP_DIST, 'npm run build -w app'],
  ])
    if (!existsSync(file))
      throw new Error(`${file} is missing: run \`${build}\` (or \`npm run build\`) first`)

  const port = await freePort()
  const dataDir = mkdtempSync(join(tmpdir(), 'pellune-e2e-'))
  let log = ''
  const child = spawn(process.execPath, [SERVER_ENTRY], {
    cwd: ROOT,
    env: { ...process.env, ...env, PORT: String(port), DATA_DIR: dataDir, NODE_ENV: 'test' },
    stdio: ['ignore', 'pipe', 'pipe'],
  })
  child.stdout!.on('data', (b: Buffer) => (log += b.toString()))
  child.stderr!.on('data', (b: Buffer) => (log += b.toString()))
  const url = `http://127.0.0.1:${port}`
  const stop = async () => {
    if (child.exitCode === null) {
      const exited = new Promise((r) => child.once('exit', r))
      child.kill('SIGTERM')
      const timer = setTimeout(() => child.kill('SIGKILL'), 5000)
      await exited
      clearTimeout(timer)
    }
    rmSync(dataDir, { recursive: true, force: true })
  }
  try {
    await waitForAnswer(url + '/', child, () => log, timeoutMs)
  } catch (e) {
    await stop()
    throw e
  }
  return { url, port, dataDir, output: () => log, stop }
}
