// A formula the user has played, as the server keeps it, and what the lists of such records do with one.
import { pageUi } from '@/frame/page/ui'
import { router } from '@/frame/router'
import { service } from '@/frame/service'
import type { PlayRecord } from '@/frame/service/types'
import type { RecordId } from '@/player/state'
import { usePlayerStore } from '@/player/store'

export type { PlayRecord }

/** app-wide event after a record got a new name, so lists that show it can follow */
export const RECORD_NAMED = 'broadcast.record.named'
export interface RecordNamed {
  id: number
  name: string
}

/** plays a formula picked from a list; the play record goes out at once, whatever the ad gate answers */
export function playAndRecord(formula: string, recordId: RecordId) {
  const player = usePlayerStore()
  player.setRecordId(recordId)
  void player.playFormula(formula)
  player.addPlayRecord(formula)
}

/** the note page, where the record gets its name */
export function openRecordNote(record: PlayRecord) {
  router.push({ path: '/pages/index/edit', query: { id: record.id, elephantNumber: record.elephantNumber } })
}

export interface DeleteFollowUp {
  /** the server took the delete; "删除成功" is shown right after */
  deleted: () => void
  cancelled?: () => void
}

/** asks with `message`, then deletes the record on the server; a failed delete shows nothing */
export function confirmRecordDelete(record: PlayRecord, message: string, follow: DeleteFollowUp) {
  pageUi.showConfirm({
    title: '提示',
    message,
    confirmButtonText: '确定',
    callback: (action) => {
      if (action !== 'confirm') return follow.cancelled?.()
      service.broadcast.record
        .delete({ ids: [record.id] })
        .then(() => {
          follow.deleted()
          pageUi.showToast({ message: '删除成功', position: 'top' })
        })
        .catch(() => undefined)
    },
  })
}
