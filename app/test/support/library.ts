// The library pages on the shared page set-up, with the player's starts spied on.
import { vi } from 'vitest'
import { usePlayerStore } from '@/player/store'
import { setUpPages, storeSession } from './pages'

export { dialogShown, pressDialog, settle } from './pages'
export type { Answer } from './pages'

export function setUp() {
  const env = setUpPages()
  const player = usePlayerStore()
  const playFormula = vi.fn()
  const addPlayRecord = vi.fn()
  player.playFormula = playFormula
  player.addPlayRecord = addPlayRecord
  return { ...env, player, playFormula, addPlayRecord, host: env.mountHost() }
}

export type Env = ReturnType<typeof setUp>

/** a signed-in session, so that the guard lets protected pages through */
export const signIn = storeSession
