import { pageUi } from '@/frame/page/ui'
import { NETWORK_DOWN_TEXT } from '@/frame/utils/error-text'

/** a page whose code did not arrive: say so on the page the user is on, and offer to try again */
export function offerRetry(retry: () => void): void {
  pageUi.showConfirm({
    title: '页面加载失败',
    message: NETWORK_DOWN_TEXT,
    confirmButtonText: '重试',
    cancelButtonText: '取消',
    callback: (action) => {
      if (action === 'confirm') retry()
    },
  })
}
