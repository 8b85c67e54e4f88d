// The built server as the tests run it: test mode (the outbox of sent codes is written to the data folder).
// A test may take it away and bring it back on the same address with the same data, as a phone meets a
// server that is down for a while, or as an operator restarts it.
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { startServer as start, type RunningServer as Started } from '../../scripts/start-server.mjs'

export interface RunningServer extends Started {
  /** ends the server process; the address and the data folder stay for `restart` */
  halt(): Promise<void>
  /** starts the halted server again on the same port with the same data folder */
  restart(): Promise<void>
}

export async function startServer(env: Record<string, string> = {}): Promise<RunningServer> {
  const settings = { ...env, NODE_ENV: 'test' }
  const dataDir = mkdtempSync(join(tmpdir(), 'pellune-server-'))
  let current: Started | undefined = await start({ env: settings, dataDir })
  let last = current
  const port = Number(new URL(current.url).port)
  const halt = async () => {
    await current?.stop()
    current = undefined
  }
  return {
    url: current.url,
    dataDir,
    get pid() {
      return last.pid
    },
    get readyMs() {
      return last.readyMs
    },
    halt,
    async restart() {
      current ??= last = await start({ env: settings, port, dataDir })
    },
    async stop() {
      await halt()
      rmSync(dataDir, { recursive: true, force: true })
    },
  }
}
