import { useUserStore } from '@/frame/store/user'
import { router } from './index'

/** pages a signed-out user may open; compared with the asked-for path character for character */
export const PUBLIC_PAGES = [
  '/pages/index/index',
  '/pages/index/recipe',
  '/pages/index/recipeSearch',
  '/pages/index/download',
  '/pages/index/goods',
  '/pages/goods/search',
  '/pages/index/category',
  '/pages/index/shopping-cart',
  '/pages/goods/detail',
  '/pages/goods/list',
  // the comments the public detail page leads to
  '/pages/goods/comment',
  '/pages/user/login',
  '/pages/user/captcha',
  '/pages/user/doc',
]
/** path beginnings that are public whatever follows them */
export const PUBLIC_PREFIXES = ['/pages/index/recipeInfo', '/pages/order/submit']

export function isPublicPath(path: string): boolean {
  return PUBLIC_PAGES.includes(path) || PUBLIC_PREFIXES.some((prefix) => path.startsWith(prefix))
}

/** registers the login guard once at start-up, before the first page opens */
export function installLoginGuard(): void {
  router.beforeEach((to, next) => {
    if (isPublicPath(to.path) || useUserStore().token) next()
    else router.login()
  })
}
