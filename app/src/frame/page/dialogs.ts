// The page shell's tips and confirmation dialogs load with their first use. One of them says that a page could
// not be loaded, which happens when the network is gone: so both are also fetched once the first page is open.
export const loadTipsDialog = () => import('./PageTips.vue')
export const loadConfirmDialog = () => import('./PageConfirm.vue')

export function prefetchDialogs(): void {
  Promise.all([loadTipsDialog(), loadConfirmDialog()]).catch((e: unknown) =>
    console.error('[page] dialogs', e),
  )
}
