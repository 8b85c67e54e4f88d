// The one list of pages: route, title, own navigation bar, pull-down, tab. The Router, the tab bar and the
// page stack all read it. Every loader is its own dynamic import, so each page is a chunk of its own.
import type { Component } from 'vue'

/**
 * Every field is optional, so a style records just what the page declares. `custom()` without an
 * argument gives an object holding `navigationStyle` alone, and readers must expect each of the
 * others to be undefined.
 */
export interface PageStyle {
  /**
   * An empty string counts as no title: `titled('')` stores '', the truthiness filter behind
   * `titles` drops it, and a lookup of that route there yields undefined.
   */
  navigationBarTitleText?: string
  /** "custom": the page draws its own bar; the system bar and title are not shown */
  navigationStyle?: 'default' | 'custom'
  /** colour of the title text in the status area of pages with their own bar */
  navigationBarTextStyle?: 'black' | 'white'
  /**
   * Set to true through `pullDown` and otherwise left absent; no entry writes false.
   */
  enablePullDownRefresh?: boolean
  /** the page does not scroll as a whole; its inner lists do */
  disableScroll?: boolean
}

/**
 * The same type serves two forms of `path`. Inside a group it is relative ("detail"), while in
 * `main` and in the exported `routes` it is the full route ("pages/goods/detail"). Code that reads
 * `subPackages` directly has to join the root itself.
 */
export interface PageEntry {
  /** path relative to the group root, e.g. "detail" in the group "pages/goods" */
  path: string
  /**
   * `routes` copies entries with a shallow spread, so a group page's style there is the same
   * object as in `groups`; changing one changes both.
   */
  style: PageStyle
  /**
   * A function rather than a promise, so importing the registry loads no page: the import starts
   * at the call, and its promise rejects if the chunk cannot be loaded. The import paths are
   * literals because the bundler must see them at build time to split the chunks.
   */
  load: () => Promise<{ default: Component }>
}

/**
 * The root keeps names apart: "detail" occurs under feedback, complain, order and goods, and only
 * the joined route tells them apart.
 */
export interface PageGroup {
  /**
   * Written without a slash at either end, since `routes` puts exactly one between root and page:
   * "pages/order" and "list" give "pages/order/list".
   */
  root: string
  pages: PageEntry[]
}

/**
 * `pagePath` is a plain string, so the compiler does not notice when it matches no registered
 * page. Renaming a route means changing it here as well.
 */
export interface TabEntry {
  /** route without the leading "/" */
  pagePath: string
  iconPath: string
  selectedIconPath: string
  /** accessible name of the icon-only entry */
  label: string
}

/**
 * Unlike in PageStyle, every field is required, so a value exists here even where a page's own
 * style leaves it out.
 */
export interface GlobalStyle {
  navigationBarTextStyle: 'black' | 'white'
  navigationBarTitleText: string
  navigationBarBackgroundColor: string
  backgroundColor: string
}

/**
 * Sizes are CSS lengths with their unit, such as '50px', and not numbers; they need parsing before
 * any arithmetic.
 */
export interface TabBarConfig {
  color: string
  selectedColor: string
  borderStyle: string
  backgroundColor: string
  height: string
  iconWidth: string
  spacing: string
  fontSize: string
  list: TabEntry[]
}

/**
 * `more` is spread last, so a title inside it would win over the argument. `titled('分类', {
 * disableScroll: true })` gives the title and the scroll flag in one new object.
 */
const titled = (title: string, more: PageStyle = {}): PageStyle => ({
  navigationBarTitleText: title,
  ...more,
})
/**
 * Wraps the result of `titled` when the page still needs a title: `custom(titled('购物车'))` keeps
 * the text, so the route appears in `titles` although the page draws its own bar.
 */
const custom = (more: PageStyle = {}): PageStyle => ({ navigationStyle: 'custom', ...more })
/**
 * One constant shared by many entries. `titled` and `custom` spread it into a new object, so the
 * styles stay independent of each other; using it directly as a style would share it.
 */
