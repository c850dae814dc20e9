#!/usr/bin/env bash
# Remakes the app's own pictures and the notification sound under src/static.
# The files are committed; run this only to change them.
# Needs (Debian): apt-get install -y imagemagick pngquant optipng sox lame
set -euo pipefail
cd "$(dirname "$0")/.."

S=src/static
SS=4 # drawn at 4x, then scaled down for smooth edges
AMBER='#FFC107'
GREY='#999999'
TMP=$(mktemp -d)
trap 'rm -rf "$TMP"' EXIT

mkdir -p "$S"/img/menu/{home,heart,cart,my} "$S"/img/logo "$S"/img/icon "$S"/img/nav \
  "$S"/images/icon "$S"/icons "$S"/mp3

# shrink OUT COLOURS: few colours, no metadata
shrink() {
  pngquant --force --speed 1 --strip --output "$1" "$2" "$1"
  optipng -quiet -o7 -strip all "$1"
}

# draw OUT WIDTH HEIGHT BACKGROUND COLOURS PRIMITIVES (coordinates in output pixels)
draw() {
  local out=$1 w=$2 h=$3 bg=$4 colours=$5 prims=$6
  convert -size $((w * SS))x$((h * SS)) "xc:$bg" \
    -draw "scale $SS,$SS stroke-linecap round stroke-linejoin round $prims" \
    -resize "${w}x${h}" -strip -define png:exclude-chunks=date,time "$out"
  shrink "$out" "$colours"
}

# line icon in one colour on a transparent ground
line() {
  local out=$1 size=$2 colour=$3 width=$4 prims=$5
  draw "$out" "$size" "$size" none 16 "fill none stroke '$colour' stroke-width $width $prims"
}

# ---- tab icons, 96x96 ----
HOME="polyline 12,46 48,16 84,46 polyline 24,38 24,80 72,80 72,38 polyline 40,80 40,60 56,60 56,80"
HEART="path 'M48,80 C22,62 12,48 12,35 C12,23 21,15 31,15 C39,15 45,20 48,26 C51,20 57,15 65,15 C75,15 84,23 84,35 C84,48 74,62 48,80 Z'"
CART="polyline 10,18 22,18 31,62 74,62 84,30 25,30 circle 36,77 40,77 circle 70,77 74,77"
MY="circle 48,33 63,33 path 'M17,82 C17,64 31,55 48,55 C65,55 79,64 79,82'"
for pair in "home:$HOME" "heart:$HEART" "cart:$CART" "my:$MY"; do
  name=${pair%%:*}
  prims=${pair#*:}
  line "$S/img/menu/$name/select.png" 96 "$AMBER" 6 "$prims"
  line "$S/img/menu/$name/notselect.png" 96 "$GREY" 6 "$prims"
done

# ---- navigation bar icons, 48x48 ----
NAV_BACK="polyline 30,10 16,24 30,38"
NAV_HOME="polyline 7,24 24,9 41,24 polyline 13,19 13,39 35,39 35,19 polyline 21,39 21,30 27,30 27,39"
line "$S/img/nav/back-dark.png" 48 '#333333' 4 "$NAV_BACK"
line "$S/img/nav/back-white.png" 48 '#FFFFFF' 4 "$NAV_BACK"
line "$S/img/nav/home-dark.png" 48 '#333333' 3.5 "$NAV_HOME"
line "$S/img/nav/home-white.png" 48 '#FFFFFF' 3.5 "$NAV_HOME"

# background picture of a bar laid on an image
convert -size 750x176 "gradient:#FFD54F-$AMBER" -strip -define png:exclude-chunks=date,time "$S/img/nav/bar-bg.png"
shrink "$S/img/nav/bar-bg.png" 32

# ---- logos: a white "Z" on amber ----
# zmark SIZE: the letter's polyline, centred, for a canvas of SIZE
zmark() {
  awk -v s="$1" 'BEGIN { a = s * 0.33; b = s * 0.67; t = s * 0.32; u = s * 0.68;
    printf "polyline %.1f,%.1f %.1f,%.1f %.1f,%.1f %.1f,%.1f", a, t, b, t, a, u, b, u }'
}
draw "$S/img/logo/logo-3.png" 176 176 none 32 \
  "fill '$AMBER' stroke '#FFFFFF' stroke-width 7 circle 88,88 88,5 fill none stroke '#FFFFFF' stroke-width 15 $(zmark 176)"
draw "$S/img/logo/logo1.png" 240 240 none 32 \
  "fill '$AMBER' stroke none roundrectangle 0,0 239,239 52,52 fill none stroke '#FFFFFF' stroke-width 20 $(zmark 240)"
