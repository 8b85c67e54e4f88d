// The built server as the tests run it: test mode (the outbox of sent codes is written to the data folder).
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { startServer as start, type RunningServer } from '../../scripts/start-server.mjs'

export type { RunningServer }

export const startServer = (env: Record<string, string> = {}): Promise<RunningServer> =>
  start({ env: { ...env, NODE_ENV: 'test' } })

/** a server that can be stopped and started again on the same address and data, as an operator's restart */
export interface RestartableServer extends RunningServer {
  /** ends the process; the data folder stays */
  halt(): Promise<void>
  /** starts it again on the same port and data folder */
  resume(): Promise<void>
}

export async function startRestartableServer(env: Record<string, string> = {}): Promise<RestartableServer> {
  const dataDir = mkdtempSync(join(tmpdir(), 'pellune-server-'))
  const options = { env: { ...env, NODE_ENV: 'test' }, dataDir }
  let current = await start(options)
  const port = Number(new URL(current.url).port)
  return {
    url: current.url,
    dataDir,
    get pid() {
      return current.pid
    },
    get readyMs() {
      return current.readyMs
    },
    halt: () => current.stop(),
    async resume() {
      current = await start({ ...options, port })
    },
    async stop() {
      await current.stop()
      rmSync(dataDir, { recursive: true, force: true })
    },
  }
}
