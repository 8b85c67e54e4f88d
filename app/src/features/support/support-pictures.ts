// The pictures of a case: each chosen picture goes up at once with its progress; the form takes the addresses
// once every upload has settled, and a failed one leaves the list with the reason told.
import { computed, reactive } from 'vue'
import { upload } from '@/frame/upload'
import { uniqueId } from '@/frame/utils/id'
import { platform } from '@/platform'

export interface PictureSlot {
  key: string
  /** the local picture shown meanwhile */
  path: string
  progress: number
  address?: string
  pending: Promise<void>
}

export function usePictureUploads(max: number, onError: (message: string) => void) {
  const slots = reactive<PictureSlot[]>([])
  const uploading = computed(() => slots.some((s) => !s.address))

  function add(path: string, name?: string) {
    const slot = reactive<PictureSlot>({ key: uniqueId(), path, progress: 0, pending: Promise.resolve() })
    slots.push(slot)
    slot.pending = upload({ path, name }, { onProgressUpdate: (e) => (slot.progress = e.progress) }).then(
      (address) => {
        slot.address = address
      },
      (e: { message?: string }) => {
        remove(slot.key)
        onError(e?.message || '图片上传失败')
      },
    )
  }

  return {
    slots,
    uploading,
    /** room left for more pictures */
    room: computed(() => max - slots.length),
    async choose() {
      const count = max - slots.length
      if (count <= 0) return
      const files = await platform.media
        .chooseImage({ count, sizeType: ['compressed'], sourceType: ['album', 'camera'] })
        .catch(() => [])
      for (const f of files.slice(0, count)) add(f.path, f.name)
    },
    remove(key: string) {
      remove(key)
    },
    /** the addresses, once every upload still running has settled */
    async settled(): Promise<string[]> {
      await Promise.all(slots.map((s) => s.pending))
      return slots.filter((s) => s.address).map((s) => s.address!)
    },
  }

  function remove(key: string) {
    const at = slots.findIndex((s) => s.key === key)
    if (at >= 0) slots.splice(at, 1)
  }
}