for size in 192 512; do
  r=$((size * 22 / 100))
  w=$((size * 8 / 100))
  draw "$S/icons/icon-$size.png" "$size" "$size" none 32 \
    "fill '$AMBER' stroke none roundrectangle 0,0 $((size - 1)),$((size - 1)) $r,$r fill none stroke '#FFFFFF' stroke-width $w $(zmark "$size")"
done

# ---- empty-list pictures, 300x300, light grey ----
draw "$S/img/empty.png" 300 300 none 16 \
  "fill '#F4F4F4' stroke none circle 150,160 150,40 \
   fill '#EBEBEB' stroke '#D0D0D0' stroke-width 4 polygon 95,150 205,150 205,228 95,228 \
   fill '#F6F6F6' polygon 95,150 72,120 128,120 150,150 polygon 205,150 228,120 172,120 150,150 \
   fill none stroke '#D8D8D8' stroke-width 5 line 150,78 150,100 line 118,88 127,106 line 182,88 173,106"
draw "$S/img/not-data.png" 300 300 none 16 \
  "fill '#F4F4F4' stroke none circle 150,150 150,30 \
   fill '#FFFFFF' stroke '#D0D0D0' stroke-width 4 roundrectangle 96,66 192,206 10,10 \
   fill none stroke '#E2E2E2' stroke-width 7 line 116,100 172,100 line 116,128 172,128 line 116,156 150,156 \
   fill '#FAFAFA' stroke '#C8C8C8' stroke-width 8 circle 192,190 192,162 \
   fill none stroke-width 11 line 213,211 238,236"

# default order picture, 160x160
draw "$S/img/icon/def.png" 160 160 '#F2F2F2' 16 \
  "fill none stroke '#CCCCCC' stroke-width 4 roundrectangle 30,40 130,120 8,8 \
   fill '#D6D6D6' stroke none polygon 38,113 68,78 88,98 102,86 122,113 circle 104,60 104,50"

# generic picture placeholder, 400x300
draw "$S/img/placeholder.png" 400 300 '#EEEEEE' 16 \
  "fill none stroke '#CFCFCF' stroke-width 5 roundrectangle 140,95 260,205 10,10 \
   fill '#D8D8D8' stroke none polygon 150,196 186,154 210,178 226,164 250,196 circle 228,124 228,112"

# paged list: empty state and back-to-top
line "$S/images/icon/empty.png" 160 '#C8C8C8' 6 \
  "polyline 24,92 48,40 112,40 136,92 roundrectangle 24,92 136,132 8,8 polyline 24,92 58,92 66,106 94,106 102,92 136,92"
line "$S/images/icon/back-to-top.png" 64 '#666666' 5 "line 32,52 32,20 polyline 18,33 32,19 46,33 line 16,10 48,10"

# ---- page icons, 64x64 (goods detail, cart) ----
line "$S/img/hook.png" 48 '#FFFFFF' 5 "polyline 12,25 21,34 37,15"
line "$S/img/icon-add.png" 64 '#FF5722' 5 "circle 32,32 32,8 line 32,20 32,44 line 20,32 44,32"
line "$S/icons/share.png" 64 '#333333' 4.5 "polyline 40,12 54,26 40,40 path 'M54,26 C34,26 20,32 14,50' polyline 30,52 10,52 10,20"
STAR="polygon 32,8 39,24 56,25 43,36 47,53 32,44 17,53 21,36 8,25 25,24"
line "$S/icons/collection.png" 64 '#333333' 4 "$STAR"
draw "$S/icons/collection2.png" 64 64 none 16 "fill '$AMBER' stroke '$AMBER' stroke-width 4 $STAR"
line "$S/icons/server.png" 64 '#333333' 4.5 "path 'M12,38 C12,18 22,10 32,10 C42,10 52,18 52,38' roundrectangle 8,34 18,50 4,4 roundrectangle 46,34 56,50 4,4 path 'M50,50 C48,56 42,58 34,58'"
line "$S/icons/shopping_car.png" 64 '#333333' 4.5 "polyline 6,12 14,12 20,42 50,42 56,20 17,20 circle 24,52 27,52 circle 46,52 49,52"
line "$S/images/icon/icon_left.png" 48 '#666666' 4 "polyline 30,10 16,24 30,38"
line "$S/images/icon/icon_right.png" 48 '#666666' 4 "polyline 18,10 32,24 18,38"

# ---- notification sound: two rising tones, about 0.6 s ----
sox -n -r 22050 -c 1 "$TMP/a.wav" synth 0.16 sine 1046.5 fade q 0.005 0.16 0.06 vol 0.6
sox -n -r 22050 -c 1 "$TMP/b.wav" synth 0.44 sine 1568 fade q 0.005 0.44 0.38 vol 0.6
sox "$TMP/a.wav" "$TMP/b.wav" "$TMP/chime.wav"
lame --quiet -m m -b 32 --noreplaygain "$TMP/chime.wav" "$S/mp3/notify.mp3"

