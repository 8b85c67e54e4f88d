// Puts the service worker in place once the first page is up, so that its precaching does not compete with
// the start. The server serves the same build at "/" and at "/h5/": one worker of the site root answers for
// both (app-files.ts), so a start at either address is served by a worker that already holds the app. Only a
// production build has one; a browser without service workers (or a page that is not a secure context)
// simply runs online.

const WORKER = '/sw.js'

export function registerOfflineWorker(): void {
  if (!import.meta.env.PROD || !('serviceWorker' in navigator)) return
  const register = () =>
    navigator.serviceWorker
      .register(WORKER, { scope: '/' })
      .catch((e) => console.warn('[offline] service worker', e))
  if (document.readyState === 'complete') register()
  else window.addEventListener('load', register, { once: true })
}
