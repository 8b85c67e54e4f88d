/*
 * Checks by a table of transitions what the now-playing band announces. bandSpeech gets the text
 * it returned before and the player's new state, so the same paused state gives "已暂停" after an
 * announced play but stays silent when nothing had been said.
 */
import { describe, expect, it } from 'vitest'
import { bandSpeech } from '@/pages/index/components/home/now-playing-speech'

describe('what the now-playing band says', () => {
  it.each([
    ['nothing loaded', '', { isPlay: false, formula: '' }, ''],
    ['a formula from the history, not played', '', { isPlay: false, formula: '12·' }, ''],
    ['it starts', '', { isPlay: true, formula: '12·' }, '正在播放 12·'],
    ['another starts while playing', '正在播放 12·', { isPlay: true, formula: '88' }, '正在播放 88'],
    ['it pauses', '正在播放 12·', { isPlay: false, formula: '12·' }, '已暂停'],
    ['it resumes', '已暂停', { isPlay: true, formula: '12·' }, '正在播放 12·'],
    ['the player is emptied', '已暂停', { isPlay: false, formula: '' }, ''],
    ['the history fills the emptied band', '', { isPlay: false, formula: '56' }, ''],
  ])('%s', (_case, previous, state, said) => {
    expect(bandSpeech(previous, state)).toBe(said)
  })
})
