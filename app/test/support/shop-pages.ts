// The shop's pages on the shared page set-up, answered by a small shop.
import { setUpPages } from './pages'
import { makeShop, shopAnswers, type Shop } from './shop'

export { pressDialog, settle } from './pages'

export function setUpShop(shop: Shop = makeShop()) {
  const env = setUpPages(shopAnswers(shop))
  return { ...env, shop, host: env.mountHost() }
}

export type ShopEnv = ReturnType<typeof setUpShop>

/** the page on top, where the visible controls are */
export const topPage = (env: ShopEnv) =>
  env.host
    .findAll('.page-view')
    .filter((v) => v.isVisible())
    .at(-1)!
