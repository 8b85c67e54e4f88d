// The built server as the tests run it: test mode (the outbox of sent codes is written to the data folder).
import { startServer as start, type RunningServer } from '../../scripts/start-server.mjs'

export type { RunningServer }

export const startServer = (env: Record<string, string> = {}): Promise<RunningServer> =>
  start({ env: { ...env, NODE_ENV: 'test' } })
