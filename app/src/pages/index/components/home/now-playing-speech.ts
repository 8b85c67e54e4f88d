// What the now-playing band says to a screen reader, once at each change: the formula as it starts or
// changes while playing, "已暂停" when it pauses, and nothing while nothing has been played (a formula the
// history put in the band, ready to play, is not news).
export interface BandState {
  isPlay: boolean
  /** the now-playing text; empty when nothing is loaded */
  formula: string
}

export function bandSpeech(previous: string, state: BandState): string {
  if (!state.formula) return ''
  if (state.isPlay) return `正在播放 ${state.formula}`
  return previous ? '已暂停' : ''
}
