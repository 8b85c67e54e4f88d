import { usePageUi } from '@/frame/page/ui'
import { usePlayerStore } from '@/player/store'

/** the "男为阳" / "女为阴" button: the other voice, announced in a toast; the player keeps it for the next start */
export function useVoiceSwitch() {
  const player = usePlayerStore()
  const ui = usePageUi()
  return () => {
    player.changeVoice(player.sexual === 'nan' ? 'nv' : 'nan')
    ui.showToast(player.sexual === 'nv' ? '女为阴' : '男为阳')
  }
}
