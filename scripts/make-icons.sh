#!/usr/bin/env bash
# Draws every app and notification icon in assets/ from two simple shapes: a ring and a "V".
# Needs ImageMagick's `convert`. Run from anywhere; the output is committed, so this only runs
# when the artwork changes. The launch picture and the drawer's avatar are drawn by
# make-launch-pictures.ts.
set -euo pipefail
cd "$(dirname "$0")/../assets"

NAVY='#0B1F3A'
GOLD='#F2B705'
WHITE='#FFFFFF'

# The artwork on a 1024 px canvas, centred, inside a circle of radius 330 so that it survives
# the adaptive icon's round mask (whose safe zone is the inner 66 %).
RING='circle 512,512 512,222'
V='polygon 300,330 420,330 512,590 604,330 724,330 572,730 452,730'

# draw OUT SIZE BACKGROUND COLOUR [scale]: the ring and the V in COLOUR over BACKGROUND.
# scale < 1 shrinks the artwork towards the centre (for icons with little padding).
draw() {
  local out=$1 size=$2 background=$3 colour=$4 scale=${5:-1}
  convert -size 1024x1024 "xc:$background" \
    -fill none -stroke "$colour" -strokewidth 56 -draw "$RING" \
    -stroke none -fill "$colour" -draw "$V" \
    -distort SRT "512,512 $scale 0" \
    -resize "${size}x${size}" -depth 8 -strip "$out"
}

# App icon (iOS wants it square and opaque), the web favicon, and the adaptive icon's layers.
draw icon.png 1024 "$NAVY" "$GOLD" 1.25
convert icon.png -alpha off -depth 8 PNG24:icon.png
draw favicon.png 48 "$NAVY" "$GOLD" 1.25
# The web app manifest's icons, served from public/.
for size in 192 512; do draw "../public/icon-$size.png" "$size" "$NAVY" "$GOLD" 1.25; done
# A maskable one too: the system crops it to a shape of its own, so the artwork keeps to the
# inner 80 % and the navy reaches every edge.
draw ../public/icon-maskable-512.png 512 "$NAVY" "$GOLD"
convert -size 512x512 "xc:$NAVY" -strip android-icon-background.png
draw android-icon-foreground.png 512 none "$GOLD"
draw android-icon-monochrome.png 432 none "$WHITE"

# Android resources, copied into the native project at prebuild.
densities=(mdpi:1 hdpi:1.5 xhdpi:2 xxhdpi:3 xxxhdpi:4)
for entry in "${densities[@]}"; do
  density=${entry%%:*}
  factor=${entry##*:}
  dir="android/res/drawable-$density"
  mkdir -p "$dir"
  # Status bar icon: 24 dp, white on transparent (Android shows only its alpha).
  draw "$dir/ic_stat_splash.png" "$(awk "BEGIN{print 24*$factor}")" none "$WHITE" 1.3
  # Large icon of the generic notifications: 64 dp, the app's colours in a round badge.
  large=$(awk "BEGIN{print 64*$factor}")
  convert -size 1024x1024 xc:none -fill "$NAVY" -draw 'circle 512,512 512,0' \
    \( -size 1024x1024 xc:none -fill none -stroke "$GOLD" -strokewidth 56 -draw "$RING" \
       -stroke none -fill "$GOLD" -draw "$V" -distort SRT '512,512 1.25 0' \) \
    -composite -resize "${large}x${large}" -depth 8 -strip "$dir/ic_notification_large.png"
done
