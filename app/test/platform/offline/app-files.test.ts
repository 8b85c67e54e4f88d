/*
 * Checks two decisions about which requests an offline copy may answer. appFilePath maps an
 * address, seen from a worker's scope and with the request's mode, to a file of the app, or to
 * undefined when the network should answer. SHARED_READS is a pattern that picks the API paths
 * whose answers may be kept.
 */
import { describe, expect, it } from 'vitest'
import { SHARED_READS, appFilePath } from '@/platform/offline/app-files'

/**
 * The base fills in the origin, so the table can list bare paths; new URL also splits off the
 * query, which does not change the expected file.
 */
const at = (address: string) => new URL(address, 'https://pellune.example')

describe('the app files a service worker answers', () => {
  it.each([
    // scope, address, request mode, app file
    ['/h5/', '/h5/', 'navigate', 'index.html'],
    ['/h5/', '/h5/?link=myapp%3A%2F%2Fpages%2Fgoods%2Fdetail', 'navigate', 'index.html'],
    ['/h5/', '/h5/index.html', 'navigate', 'index.html'],
    ['/h5/', '/h5/assets/recipe-3f9a.js', 'cors', 'assets/recipe-3f9a.js'],
    ['/h5/', '/h5/static/nan/1.mp3', 'cors', 'static/nan/1.mp3'],
    ['/h5/', '/h5/manifest.webmanifest', 'cors', 'manifest.webmanifest'],
    // pictures addressed from the site root
    ['/h5/', '/static/logo-1.png', 'no-cors', 'static/logo-1.png'],
    // the root worker answers for the installed app's address as well
    ['/', '/h5/', 'navigate', 'index.html'],
    ['/', '/h5/assets/index-1.js', 'cors', 'assets/index-1.js'],
    ['/', '/assets/index-1.js', 'cors', 'assets/index-1.js'],
    // everything else goes to the network
    ['/', '/console/', 'navigate', undefined],
    ['/', '/h5/sw.js', 'same-origin', undefined],
    ['/', '/app/dict/info/data', 'cors', undefined],
    ['/', '/uploads/2026/a.png', 'no-cors', undefined],
    ['/', '/releases/1.0.4/release.json', 'cors', undefined],
    ['/h5/', '/static/logo.png', 'navigate', undefined],
  ] as const)('scope %s: %s (%s) -> %s', (scope, address, mode, file) => {
    expect(appFilePath(at(address), scope, mode)).toBe(file)
  })

  it('keeps the library and the dictionaries, nothing that is a user’s own', () => {
    const kept = [
      '/app/broadcast/recipe/list',
      '/app/broadcast/recipe/page',
      '/app/broadcast/recipe/info',
      '/app/broadcast/recipe/getRecipeOrParent',
      '/app/dict/info/data',
    ]
    const passed = ['/app/broadcast/record/page', '/app/broadcast/recipe/add', '/app/user/info/person']
    // Comparing the filtered list with the full one, rather than counting, makes a failure name
    // the path that did not match.
    expect(kept.filter((p) => SHARED_READS.test(p))).toEqual(kept)
    expect(passed.filter((p) => SHARED_READS.test(p))).toEqual([])
  })
})
