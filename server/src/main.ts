/*
 * Loads the configuration, builds the app from it, hooks up the shutdown signals and then listens;
 * on SIGTERM or SIGINT the app is closed before the process exits.
 */
import { buildApp } from './app.js'
import { loadConfig } from './config.js'

const config = loadConfig()
const app = await buildApp({ config })

const stop = async (signal: string) => {
  app.log.info(`${signal}: closing`)
  await app.close()
  process.exit(0)
}
process.once('SIGTERM', () => void stop('SIGTERM'))
process.once('SIGINT', () => void stop('SIGINT'))

await app.listen({ port: config.port, host: config.host })
app.log.info(
  `serving the app and API on port ${config.port} (${config.databaseUrl ? 'PostgreSQL' : 'SQLite in ' + config.dataDir})`,
)
