// The user's wish for less motion (the system's reduced-motion setting), for components whose scripts
// move things: CSS animations and transitions follow the setting in global.css by themselves.
import { onUnmounted, readonly, ref, type Ref } from 'vue'
import { platform } from '@/platform'

export function useReducedMotion(): Readonly<Ref<boolean>> {
  const reduced = ref(platform.system.reducedMotion())
  onUnmounted(platform.system.onReducedMotionChange((value) => (reduced.value = value)))
  return readonly(reduced)
}
