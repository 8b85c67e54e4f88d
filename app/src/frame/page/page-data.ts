// The data a page loads when it opens (a record, a tree): its loading indicator, and when it fails the reason
// and another try, on the user's tap or when the page is shown again. The indicator is the page's own, so
// an answer that arrives after the user moved on never leaves it up or takes another page's down.
import { ref, shallowRef } from 'vue'
import { failureText } from '@/frame/utils/error-text'
import type { ListStatus } from './list-pager'
import { onShow, usePageInstance } from './lifecycle'
import { shellOf } from './ui'

export function usePageData<T>(load: () => Promise<T>, options: { loadingText?: string } = {}) {
  const page = usePageInstance()
  const status = ref<ListStatus>('idle')
  /** why the last load failed, as the user is told */
  const error = ref('')
  const data = shallowRef<T>()
  let latest = 0

  async function run(): Promise<void> {
    const request = ++latest
    status.value = 'loading'
    shellOf(page)?.showLoading?.(options.loadingText)
    try {
      const value = await load()
      if (request !== latest) return
      data.value = value
      status.value = 'done'
    } catch (e) {
      if (request !== latest) return
      error.value = failureText(e)
      status.value = 'error'
    } finally {
      if (request === latest) shellOf(page)?.hideLoading?.()
    }
  }

  onShow(() => {
    if (status.value === 'error') void run()
  })

  return { status, error, data, run }
}
