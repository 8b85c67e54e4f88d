// Where the app of a running server is and how a test or script starts it on one of its routes.

/** address of a route of the app, e.g. '/pages/goods/detail?id=3' ('' for the entry page): the page sits in the hash */
export function appUrl(server, route = '') {
  return server.url + '/' + (route ? '#' + route : '')
}

/**
 * starts the app afresh on `route`. A change of the hash alone would reach an app still booting, whose first page
 * can then overwrite it; leaving the page first makes the next address a fresh start that reads the stored session.
 */
export async function startAt(page, server, route = '') {
  await page.goto('about:blank')
  await page.goto(appUrl(server, route))
}
