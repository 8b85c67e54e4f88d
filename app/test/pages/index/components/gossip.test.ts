/*
 * Checks the round pad in two layers: the geometry that maps a point and an angle to a fish, and
 * the mounted component that turns while playing and emits changeNumber for taps and keys. Points
 * are fractions of the radius from the centre, with y growing downwards, and angles grow
 * clockwise. The component runs on fake time, where 2500 ms make a quarter turn. The angle drawn
 * through --from and the fish a tap reports must agree, so many cases check both.
 */
import { mount } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { useFakePlatform } from '@/platform/fake'
import Gossip from '@/pages/index/components/gossip.vue'
import { BLACK_FISH, TRIGRAMS, WHITE_FISH, fishAt } from '@/pages/index/components/gossip-geometry'

const top = [0, -0.6] as const
const bottom = [0, 0.6] as const
const right = [0.6, 0] as const
const left = [-0.6, 0] as const

describe('fish under the finger', () => {
  // A row can be checked by turning its point back by the angle: right at 90° is top at 0°, so
  // white. Angles outside one turn count like those within it: -90 as 270, and 3600 + 180 as 180.
  it.each([
    // upright: white above, black below; each head reaches across the middle line
    [0, top, WHITE_FISH],
    [0, bottom, BLACK_FISH],
    [0, [-0.5, 0.3], WHITE_FISH],
    [0, [0.5, -0.3], BLACK_FISH],
    [0, [-0.5, 0], WHITE_FISH], // the white fish's black eye
    [0, [0.5, 0], BLACK_FISH], // the black fish's white eye
    // a quarter turn clockwise brings the white fish to the right
    [90, right, WHITE_FISH],
    [90, left, BLACK_FISH],
    // the heads turn with it: black's comes round to the lower right, white's to the upper left
    [90, [0.3, 0.5], BLACK_FISH],
    [90, [-0.3, -0.5], WHITE_FISH],
    [180, top, BLACK_FISH],
    [180, bottom, WHITE_FISH],
    [270, right, BLACK_FISH],
    [270, left, WHITE_FISH],
    [-90, left, WHITE_FISH],
    [3600 + 180, top, BLACK_FISH],
    [45, [0.5, -0.5], WHITE_FISH],
    [45, [-0.5, 0.5], BLACK_FISH],
  ] as const)('turned %i°, (%j) is %j', (angle, [x, y], fish) => {
    expect(fishAt(x, y, angle)).toBe(fish)
  })

  it('is nothing outside the circle', () => {
    // Each coordinate is below 1, but the distance from the centre is about 1.13, so the point is
    // outside.
    expect(fishAt(0.8, 0.8, 0)).toBeUndefined()
    expect(fishAt(0, -1.01, 90)).toBeUndefined()
  })
})

describe('trigram ring', () => {
  it('places the trigrams in the Early Heaven order', () => {
    const byPlace = Object.fromEntries(TRIGRAMS.map((t) => [t.place, t.digit]))
    // Keys are degrees clockwise from the top; digits facing each other add up to 9, such as 1 at
    // 0 and 8 at 180.
    expect(byPlace).toEqual({ 0: 1, 45: 5, 90: 6, 135: 7, 180: 8, 225: 4, 270: 3, 315: 2 })
    // Takes the first letter of solid or broken, from the top line down: digit 4, solid only at
    // the bottom, reads bbs.
    const lines = Object.fromEntries(TRIGRAMS.map((t) => [t.digit, t.lines.map((l) => l[0]).join('')]))
    expect(lines).toEqual({ 1: 'sss', 5: 'ssb', 6: 'bsb', 7: 'sbb', 8: 'bbb', 4: 'bbs', 3: 'sbs', 2: 'bss' })
  })
})

