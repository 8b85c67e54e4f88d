// The bench page: either the real player on the real Web Audio output ("web"), or the plain baseline that
// chains HTML audio elements on "ended" ("html"). Every sound's onset is found in the rendered signal by an
// AudioWorklet fed by that sound alone, so both are measured the same way, on the audio clock.
import { installPlatform } from '@/platform'
import { createWebAds } from '@/platform/ads/web'
import { createWebAudio } from '@/platform/audio/web'
import { SILENCE_THRESHOLD, audibleBounds } from '@/platform/audio/schedule'
import { createWebStorage } from '@/platform/storage/web'
import { createWebTimers } from '@/platform/timers/web'
import { createAdGate } from '@/player/ad-gate'
import { MARK_MS, elementList, hasSound, isMark, soundFile } from '@/player/formula'
import { createFormulaPlayer } from '@/player/formula-player'

const q = new URLSearchParams(location.search)
const mode = q.get('mode')
const formula = q.get('formula')
const speed = Number(q.get('speed'))
const loops = Number(q.get('loops'))

const ONSET = `registerProcessor('onset', class extends AudioWorkletProcessor {
  constructor(o) {
    super()
    Object.assign(this, o.processorOptions, { heard: 0 })
    this.port.onmessage = () => { this.armed = true; this.heard = 0 }
  }
  process(inputs) {
    const ch = inputs[0]
    if (!this.armed) return true
    if (!ch || ch.length === 0) { this.heard += 128; return true }
    for (let i = 0; i < ch[0].length; i++) {
      if (!ch.some((c) => Math.abs(c[i]) > this.threshold)) { this.heard++; continue }
      if (this.heard >= this.quiet) { this.port.postMessage(currentFrame + i); this.armed = false; return true }
      this.heard = 0
    }
    return true
  }
})`
const onsetModule = URL.createObjectURL(new Blob([ONSET], { type: 'text/javascript' }))

/** a detector that reports the first audible frame after it is armed (and after `quiet` silent frames) */
function detector(ctx, armed, quiet, onOnset) {
  const node = new AudioWorkletNode(ctx, 'onset', {
    processorOptions: { threshold: SILENCE_THRESHOLD, armed, quiet },
  })
  node.port.onmessage = (e) => onOnset(e.data / ctx.sampleRate)
  const mute = ctx.createGain()
  mute.gain.value = 0
  node.connect(mute).connect(ctx.destination)
  return node
}

const cycle = elementList(formula)
const digits = cycle.filter(hasSound)
/** silence after each digit of the loop, ms: the marks up to the next digit, wrapping around */
const gapsAfter = cycle
  .flatMap((c, i) => (hasSound(c) ? [i] : []))
  .map((at) => {
    let marks = 0
    for (let i = at + 1; ; i++) {
      const c = cycle[i % cycle.length]
      if (hasSound(c)) return marks * MARK_MS
      if (isMark(c)) marks++
    }
  })
const wanted = loops * digits.length + 1

async function trimmedDurations(ctx) {
  const out = {}
  for (const d of new Set(digits)) {
    const bytes = await (await fetch(soundFile('nan', d))).arrayBuffer()
    const decoded = await ctx.decodeAudioData(bytes)
    const ch = Array.from({ length: decoded.numberOfChannels }, (_, i) => decoded.getChannelData(i))
    const { start, end } = audibleBounds(ch)
    out[d] = (end - start) / decoded.sampleRate
  }
  return out
}

const button = document.getElementById('play')
const finished = (onsets) => onsets.length >= wanted

