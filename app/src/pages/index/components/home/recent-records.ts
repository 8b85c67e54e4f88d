// The home page's recent play records: the newest 20, the popup that lists them, playing and deleting one.
import { ref } from 'vue'
import type { ListStatus, PageResponse } from '@/frame/page/list-pager'
import { usePageUi } from '@/frame/page/ui'
import { service } from '@/frame/service'
import { failureText } from '@/frame/utils/error-text'
import { confirmRecordDelete, type PlayRecord } from '@/features/records/records'
import { usePlayerStore } from '@/player/store'

const NO_NETWORK = '无网络，请检查网络是否连接'

export function useRecentRecords() {
  const player = usePlayerStore()
  const ui = usePageUi()
  const records = ref<PlayRecord[]>([])
  const recordsShown = ref(false)
  /** only "done" with no records means the user has none */
  const status = ref<ListStatus>('idle')
  const error = ref('')

  /** `background`: a reload the user did not ask for (on show, after play) */
  async function loadRecords({ background = false }: { background?: boolean } = {}) {
    status.value = 'loading'
    try {
      const page = await service.broadcast.record.page<PageResponse<PlayRecord>>(
        { page: 1, size: 20, order: 'updateTime', sort: 'desc' },
        { background },
      )
      records.value = page.list
      status.value = 'done'
      // the newest formula stands ready in the band; playing it resumes it without a new record
      const first = page.list[0]
      if (page.pagination.total > 0 && first) player.loadFormula(first.elephantNumber)
    } catch (e) {
      // a failed load leaves the list and the band as they were, and the popup says why
      error.value = failureText(e)
      status.value = 'error'
    }
  }

  /** `prepare`: what must be ready before the popup shows (its code, loaded with the first use) */
  async function openRecords(prepare?: () => Promise<void>) {
    if (!(await player.checkNetwork())) return ui.showToast(NO_NETWORK)
    void loadRecords()
    await prepare?.()
    recordsShown.value = true
  }

  function playRecord(r: PlayRecord) {
    void player.playFormula(r.elephantNumber)
    player.setPlayId(r.id)
    recordsShown.value = false
  }

  // the popup makes way for the question and comes back after it, but not after a failed delete
  function removeRecord(r: PlayRecord) {
    recordsShown.value = false
    confirmRecordDelete(r, '确定要删除吗', {
      deleted: () => {
        records.value = records.value.filter((h) => h.id !== r.id)
        recordsShown.value = true
      },
      cancelled: () => {
        recordsShown.value = true
      },
    })
  }

  return { records, status, error, recordsShown, loadRecords, openRecords, playRecord, removeRecord }
}
