// Which requests are files of the app, and their path inside a build: what the service worker answers from
// the precache or from the active release. The app is one document (index.html, pages in the hash), its
// scripts and styles under assets/, its sounds and pictures under static/; pictures are also addressed from
// the site root ("/static/logo.png") while the app runs under /h5/. The server serves the same build at "/"
// and at "/h5/" (where the installed app starts), so a worker of the site root answers for both.

const BUILD_FOLDERS = /^(assets|static)\//
const ROOT_FILES = new Set(['index.html', 'manifest.webmanifest'])
const WEB_EDITION = '/h5/'

/** the path of the app file a request asks for, relative to the build; nothing for every other request */
export function appFilePath(url: URL, scopePath: string, mode: RequestMode): string | undefined {
  const { pathname } = url
  const root = scopePath === '/' && pathname.startsWith(WEB_EDITION) ? WEB_EDITION : scopePath
  if (pathname.startsWith(root)) {
    const path = pathname.slice(root.length)
    if (mode === 'navigate') return path === '' || path === 'index.html' ? 'index.html' : undefined
    if (BUILD_FOLDERS.test(path) || ROOT_FILES.has(path)) return path
    return undefined
  }
  if (mode !== 'navigate' && pathname.startsWith('/static/')) return pathname.slice(1)
  return undefined
}

/** the backend's answers that are the same for everyone and worth showing offline: library and dictionaries */
export const SHARED_READS =
  /^\/app\/(broadcast\/recipe\/(list|page|info|getRecipeOrParent)|dict\/info\/data)$/
