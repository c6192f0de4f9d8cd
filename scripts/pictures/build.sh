#!/bin/sh
# Redraws every packaged picture in assets/images/ from the SVG sources here.
# Needs rsvg-convert (librsvg2-bin) and ImageMagick 6 (/usr/bin/convert).
set -eu

HERE=$(cd "$(dirname "$0")" && pwd)
OUT="$HERE/../../assets/images"
IM=/usr/bin/convert
TMP=$(mktemp -d)
trap 'rm -rf "$TMP"' EXIT
mkdir -p "$OUT"

# Flat PNG: render the SVG, then cut it down to a small palette.
png() { # name colours
  rsvg-convert "$HERE/$1.svg" -o "$TMP/$1.png"
  "$IM" "$TMP/$1.png" -dither None -colors "$2" -define png:compression-level=9 -strip "PNG8:$OUT/$1.png"
}

# Photo-like JPEG: render, add a fine grain, save at quality 80.
jpg() { # name
  rsvg-convert "$HERE/$1.svg" -o "$TMP/$1.png"
  "$IM" "$TMP/$1.png" -background white -flatten -attenuate 0.25 +noise Gaussian \
    -sampling-factor 4:2:0 -quality 80 -interlace JPEG -strip "$OUT/$1.jpg"
}

# Tarovane store logo: hanger mark in a yellow circle, name beneath (transparent).
rsvg-convert "$HERE/logo.svg" -o "$TMP/logo.png"
"$IM" "$TMP/logo.png" -define png:compression-level=9 -strip "$OUT/logo.png"

# Vexlor agency logo: V of two slanted bars with the name (transparent).
rsvg-convert "$HERE/vexlor-logo.svg" -o "$TMP/vexlor-logo.png"
"$IM" "$TMP/vexlor-logo.png" -define png:compression-level=9 -strip "$OUT/vexlor-logo.png"

# App icon: hanger mark on accent yellow, 1024x1024.
png icon 32

# Favicon: bolder hanger mark on accent yellow, 48x48.
rsvg-convert "$HERE/favicon.svg" -o "$TMP/favicon.png"
"$IM" "$TMP/favicon.png" -alpha off -define png:compression-level=9 -strip "$OUT/favicon.png"

# Onboarding 1: phone with a shopping bag and product cards, garments around it.
png onboarding-1 128

# Onboarding 2: dress and shirt on a rail in front of a big heart, heels below.
png onboarding-2 128

# Onboarding 3: delivery scooter with parcels, a route to a map pin.
png onboarding-3 128

# Welcome 1: woman in a teal kurta and yellow dupatta under a warm arch.
jpg welcome-1

# Welcome 2: wooden shelves of folded shirts.
jpg welcome-2

# Welcome 3: leather handbag on a plinth, sneakers on the floor.
jpg welcome-3
