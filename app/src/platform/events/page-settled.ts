// Work that must not compete with the first page's own loads (preloads, prefetches, the service worker) waits
// for the page's load event, an optional delay, and then an idle moment of the browser.

/** the longest wait for an idle moment; Safari has no idle callbacks and goes on at once */
const IDLE_WAIT_MS = 2000

export function pageSettled(afterLoadMs = 0): Promise<void> {
  const loaded =
    document.readyState === 'complete'
      ? Promise.resolve()
      : new Promise<void>((done) => window.addEventListener('load', () => done(), { once: true }))
  return loaded
    .then(() =>
      afterLoadMs > 0 ? new Promise<void>((done) => window.setTimeout(done, afterLoadMs)) : undefined,
    )
    .then(
      () =>
        new Promise<void>((done) => {
          if (typeof window.requestIdleCallback === 'function')
            window.requestIdleCallback(() => done(), { timeout: IDLE_WAIT_MS })
          else window.setTimeout(done, 0)
        }),
    )
}
