#!/usr/bin/env bash
# Draws the home map's marker images with ImageMagick: the driver's seven direction frames
# (assets/images/1.png .. 7.png, frame n heading (n - 1) x 45 degrees from north) and the partner
# logo that the merchant markers carry (assets/images/logo_partner.jpeg).
set -euo pipefail
cd "$(dirname "$0")/.."
CONVERT=${CONVERT:-/usr/bin/convert}
out=assets/images
mkdir -p "$out"

for n in 1 2 3 4 5 6 7; do
  angle=$(( (n - 1) * 45 ))
  "$CONVERT" -size 120x120 xc:none \
    -fill 'rgba(0,0,0,0.18)' -draw 'circle 60,63 60,17' \
    -fill '#ffffff' -stroke '#ff9800' -strokewidth 6 -draw 'circle 60,60 60,18' \
    -stroke none -fill '#ff9800' \
    -draw "translate 60,60 rotate ${angle} polygon 0,-30 20,24 0,12 -20,24" \
    -strip "$out/$n.png"
done

"$CONVERT" -size 120x120 xc:'#ffc107' \
  -fill '#ffffff' -draw 'roundrectangle 26,48 94,94 6,6' \
  -fill '#e65100' -draw 'polygon 20,50 100,50 92,28 28,28' \
  -fill '#ffffff' -draw 'rectangle 34,34 44,48' -draw 'rectangle 56,34 64,48' -draw 'rectangle 76,34 86,48' \
  -fill '#e65100' -draw 'roundrectangle 50,66 70,94 3,3' \
  -fill '#90caf9' -draw 'rectangle 32,58 44,72' -draw 'rectangle 76,58 88,72' \
  -quality 90 -strip "$out/logo_partner.jpeg"
