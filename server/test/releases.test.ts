// Releases of the web edition as `npm run release` publishes them: files in the data folder served under
// /releases/, and a version record that offers them to the web edition only.
import { mkdirSync, writeFileSync } from 'node:fs'
import { join } from 'node:path'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { recordRelease, releaseDir, WEB_EDITION } from '../src/releases.js'
import { startTestServer, type TestServer } from './support.js'

let s: TestServer
beforeAll(async () => {
  s = await startTestServer()
})
afterAll(() => s.close())

/**
 * Asks for an update as an installation of the given version and edition would. The answer is null
 * when there is nothing newer to offer.
 */
const check = (version: string, type: number) =>
  s.ok<{ version: string; url: string; hotUpdate: number } | null>('GET', '/app/app/version/check', {
    version,
    type: String(type),
  })

describe('published releases', () => {
  it('are offered to the web edition as hot updates, newest first, and to nobody else', async () => {
    await recordRelease(s.config, { version: '1.0.4', description: '1. 离线使用' })
    await recordRelease(s.config, { version: '1.0.10', description: '2. 修复' })
    // Versions are compared number by number: 10 is above 4, although as text 1.0.10 sorts before
    // 1.0.4.
    expect(await check('1.0.3', WEB_EDITION)).toMatchObject({
      version: '1.0.10',
      url: '/releases/1.0.10/release.json',
      hotUpdate: 1,
    })
    expect(await check('1.0.10', WEB_EDITION)).toBeNull()
    // the Android and iOS apps still get the full update of the seed
    expect(await check('1.0.2', 0)).toMatchObject({ version: '1.0.3', hotUpdate: 0 })
    // The web release 1.0.10 is already recorded here, yet this edition is told that 1.0.3 is
    // current.
    expect(await check('1.0.3', 1)).toBeNull()
  })

  it('are served from the data folder: files for good, the manifest afresh', async () => {
    // Recording a release does not bring its files along, so the folder is filled by hand.
    const folder = releaseDir(s.config, '1.0.4')
    mkdirSync(join(folder, 'assets'), { recursive: true })
    writeFileSync(join(folder, 'assets/index-1.js'), 'console.log(1)')
    writeFileSync(join(folder, 'release.json'), '{"version":"1.0.4","files":[]}')
    const file = await s.app.inject({ url: '/releases/1.0.4/assets/index-1.js' })
    expect(file.statusCode).toBe(200)
    expect(file.body).toBe('console.log(1)')
    // A file may be cached for a year without asking again, whereas the manifest has to be checked
    // with the server on each use.
    expect(file.headers['cache-control']).toBe('public, max-age=31536000, immutable')
    const manifest = await s.app.inject({ url: '/releases/1.0.4/release.json' })
    expect(manifest.headers['cache-control']).toBe('no-cache')
  })

  it('only under dotted version names', async () => {
    // The second name starts like a valid version, so the whole string has to be matched.
    // Otherwise its dots would lead out of the releases folder.
    for (const version of ['../x', '1.0.4/../..', '', 'v1'])
      expect(() => releaseDir(s.config, version), version).toThrow('not a dotted version name')
    await expect(recordRelease(s.config, { version: '1.0.x', description: '' })).rejects.toThrow()
  })
})
