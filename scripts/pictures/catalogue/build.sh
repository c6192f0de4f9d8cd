#!/bin/sh
# Redraws every packaged picture in assets/catalogue/ from the SVG sources here.
# Needs rsvg-convert (librsvg2-bin) and ImageMagick 6 (/usr/bin/convert).
set -eu

HERE=$(cd "$(dirname "$0")" && pwd)
OUT="$HERE/../../../assets/catalogue"
IM=/usr/bin/convert
TMP=$(mktemp -d)
trap 'rm -rf "$TMP"' EXIT
mkdir -p "$OUT"

# Flat PNG: render the SVG, then cut it down to a small palette.
png() { # name colours
  rsvg-convert "$HERE/$1.svg" -o "$TMP/$1.png"
  "$IM" "$TMP/$1.png" -alpha off -dither None -colors "$2" -define png:compression-level=9 -strip "PNG8:$OUT/$1.png"
}

# Photo-like JPEG: render, add a fine grain, save at quality 80.
jpg() { # name
  rsvg-convert "$HERE/$1.svg" -o "$TMP/$1.png"
  "$IM" "$TMP/$1.png" -background white -flatten -attenuate 0.06 +noise Gaussian \
    -sampling-factor 4:2:0 -quality 80 -interlace JPEG -strip "$OUT/$1.jpg"
}

# Navy striped casual shirt with a spread collar, laid flat.
jpg one

# Blue denim jeans, laid flat.
jpg two

# Cream full-sleeve kurta-style top with a band collar.
jpg three

# Tan structured leather tote handbag.
jpg handbag

# Khaki chino trousers, laid flat.
jpg pants

# White oversized t-shirt with a sunset print.
png A 96

# Pair of grey running shoes.
png B 128

# Maroon polo t-shirt.
png C 128
