// A walk over the built pages, shared by the tests that look at every page the same way (accessibility, touch
// targets): going to a route by the address bar, the play history they show, and the pages that need nothing
// but their address.
import type { Page } from 'playwright-core'
import { waitForRoute } from './app'
import type { RunningServer } from './server'
import { api } from './session'

/** a step that opens `route` (with its leading "/") and waits until its page is on top */
export const go = (page: Page, route: string) => async () => {
  await page.evaluate((r) => (location.hash = '#' + r), route)
  await waitForRoute(page, route.slice(1).split('?')[0])
}

/** two play records, so the history and its popup have something to show */
export async function seedHistory(server: RunningServer, token: string) {
  for (const elephantNumber of ['12·3', '5··6.'])
    await api(server, '/app/broadcast/record/add', { elephantNumber }, token)
}

/** the pages opened by their address alone, in the order the walks visit them */
const PLAIN_PAGES: readonly (readonly [name: string, route: string])[] = [
  ['note', '/pages/index/edit?id=1&elephantNumber=12·3'],
  ['download', '/pages/index/download'],
  ['document', '/pages/user/doc?key=userAgreement&title=用户协议'],
  ['shop', '/pages/index/goods'],
  ['category', '/pages/index/category'],
  ['goods search', '/pages/goods/search'],
  ['goods list', '/pages/goods/list'],
  ['goods detail', '/pages/goods/detail?id=1'],
  ['goods comments', '/pages/goods/comment?id=1'],
  ['cart', '/pages/index/shopping-cart'],
  ['account', '/pages/index/my'],
  ['settings', '/pages/user/set'],
  ['nickname', '/pages/user/edit'],
  ['addresses', '/pages/user/address-list'],
  ['address form', '/pages/user/address-edit'],
  ['chat', '/pages/cs/chat'],
  ['feedback form', '/pages/feedback/submit'],
  ['feedback list', '/pages/feedback/list'],
  ['complaint form', '/pages/complain/submit'],
  ['complaint list', '/pages/complain/list'],
]

/** the walk's steps to those pages: each its name and the step that opens it */
export const plainPageSteps = (page: Page): [string, () => Promise<void>][] =>
  PLAIN_PAGES.map(([name, route]) => [name, go(page, route)])