const pullDown: PageStyle = { enablePullDownRefresh: true }

/** pages/index: the tab pages and their neighbours */
const main: PageEntry[] = [
  {
    path: 'pages/index/index',
    style: titled('Pellune助念器'),
    // Entries of `main` enter `routes` unchanged, so their paths must already be full. Route and
    // import path are separate strings and have to be kept in step by hand.
    load: () => import('@/pages/index/index.vue'),
  },
  {
    path: 'pages/index/category',
    style: titled('分类', { disableScroll: true }),
    load: () => import('@/pages/index/category.vue'),
  },
  {
    path: 'pages/index/shopping-cart',
    style: custom(titled('购物车')),
    load: () => import('@/pages/index/shopping-cart.vue'),
  },
  {
    path: 'pages/index/my',
    style: custom(titled('我的', { navigationBarTextStyle: 'white' })),
    load: () => import('@/pages/index/my.vue'),
  },
  {
    path: 'pages/index/goods',
    style: titled('Pellune商城', pullDown),
    load: () => import('@/pages/index/goods.vue'),
  },
  {
    path: 'pages/index/download',
    style: titled('App下载', pullDown),
    load: () => import('@/pages/index/download.vue'),
  },
  {
    path: 'pages/index/recordList',
    style: titled('播放记录', pullDown),
    load: () => import('@/pages/index/recordList.vue'),
  },
  {
    path: 'pages/index/recipe',
    style: titled('Pellune配方'),
    load: () => import('@/pages/index/recipe.vue'),
  },
  {
    path: 'pages/index/recipeInfo',
    style: titled('配方详情'),
    load: () => import('@/pages/index/recipeInfo.vue'),
  },
  {
    path: 'pages/index/recipeSearch',
    style: titled('配方搜索'),
    load: () => import('@/pages/index/recipeSearch.vue'),
  },
  { path: 'pages/index/edit', style: titled('Pellune备注'), load: () => import('@/pages/index/edit.vue') },
]

const groups: PageGroup[] = [
  {
    root: 'pages/feedback',
    pages: [
      { path: 'detail', style: titled('反馈详情'), load: () => import('@/pages/feedback/detail.vue') },
      { path: 'list', style: titled('反馈列表'), load: () => import('@/pages/feedback/list.vue') },
      { path: 'submit', style: custom(), load: () => import('@/pages/feedback/submit.vue') },
    ],
  },
  {
    root: 'pages/complain',
    pages: [
      { path: 'detail', style: titled('投诉详情'), load: () => import('@/pages/complain/detail.vue') },
      { path: 'list', style: titled('投诉列表'), load: () => import('@/pages/complain/list.vue') },
      { path: 'submit', style: custom(), load: () => import('@/pages/complain/submit.vue') },
    ],
  },
  {
    root: 'pages/cs',
    pages: [{ path: 'chat', style: titled('在线客服'), load: () => import('@/pages/cs/chat.vue') }],
  },
  {
    root: 'pages/market',
    pages: [
      {
        path: 'coupon',
        style: titled('我的优惠券', pullDown),
        load: () => import('@/pages/market/coupon.vue'),
      },
    ],
  },
  {
    root: 'pages/order',
    pages: [
      { path: 'refund', style: titled('退款申请'), load: () => import('@/pages/order/refund.vue') },
      { path: 'comment', style: titled('商品评价'), load: () => import('@/pages/order/comment.vue') },
      {
        path: 'logistics',
        style: titled('物流详情', pullDown),
        load: () => import('@/pages/order/logistics.vue'),
      },
      { path: 'list', style: titled('订单列表', pullDown), load: () => import('@/pages/order/list.vue') },
      {
        path: 'detail',
        style: custom(titled('订单详情', pullDown)),
        // The helpers nest from the inside out: title and pull-down first, then `navigationStyle:
        // 'custom'`, which makes three fields in one object.
        load: () => import('@/pages/order/detail.vue'),
      },
      { path: 'submit', style: titled('订单提交'), load: () => import('@/pages/order/submit.vue') },
    ],
  },
  {
    root: 'pages/goods',
    pages: [
      { path: 'search', style: custom(), load: () => import('@/pages/goods/search.vue') },
      { path: 'list', style: custom(pullDown), load: () => import('@/pages/goods/list.vue') },
      { path: 'detail', style: custom(pullDown), load: () => import('@/pages/goods/detail.vue') },
      { path: 'comment', style: titled('商品评价'), load: () => import('@/pages/goods/comment.vue') },
    ],
  },
  {
    root: 'pages/user',
    pages: [
      {
        path: 'address-list',
        style: titled('收货地址', pullDown),
        load: () => import('@/pages/user/address-list.vue'),
      },
      { path: 'address-edit', style: titled(''), load: () => import('@/pages/user/address-edit.vue') },
      { path: 'doc', style: titled(''), load: () => import('@/pages/user/doc.vue') },
      { path: 'set', style: titled('设置'), load: () => import('@/pages/user/set.vue') },
      { path: 'edit', style: titled('编辑'), load: () => import('@/pages/user/edit.vue') },
      { path: 'login', style: custom(), load: () => import('@/pages/user/login.vue') },
      { path: 'captcha', style: custom(), load: () => import('@/pages/user/captcha.vue') },
      { path: 'about', style: titled(''), load: () => import('@/pages/user/about.vue') },
      { path: 'app-setting', style: titled('App设置'), load: () => import('@/pages/user/app-setting.vue') },
    ],
  },
]

