// Stand-ins for the frame modules the player talks to; test files route the real modules here with vi.mock.
import { vi } from 'vitest'
import { reactive } from 'vue'
import type { Profile } from '@/frame/service/types'

export const ui = {
  showToast: vi.fn(),
  showConfirm: vi.fn(),
  showAdRewared: vi.fn(),
  showLoading: vi.fn(),
  hideLoading: vi.fn(),
}

export const service = {
  broadcast: { record: { add: vi.fn() } },
  user: { adInfo: { add: vi.fn() } },
}

export const user = reactive({
  token: '',
  info: undefined as Profile | undefined,
  get: vi.fn(),
})

export const router = { home: vi.fn() }

export const usePageUi = () => ui
export const useUserStore = () => user

export function resetMocks() {
  for (const f of [
    ...Object.values(ui),
    service.broadcast.record.add,
    service.user.adInfo.add,
    user.get,
    router.home,
  ])
    f.mockReset()
  service.broadcast.record.add.mockResolvedValue({ id: 1 })
  service.user.adInfo.add.mockResolvedValue(null)
  user.get.mockResolvedValue(undefined)
  user.token = ''
  user.info = undefined
}

/** the confirm dialog answers with this action ("confirm", "cancel" or "close") */
export function answerConfirm(action: 'confirm' | 'cancel' | 'close') {
  ui.showConfirm.mockImplementation((o: { callback?: (a: string) => void }) => o.callback?.(action))
}
