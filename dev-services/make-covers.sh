#!/bin/sh
# Makes the stand-in's store covers (committed in covers/, so the stand-in needs no
# ImageMagick): a few small JPEG pictures, as a real store serves photos, which the browser
# decodes off the main thread. The catalogue's entries share them in turn.
# Needs Debian's ImageMagick. Usage: sh dev-services/make-covers.sh
set -eu
out="$(dirname "$0")/covers"
mkdir -p "$out"
rm -f "$out"/*.jpg
n=0
for pair in "#0f1e7a #ed3237" "#2b2f8f #f39c12" "#123d5a #2bb5a0" "#4a1259 #e84a8a" "#1e4620 #c9d64a" "#3a2a1a #f2c879"; do
  n=$((n + 1))
  set -- $pair
  convert -size 400x400 "gradient:$1-$2" -virtual-pixel mirror -distort SRT $((n * 37)) -gravity center \
    \( -size 400x400 xc:none -fill "rgba(255,255,255,0.12)" \
       -draw "circle $((60 + n * 40)),$((120 + n * 25)) $((160 + n * 40)),$((120 + n * 25))" \
       -draw "circle $((330 - n * 30)),$((300 - n * 20)) $((400 - n * 30)),$((300 - n * 20))" \) -composite \
    -attenuate 0.4 +noise Gaussian \
    -font DejaVu-Sans-Bold -fill white -pointsize 30 -annotate +0-10 "MESSAGE $n" \
    -font DejaVu-Sans -pointsize 14 -kerning 2 -annotate +0+150 "VELMORA CHURCH" \
    -strip -sampling-factor 4:2:0 -quality 72 "$out/cover-$n.jpg"
done
ls -l "$out"
