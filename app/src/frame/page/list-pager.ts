// Paged backend lists: keeps the rows, the paging position and the loading flags of one page, and lets
// pull-down reload the first page and reaching the bottom load the next one through the page's `refresh`.
import { computed, onUnmounted, reactive } from 'vue'
import { failureText } from '@/frame/utils/error-text'
import { platform } from '@/platform'
import { onPullDownRefresh, onReachBottom, onShow, onUnload, usePageInstance } from './lifecycle'
import type { Page, Pagination } from '@/frame/service/types'
import { usePageUi } from './ui'

export type { Pagination }
/** one page of a backend list */
export type PageResponse<T> = Page<T>

/**
 * Where the list stands: nothing asked yet, a request under way, the last answer arrived, or the last
 * request failed. Only "done" with no rows means the list really is empty.
 */
export type ListStatus = 'idle' | 'loading' | 'done' | 'error'

export interface PagerState<T> {
  params: Record<string, unknown>
  pagination: Pagination
  list: T[]
  loading: boolean
  finished: boolean
  status: ListStatus
  /** what the user is told about the last failure; empty unless `status` is "error" */
  error: string
}

export interface RefreshOptions {
  /** with page 1: empty the list first */
  clear?: boolean
  /** show the loading indicator for page 1 */
  loading?: boolean
}

export interface PagedRequest {
  page: number
  size: number
  [filter: string]: unknown
}

export function useListPager<T = unknown>() {
  const page = usePageInstance()
  const ui = usePageUi()
  const pager = reactive({
    params: {},
    pagination: { page: 1, size: 20, total: 0 },
    list: [],
    loading: false,
    finished: false,
    status: 'idle',
    error: '',
  }) as PagerState<T>
  let active = true
  let dataHook: ((rows: T[]) => void) | undefined
  /** the newest request: only its answer reaches the list, an older one's comes too late (a new search) */
  let latest = 0

  function onRefresh(params: Record<string, unknown> = {}, options: RefreshOptions = {}) {
    const { clear = false, loading = true } = options
    if (clear && params.page === 1) {
      pager.list = []
      pager.finished = false
    }
    Object.assign(pager.params, params)
    const data = { page: pager.pagination.page, size: pager.pagination.size, ...pager.params } as PagedRequest
    delete data.total
    if (data.page === 1 && loading) ui.showLoading()
    const before = pager.status
    pager.loading = true
    pager.status = 'loading'
    const request = ++latest
    const replaced = () => request !== latest

    /** ends the loading state; without a result the list stands where it stood before */
    const done = (status: ListStatus = before === 'loading' ? 'idle' : before) => {
      if (replaced()) return
      ui.hideLoading()
      pager.loading = false
      pager.status = status
    }
    async function next(pending: Promise<PageResponse<T>>): Promise<PageResponse<T>> {
      let response: PageResponse<T>
      try {
        response = await pending
      } catch (e) {
        if (replaced()) throw e
        pager.error = failureText(e)
        done('error')
        ui.showToast(pager.error)
        throw e
      }
      if (replaced()) return response
      const rows = response?.list ?? []
      if (data.page === 1) pager.list = [...rows]
      else pager.list.push(...rows)
      dataHook?.(rows)
      const pagination = response?.pagination ?? pager.pagination
      // at least, not exactly: a page appended twice must not keep the list open forever
      pager.finished = pager.list.length >= pagination.total
      pager.pagination = { ...pagination }
      pager.error = ''
      done('done')
      return response
    }
    return { data, done, next }
  }

  async function trigger(params: Record<string, unknown>) {
    if (pager.loading) return
    const refresh = page?.exposed.refresh
    if (typeof refresh !== 'function') return console.log('[list-pager] the page exposes no refresh')
    await refresh(params)
  }

  onReachBottom(() => {
    if (!active || pager.finished) return
    trigger({ page: pager.pagination.page + 1 }).catch(() => undefined)
  })
  onPullDownRefresh(async () => {
    if (active) await trigger({ page: 1 }).catch(() => undefined)
    platform.page.stopPullDownRefresh()
  })
  // a list whose last request failed asks again each time its page is shown
  onShow(() => {
    if (active && pager.status === 'error') trigger({}).catch(() => undefined)
  })
  const deactivate = () => {
    active = false
    ui.hideLoading()
  }
  onUnload(deactivate)
  onUnmounted(deactivate)

  return {
    pager,
    list: computed<readonly T[]>(() => pager.list),
    onData(hook: (rows: T[]) => void) {
      dataHook = hook
    },
    onRefresh,
    /** asks again for what failed last (the page's `refresh` with the remembered parameters) */
    retry: () => trigger({}),
    onPullDownRefresh,
    onReachBottom,
  }
}