/**
 * Each tab is written with a short icon name, which the map turns into two image paths: 'my' gives
 * my.png and, when selected, my2.png, so a new icon needs both images. The icon need not match the
 * page: recipe uses 'category' and goods uses 'shopping-cart'.
 */
const tabBar: TabBarConfig = {
  color: '#999',
  selectedColor: '#007aff',
  borderStyle: '#ffffff',
  backgroundColor: '#ffffff',
  height: '50px',
  iconWidth: '24px',
  spacing: '3px',
  fontSize: '10px',
  list: [
    { pagePath: 'pages/index/index', label: '首页', icon: 'home' },
    { pagePath: 'pages/index/recipe', label: '配方', icon: 'category' },
    { pagePath: 'pages/index/goods', label: '商城', icon: 'shopping-cart' },
    { pagePath: 'pages/index/my', label: '我的', icon: 'my' },
  ].map(({ pagePath, label, icon }) => ({
    pagePath,
    label,
    iconPath: `static/icon/tabbar/${icon}.png`,
    selectedIconPath: `static/icon/tabbar/${icon}2.png`,
  })),
}

/**
 * Nothing here is merged into the page entries. A page with an empty title gets no title from this
 * object through `titles`.
 */
const globalStyle: GlobalStyle = {
  navigationBarTextStyle: 'black',
  navigationBarTitleText: 'Pellune助念器',
  navigationBarBackgroundColor: '#ffffff',
  backgroundColor: '#f6f7fa',
}

/**
 * Exposes the source arrays themselves, with group paths still relative. `routes` and `titles` are
 * computed once when the module loads, so a page added to these arrays later would not reach them.
 * `entry` repeats the path of the first page as text and must be changed along with it.
 */
export const pageRegistry = {
  pages: main,
  subPackages: groups,
  tabBar,
  globalStyle,
  entry: 'pages/index/index',
}

/** main pages as registered, then each group's pages as root + "/" + name: each path is the full route */
export const routes: PageEntry[] = [
  ...main,
  ...groups.flatMap((g) => g.pages.map((p) => ({ ...p, path: `${g.root}/${p.path}` }))),
]

/** route -> title, for the pages whose title is not empty */
export const titles: Record<string, string> = Object.fromEntries(
  routes.filter((r) => r.style.navigationBarTitleText).map((r) => [r.path, r.style.navigationBarTitleText!]),
)
