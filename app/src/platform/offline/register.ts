// Puts the service worker in place well after the first page is up: its precaching of the whole app (a few
// hundred files) would otherwise compete with the start's own loads (chunks, dialogs, sounds) on a slow
// network, which is what a first visit on a phone is. The server serves the same build at "/" and at "/h5/":
// one worker of the site root answers for both (app-files.ts), so a start at either address is served by a
// worker that already holds the app. Only a production build has one; a browser without service workers (or a
// page that is not a secure context) simply runs online.

import { pageSettled } from '../events/page-settled'

const WORKER = '/sw.js'
/** after the load event: the first page's own requests have had their time */
const AFTER_LOAD_MS = 3000

export function registerOfflineWorker(): void {
  if (!import.meta.env.PROD || !('serviceWorker' in navigator)) return
  const register = () =>
    navigator.serviceWorker
      .register(WORKER, { scope: '/' })
      .catch((e) => console.warn('[offline] service worker', e))
  void pageSettled(AFTER_LOAD_MS).then(register)
}