describe('gossip pad', () => {
  beforeEach(() => {
    vi.useFakeTimers()
    // Installed before mounting, because the pad asks the platform whether less motion is wanted.
    useFakePlatform()
  })
  afterEach(() => vi.useRealTimers())

  /** the circle laid out as a 200 px disk whose centre sits at (100, 100) */
  function mountPad(isPlay = false) {
    const pad = mount(Gossip, { props: { isPlay }, attachTo: document.body })
    const disk = pad.find('.gossip__circle circle').element
    // The test DOM does no layout, so the disk needs a given box for client coordinates to be
    // turned into fractions of its radius.
    vi.spyOn(disk, 'getBoundingClientRect').mockReturnValue(new DOMRect(0, 0, 200, 200))
    return pad
  }
  // Turns fractions into client pixels: [0, -0.6] is clicked at (100, 40).
  const tapAt = (pad: ReturnType<typeof mountPad>, [x, y]: readonly [number, number]) =>
    pad.find('.gossip__circle').trigger('click', { clientX: 100 + 100 * x, clientY: 100 + 100 * y })
  const entered = (pad: ReturnType<typeof mountPad>) => pad.emitted('changeNumber')?.map((e) => e[0])

  it('reports each trigram by its digit and each fish, as often as tapped, playing or not', async () => {
    const pad = mountPad(true)
    // The 8 comes twice, so a repeated digit must be reported twice and not be dropped as
    // unchanged.
    for (const digit of [1, 2, 3, 4, 5, 6, 7, 8, 8])
      await pad.find(`[data-digit="${digit}"]`).trigger('click')
    // Fish answer to Enter and the space key as well; black enters the text '·', white the number
    // 0.
    await pad.find('[data-character="·"]').trigger('keydown', { key: 'Enter' })
    await pad.find('[data-character="0"]').trigger('keydown', { key: ' ' })
    expect(entered(pad)).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 8, '·', 0])
  })

  it('names each trigram with its digit and each fish with what it enters', () => {
    const pad = mountPad()
    const names = pad.findAll('[role="button"]').map((b) => b.attributes('aria-label'))
    expect(names).toEqual([
      '1 乾',
      '5 巽',
      '6 坎',
      '7 艮',
      '8 坤',
      '4 震',
      '3 离',
      '2 兑',
      '阳鱼，输入0',
      '阴鱼，输入停顿 ·',
    ])
  })

  it('stands still while playing when less motion is asked for, and the fish stay where they are drawn', async () => {
    // Set before mounting, so the pad does not turn from the start; after 2500 ms the top is still
    // white and enters 0.
    useFakePlatform().system.motionReduced = true
    const pad = mountPad(true)
    expect(pad.find('.gossip__taiji--turning').exists()).toBe(false)
    vi.advanceTimersByTime(2500)
    await tapAt(pad, top)
    expect(entered(pad)).toEqual([0])
  })

  it('stops turning where it is when less motion is asked for during play', async () => {
    const fake = useFakePlatform()
    const pad = mountPad(true)
    vi.advanceTimersByTime(2500) // a quarter turn: white on the right
    fake.system.reduceMotion(true)
    await pad.vm.$nextTick()
    expect(pad.find('.gossip__taiji--turning').exists()).toBe(false)
    // The angle reached is kept and not set back to 0, so white is still on the right after
    // another 5000 ms.
    expect(pad.find('.gossip__taiji').attributes('style')).toContain('--from: 90deg')
    vi.advanceTimersByTime(5000)
    await tapAt(pad, right)
    expect(entered(pad)).toEqual([0])
  })

  it('draws every trigram turned to its place, lines as bars and broken bars', () => {
    const pad = mountPad()
    const kan = pad.find('[data-digit="6"]')
    expect(kan.attributes('transform')).toBe('rotate(90)')
    expect(kan.findAll('[data-line]').map((l) => l.attributes('data-line'))).toEqual([
      'broken',
      'solid',
      'broken',
    ])
    // Three broken lines of two bars each give the 6; one more rect belongs to the key.
    expect(pad.find('[data-digit="8"]').findAll('rect').length).toBe(1 + 6)
  })

  it('stands still with the white fish up while nothing plays', async () => {
    const pad = mountPad(false)
    vi.advanceTimersByTime(7000)
    await tapAt(pad, top)
    await tapAt(pad, bottom)
    expect(entered(pad)).toEqual([0, '·'])
    expect(pad.find('.gossip__taiji--turning').exists()).toBe(false)
  })

  it('turns while playing, stops where it is and goes on from there', async () => {
    const pad = mountPad(true)
    expect(pad.find('.gossip__taiji--turning').exists()).toBe(true)
    vi.advanceTimersByTime(2500) // a quarter turn: white on the right
    await tapAt(pad, right)
    // Stopping writes the angle reached into --from, so the drawing stays put once the turning
    // class is gone.
    await pad.setProps({ isPlay: false })
    const taiji = pad.find('.gossip__taiji')
    expect(taiji.classes()).not.toContain('gossip__taiji--turning')
    expect(taiji.attributes('style')).toContain('--from: 90deg')

    vi.advanceTimersByTime(60_000) // paused: no turning
    await tapAt(pad, right)
    await pad.setProps({ isPlay: true })
    vi.advanceTimersByTime(2500) // another quarter: white at the bottom
    await tapAt(pad, bottom)
    await tapAt(pad, top)
    await pad.setProps({ isPlay: false })
    // The 90° kept over the pause and 90° after it make 180°: white at the bottom gave the third
    // 0, black at the top the '·'.
    expect(pad.find('.gossip__taiji').attributes('style')).toContain('--from: 180deg')
    expect(entered(pad)).toEqual([0, 0, 0, '·'])
  })

  it('draws the turn from the angle it hit-tests when a shown page starts the animation over', async () => {
    const pad = mountPad(true)
    vi.advanceTimersByTime(2500)
    // the page was hidden and is shown again: the browser starts the CSS animation anew from --from
    await pad.find('.gossip__taiji').trigger('animationstart')
    // Had --from stayed at 0°, the restarted animation would show white at the top while taps
    // count from 90°; the start event therefore moves --from to the current angle.
    expect(pad.find('.gossip__taiji').attributes('style')).toContain('--from: 90deg')
    await tapAt(pad, right)
    vi.advanceTimersByTime(2500)
    await tapAt(pad, bottom)
    await pad.setProps({ isPlay: false })
    // 90° before the restart and 90° after it: the restart neither loses nor doubles any turning.
    expect(pad.find('.gossip__taiji').attributes('style')).toContain('--from: 180deg')
    expect(entered(pad)).toEqual([0, 0])
  })

  it('gives a tap on the border to the fish just inside it', async () => {
    const pad = mountPad()
    // This is 2 px above the disk, where the geometry alone names no fish; just inside the edge
    // lies white, hence 0.
    await tapAt(pad, [0, -1.02])
    expect(entered(pad)).toEqual([0])
  })
})
