#!/bin/sh
# Synthesises the incoming-order chime: two bell-like tones and a short rest, so it loops cleanly.
# Needs sox with MP3 support (Debian: sox libsox-fmt-mp3). Run from the repository root.
set -eu
out=assets/sounds/new_notification_sounds.mp3
tmp=$(mktemp -d)
trap 'rm -rf "$tmp"' EXIT
# A bell: the fundamental with a quieter octave, fading out quickly.
bell() {
  sox -n -r 44100 -c 1 "$tmp/$1.wav" synth "$3" sine "$2" sine "$(($2 * 2))" \
    remix 1-2 fade q 0.005 "$3" "$3" vol 0.45
}
bell hi 1319 0.45
bell lo 988 0.6
sox -n -r 44100 -c 1 "$tmp/rest.wav" trim 0 0.35
sox "$tmp/hi.wav" "$tmp/lo.wav" "$tmp/rest.wav" "$tmp/chime.wav" norm -3
sox "$tmp/chime.wav" -C 128 "$out"
echo "wrote $out"