async function web() {
  const Native = window.AudioContext
  let ctx
  // the output makes its own context: keep hold of it and load the detector into it
  window.AudioContext = new Proxy(Native, {
    construct(target, args) {
      ctx = Reflect.construct(target, args)
      ctx.onsetReady = ctx.audioWorklet.addModule(onsetModule)
      return ctx
    },
  })
  const onsets = []
  const clipDurations = []
  const start = AudioBufferSourceNode.prototype.start
  // every sound the output starts also feeds a detector of its own
  AudioBufferSourceNode.prototype.start = function (when = 0, offset = 0, ...rest) {
    const det = detector(this.context, true, 0, (t) => {
      onsets.push(t)
      clipDurations.push({ t, duration: this.buffer.duration })
      this.disconnect(det)
    })
    this.connect(det)
    return start.call(this, when, offset, ...rest)
  }
  installPlatform({
    audio: createWebAudio(),
    timers: createWebTimers(),
    storage: createWebStorage(),
    device: { getNetworkType: async () => 'wifi' },
    ads: createWebAds(),
  })
  // a signed-out user: the gate lets every start through, and no request leaves the page
  const gate = createAdGate({
    ui: { showConfirm() {}, showAdRewared() {} },
    user: () => ({ token: '', info: undefined, get: async () => undefined }),
    reportAd: async () => null,
  })
  const player = createFormulaPlayer({
    toast: (text) => console.log('[toast]', text),
    addRecord: async () => 0,
    gate,
  })
  player.changeSpeed(speed)
  // the player preloads its voice's sounds once the page has loaded; wait for the context it made and the decoding
  while (!ctx) await new Promise((r) => setTimeout(r, 5))
  await ctx.onsetReady
  const expected = await trimmedDurations(ctx)
  await new Promise((r) => setTimeout(r, 1500))
  let tap
  button.onclick = () => {
    tap = ctx.currentTime
    void player.playFormula(formula)
  }
  window.benchReady = true
  while (!finished(onsets)) await new Promise((r) => setTimeout(r, 50))
  player.resetPlayer()
  clipDurations.sort((a, b) => a.t - b.t)
  const durations = clipDurations.map((c) => c.duration)
  const mismatches = durations
    .slice(0, wanted)
    .filter((d, i) => Math.abs(d - expected[digits[i % digits.length]]) > 1e-6).length
  return { onsets: onsets.sort((a, b) => a - b).slice(0, wanted), durations, tap, mismatches, ctx: info(ctx) }
}

async function html() {
  const ctx = new AudioContext()
  await ctx.audioWorklet.addModule(onsetModule)
  const expected = await trimmedDurations(ctx)
  const onsets = []
  const players = {}
  for (const d of new Set(digits)) {
    const el = new Audio(soundFile('nan', d))
    el.preload = 'auto'
    el.defaultPlaybackRate = el.playbackRate = speed
    await new Promise((r) => el.addEventListener('canplaythrough', r, { once: true }))
    const det = detector(ctx, false, Math.round(ctx.sampleRate * 0.002), (t) => onsets.push(t))
    ctx.createMediaElementSource(el).connect(det)
    det.connect(ctx.destination)
    players[d] = { el, det }
  }
  await new Promise((r) => setTimeout(r, 500))
  let tap
  let n = 0
  const play = () => {
    const { el, det } = players[digits[n % digits.length]]
    det.port.postMessage('arm')
    el.currentTime = 0
    el.playbackRate = speed
    void el.play()
    el.onended = () => {
      const gap = gapsAfter[n % digits.length]
      n++
      if (n >= wanted) return
      if (gap) setTimeout(play, gap)
      else play()
    }
  }
  button.onclick = () => {
    tap = ctx.currentTime
    play()
  }
  window.benchReady = true
  while (!finished(onsets)) await new Promise((r) => setTimeout(r, 50))
  const durations = Array.from({ length: wanted }, (_, i) => expected[digits[i % digits.length]])
  return {
    onsets: onsets.sort((a, b) => a - b).slice(0, wanted),
    durations,
    tap,
    mismatches: 0,
    ctx: info(ctx),
  }
}

const info = (ctx) => ({
  sampleRate: ctx.sampleRate,
  baseLatency: ctx.baseLatency,
  outputLatency: ctx.outputLatency,
})

window.benchResult = (mode === 'web' ? web() : html()).then((r) => ({ ...r, gapsAfter, digits, speed }))
