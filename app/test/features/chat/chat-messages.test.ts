/*
 * Checks two pure steps of the chat list: which messages carry a time label, and how freshly
 * loaded history is folded into the groups already shown. Both work on groups of messages in
 * display order. Labels are compared against a fixed present moment, so no clock is involved.
 * Merges are compared as short "id:clientId" strings, which makes order, replacement and
 * duplicates visible in one assertion.
 */
import { describe, expect, it } from 'vitest'
import {
  mergeNewest,
  withDateLabels,
  type ChatMessage,
  type MessageGroup,
} from '@/features/chat/chat-messages'

/**
 * Months count from 0, so this is noon on 15 January 2026 in local time. It decides which day
 * counts as earlier and supplies the 12:00 label of a message without a time.
 */
const NOW = new Date(2026, 0, 15, 12, 0).getTime()

/**
 * The index and the time both go into the client id, so messages of one group stay distinct even
 * when a time is undefined.
 */
const at = (createTime: string | undefined, n = 0): ChatMessage => ({
  clientId: `c${n}-${createTime}`,
  type: 0,
  content: { type: 'text', data: 'x' },
  createTime,
  nickName: '',
  avatarUrl: '',
  state: 'sent',
})
/**
 * Keeps the nesting of groups and messages, so an expected value has the same shape as the times
 * passed in.
 */
const labels = (times: (string | undefined)[][]) =>
  withDateLabels(
    times.map((g, i) => ({ id: `g${i}`, data: g.map((t, n) => at(t, n)) })),
    NOW,
  ).map((g) => g.data.map((m) => m.date))

describe('date labels', () => {
  // A label needs a gap of more than 10 minutes since the last labelled message. In the fourth row
  // 10:12 is only 6 minutes after 10:06 but 12 after the labelled 10:00, so it gets one; 10:20 is
  // then 8 minutes after 10:12 and gets none.
  it.each([
    ['9 minutes later: no label', [['2026-01-15 10:00:00', '2026-01-15 10:09:00']], [['10:00', undefined]]],
    [
      'exactly 10 minutes later: no label',
      [['2026-01-15 10:00:00', '2026-01-15 10:10:00']],
      [['10:00', undefined]],
    ],
    ['11 minutes later: a label', [['2026-01-15 10:00:00', '2026-01-15 10:11:00']], [['10:00', '10:11']]],
    [
      'the gap counts from the last labelled message, not the one before',
      [['2026-01-15 10:00:00', '2026-01-15 10:06:00', '2026-01-15 10:12:00', '2026-01-15 10:20:00']],
      [['10:00', undefined, '10:12', undefined]],
    ],
    [
      'an earlier day shows the date with the time',
      [['2026-01-14 23:40:00', '2026-01-15 00:00:00']],
      [['2026-01-14 23:40', '00:00']],
    ],
    [
      'a group whose first message has no time gets none',
      [[undefined, '2026-01-15 10:00:00']],
      [[undefined, undefined]],
    ],
    [
      'a message without a time counts as sent now',
      [['2026-01-15 11:30:00', undefined]],
      [['11:30', '12:00']],
    ],
    [
      'each group starts its own reference',
      [['2026-01-15 10:00:00'], ['2026-01-15 10:01:00', '2026-01-15 10:02:00']],
      [['10:00'], ['10:01', undefined]],
    ],
  ])('%s', (_case, times, expected) => {
    expect(labels(times)).toEqual(expected)
  })
})

describe('merging the newest history', () => {
  // The state follows from the id: without a server id a message is still "sending", with one it
  // is "sent". A row can override this through "more".
  const msg = (id: number | undefined, clientId: string, more: Partial<ChatMessage> = {}): ChatMessage => ({
    id,
    clientId,
    type: 0,
    content: { type: 'text', data: clientId },
    nickName: '',
    avatarUrl: '',
    state: id === undefined ? 'sending' : 'sent',
    ...more,
  })
  const shape = (groups: MessageGroup[]) =>
    groups.map((g) => g.data.map((m) => `${m.id ?? '-'}:${m.clientId}`))

  it('keeps older pages, replaces what the run holds by id or client id, keeps later arrivals and unsent last', () => {
    const groups: MessageGroup[] = [
      { id: 'old', data: [msg(1, 'a'), msg(2, 'b')] },
      {
        id: 'new',
        data: [
          msg(3, 'c'),
          msg(undefined, 'mine-stored'),
          msg(9, 'live', { type: 1 }),
          msg(undefined, 'mine-unsent', { state: 'failed' }),
        ],
      },
    ]
    // The message with client id "mine-stored" has id 5 here but none in the list, so only its
    // client id can match the two. Id 9 is absent from the run and newer than it, so it has to
    // survive behind it.
    const run = [msg(3, 'c'), msg(4, 'missed', { type: 1 }), msg(5, 'mine-stored')]
    const merged = mergeNewest(groups, run, 'reloaded')
    expect(shape(merged)).toEqual([
      ['1:a', '2:b'],
      ['3:c', '4:missed', '5:mine-stored', '9:live', '-:mine-unsent'],
    ])
    // The matched message takes over the run's state, while the unmatched failed one keeps its own
    // and can still be resent.
    expect(merged[1].data.find((m) => m.clientId === 'mine-stored')?.state).toBe('sent')
    expect(merged[1].data.find((m) => m.clientId === 'mine-unsent')?.state).toBe('failed')
  })

  it('merging the same run twice changes nothing, and an empty run leaves the list as it is', () => {
    const groups: MessageGroup[] = [{ id: 'g', data: [msg(1, 'a'), msg(undefined, 'u')] }]
    const run = [msg(1, 'a'), msg(2, 'b')]
    const once = mergeNewest(groups, run, 'r')
    expect(shape(mergeNewest(once, run, 'r'))).toEqual(shape(once))
    expect(shape(once)).toEqual([['1:a', '2:b', '-:u']])
    // An empty run returns the very same array, not an equal copy, hence toBe.
    expect(mergeNewest(groups, [], 'r')).toBe(groups)
  })

  it('a staff message with the client id of a user message is another message', () => {
    // The client id alone is no key: type 0 and type 1 with the same client id stay two entries,
    // and the one without a server id goes last.
    const groups: MessageGroup[] = [{ id: 'g', data: [msg(undefined, 'same')] }]
    const merged = mergeNewest(groups, [msg(4, 'same', { type: 1 })], 'r')
    expect(shape(merged)).toEqual([['4:same', '-:same']])
  })
})
