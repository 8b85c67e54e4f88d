// Releases of the web edition published for hot update (`npm run release`): each in a folder of its own,
// DATA_DIR/releases/{version}/, with the built files and release.json (every file with its size and SHA-256
// digest), served under /releases/, and a version record whose address is that release.json.
import { join } from 'node:path'
import { DOTTED_VERSION } from '@pellune/contract'
import fastifyStatic from '@fastify/static'
import type { FastifyInstance, FastifyReply } from 'fastify'
import type { Config } from './config.js'
import { connect } from './db/connect.js'
import { migrate } from './db/migrations.js'
import { formatDateTime, systemClock, type Clock } from './time.js'

export const RELEASES_PATH = '/releases/'
export const RELEASE_MANIFEST = 'release.json'
/** the platform code the web edition checks with: 0 and 1 are the Android and iOS apps */
export const WEB_EDITION = 2

export const releasesDir = (config: Config) => join(config.dataDir, 'releases')

/** a release's folder; only dotted version names reach the file system */
export function releaseDir(config: Config, version: string): string {
  if (!DOTTED_VERSION.test(version)) throw new Error(`not a dotted version name: "${version}"`)
  return join(releasesDir(config), version)
}

export const releaseManifestUrl = (version: string) => `${RELEASES_PATH}${version}/${RELEASE_MANIFEST}`

export function serveReleases(app: FastifyInstance, config: Config): void {
  app.register(fastifyStatic, {
    root: releasesDir(config),
    prefix: RELEASES_PATH,
    decorateReply: false,
    index: false,
    wildcard: true,
    // a published release never changes; its manifest is read afresh by every update
    setHeaders: (reply: FastifyReply, path: string) =>
      reply.header(
        'Cache-Control',
        path.endsWith(RELEASE_MANIFEST) ? 'no-cache' : 'public, max-age=31536000, immutable',
      ),
  })
}

export interface ReleaseRecord {
  version: string
  description: string
}

/** offers a published release to the web edition as a hot update */
export async function recordRelease(
  config: Config,
  release: ReleaseRecord,
  now: Clock = systemClock,
): Promise<void> {
  releaseDir(config, release.version)
  const db = await connect(config)
  try {
    await migrate(db.kysely as never, db.kind, db.schema)
    await db.kysely
      .insertInto('app_version')
      .values({
        version: release.version,
        url: releaseManifestUrl(release.version),
        hotUpdate: 1,
        forceUpdate: 0,
        description: release.description,
        type: WEB_EDITION,
        status: 1,
        createTime: formatDateTime(now()),
      })
      .execute()
  } finally {
    await db.close()
  }
}