ls -l "$S"/img/menu/*/*.png "$S"/img/logo "$S"/img/icon "$S"/img/nav "$S"/img/*.png "$S"/images/icon "$S"/icons "$S"/mp3

# ---- home page feature entries, 96x96: a white glyph on a round-cornered colour tile ----
mkdir -p "$S"/img/home/new/entries
# tile OUT COLOUR GLYPH: the tile with a soft highlight, the glyph drawn in white lines
tile() {
  draw "$1" 96 96 none 32 \
    "fill '$2' stroke none roundrectangle 0,0 95,95 22,22 \
     fill '#FFFFFF' fill-opacity 0.14 circle 18,14 18,62 fill-opacity 1 \
     fill none stroke '#FFFFFF' stroke-width 6 $3"
}
E=$S/img/home/new/entries
tile "$E/local-life.png" '#FF8F00' \
  "path 'M48,78 C36,64 27,53 27,41 C27,29 36,20 48,20 C60,20 69,29 69,41 C69,53 60,64 48,78 Z' circle 48,41 48,48"
tile "$E/daily-new.png" '#43A047' \
  "roundrectangle 22,28 74,74 7,7 line 22,41 74,41 line 35,20 35,32 line 61,20 61,32 line 48,50 48,66 line 40,58 56,58"
tile "$E/guohuo.png" '#E53935' \
  "line 30,20 30,78 fill '#FFFFFF' polygon 30,24 70,24 60,36 70,48 30,48"
tile "$E/save-bundle.png" '#1E88E5' \
  "polygon 22,50 48,24 74,24 74,50 48,76 circle 62,36 62,39"
tile "$E/enterprise-alliance.png" '#5E35B1' \
  "rectangle 30,22 66,76 line 20,76 76,76 fill '#FFFFFF' stroke-width 0 \
   rectangle 38,31 45,38 rectangle 51,31 58,38 rectangle 38,45 45,52 rectangle 51,45 58,52 rectangle 44,62 52,76"
tile "$E/landmark.png" '#00897B' \
  "polygon 16,72 38,36 50,54 60,42 80,72 circle 66,26 66,30"
tile "$E/startup-alliance.png" '#3949AB' \
  "path 'M48,16 C61,26 63,44 58,62 L38,62 C33,44 35,26 48,16 Z' circle 48,38 48,42 \
   polyline 37,50 28,64 38,64 polyline 59,50 68,64 58,64 polyline 43,70 48,80 53,70"
tile "$E/points-zone.png" '#F4511E' \
  "rectangle 22,36 74,48 rectangle 27,48 69,76 line 48,36 48,76 \
   path 'M48,36 C42,22 28,24 34,36' path 'M48,36 C54,22 68,24 62,36'"

# default product picture, 400x400, light grey
draw "$S/images/default-product.png" 400 400 '#F2F2F2' 16 \
  "fill none stroke '#D2D2D2' stroke-width 10 roundrectangle 120,130 280,270 16,16 \
   fill '#DADADA' stroke none polygon 134,258 182,198 214,232 238,210 266,258 circle 236,172 236,156"
ls -l "$S"/img/home/new/entries "$S"/images/default-product.png

# ---- cashier: the chosen pay method's tick (40x40) and the Alipay tile (64x64) ----
draw "$S/icons/check.png" 40 40 none 16 \
  "fill '#FF5722' stroke none circle 20,20 20,1.5 \
   fill none stroke '#FFFFFF' stroke-width 3.6 polyline 11,20.5 17.5,27 29.5,14"
# the tile carries a white "支" drawn in strokes: 十 over 又
draw "$S/img/alipay.png" 64 64 none 32 \
  "fill '#1677FF' stroke none roundrectangle 0,0 63,63 14,14 \
   fill none stroke '#FFFFFF' stroke-width 5 line 17,17 47,17 line 32,9 32,27 \
   polyline 19,29 44,29 path 'M44,29 C40,41 30,50 16,55' path 'M24,36 C31,46 39,52 49,55'"
ls -l "$S"/icons/check.png "$S"/img/alipay.png

# ---- zones and favourites: the default agent face (120x120), the share logo, the favourites' default picture ----
mkdir -p "$S"/img/province-shop
draw "$S/img/province-shop/smile.png" 120 120 none 32 \
  "fill '#FFE082' stroke none circle 60,60 60,2 \
   fill '#8D6E00' circle 42,50 42,57 circle 78,50 78,57 \
   fill none stroke '#8D6E00' stroke-width 6 path 'M36,74 C46,90 74,90 84,74'"
cp "$S/img/logo/logo1.png" "$S/images/logo.png"
cp "$S/images/default-product.png" "$S/img/default-prod.png"
ls -l "$S"/img/province-shop "$S"/images/logo.png "$S"/img/default-prod.png
