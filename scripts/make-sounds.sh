#!/usr/bin/env bash
# Makes the 18 digit recordings of the player: app/public/static/{nan,nv}/{0..8}.mp3.
# Needs espeak-ng, sox and sox's MP3 format (Debian: espeak-ng sox libsox-fmt-mp3).
# Each clip is the digit alone: leading and trailing silence cut, every clip brought to the same RMS level
# (the level is chosen so that no clip peaks above -1 dBFS), a 3 ms fade at each edge against clicks.
# Prints duration, RMS and peak of every file it wrote, measured on the decoded MP3.
set -euo pipefail

root="$(cd "$(dirname "$0")/.." && pwd)"
out="$root/app/public/static"
work="$(mktemp -d)"
trap 'rm -rf "$work"' EXIT

for tool in espeak-ng sox; do
  command -v "$tool" >/dev/null || { echo "make-sounds: $tool is missing (apt-get install espeak-ng sox libsox-fmt-mp3)" >&2; exit 1; }
done

digits=(零 一 二 三 四 五 六 七 八)
declare -A variant=([nan]=m3 [nv]=f3)
rate=44100
# below this level a sample counts as silence when the edges are cut
threshold=-45d

# sox stat prints its figures on stderr
stat_of() { sox "$1" -n stat 2>&1; }
figure() { awk -v k="$2" -F: '$1 ~ k { gsub(/ /, "", $2); print $2; exit }' <<<"$1"; }
to_db() { awk -v a="$1" 'BEGIN { printf "%.3f", 20 * log(a) / log(10) }'; }

# 1. speak and trim
for voice in nan nv; do
  for d in "${!digits[@]}"; do
    espeak-ng -v "cmn+${variant[$voice]}" -s 150 -w "$work/raw-$voice-$d.wav" "${digits[$d]}"
    sox -G "$work/raw-$voice-$d.wav" -r "$rate" -c 1 "$work/trim-$voice-$d.wav" \
      silence 1 0.005 "$threshold" reverse silence 1 0.005 "$threshold" reverse
  done
done

# 2. one RMS level for all clips, as loud as the clip with the highest crest factor allows
target=-16
for f in "$work"/trim-*.wav; do
  s="$(stat_of "$f")"
  rms="$(to_db "$(figure "$s" 'RMS +amplitude')")"
  peak="$(to_db "$(figure "$s" 'Maximum amplitude')")"
  target="$(awk -v t="$target" -v r="$rms" -v p="$peak" 'BEGIN { m = -1 - (p - r); print (m < t ? m : t) }')"
done
echo "make-sounds: RMS level of every clip ${target} dBFS"

# 3. level, fade, encode
for voice in nan nv; do
  mkdir -p "$out/$voice"
  for d in "${!digits[@]}"; do
    f="$work/trim-$voice-$d.wav"
    rms="$(to_db "$(figure "$(stat_of "$f")" 'RMS +amplitude')")"
    gain="$(awk -v t="$target" -v r="$rms" 'BEGIN { printf "%.3f", t - r }')"
    sox -G "$f" -C 96 "$out/$voice/$d.mp3" gain "$gain" fade t 0.003 0 0.003
  done
done

# 4. measure what was written: the decoded file, and its audible part without the encoder's padding
printf '%-10s %8s %8s %9s %9s\n' file seconds audible 'RMS dB' 'peak dB'
for voice in nan nv; do
  for d in "${!digits[@]}"; do
    f="$out/$voice/$d.mp3"
    s="$(stat_of "$f")"
    a="$(sox "$f" -n silence 1 0 -50d reverse silence 1 0 -50d reverse stat 2>&1)"
    printf '%-10s %8s %8s %9s %9s\n' "$voice/$d.mp3" "$(figure "$s" 'Length')" "$(figure "$a" 'Length')" \
      "$(to_db "$(figure "$a" 'RMS +amplitude')")" "$(to_db "$(figure "$a" 'Maximum amplitude')")"
  done
done
