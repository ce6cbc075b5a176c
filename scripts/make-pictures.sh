#!/usr/bin/env bash
# Draws a book's illustrations (flat shapes on soft gradients, no text) and
# writes them as JPEG files into its bundle. The book lists them in its
# pictures.txt: folder, file, hue, scene and mood, one picture a line.
#
# Usage: [LUMENO_BOOK=books/<name>] scripts/make-pictures.sh
# (the book is books/lumeno unless LUMENO_BOOK names another)
# Needs ImageMagick 6 or 7 ("convert" or "magick") and awk.
set -euo pipefail

ROOT="$(cd "$(dirname "${BASH_SOURCE[0]}")/.." && pwd)"
BOOK="${LUMENO_BOOK:-books/lumeno}"
case "$BOOK" in /*) ;; *) BOOK="$ROOT/$BOOK" ;; esac
LIST="$BOOK/pictures.txt"
DA="$BOOK/bundle/downloaded_assets"
if [ ! -f "$LIST" ]; then
  echo "make-pictures: $LIST is missing: the book lists the pictures to draw there." >&2
  exit 1
fi
SIZE=720
MAX_BYTES=100000

if command -v magick >/dev/null 2>&1; then
  IM=(magick)
elif command -v convert >/dev/null 2>&1; then
  IM=(convert)
else
  echo "make-pictures: ImageMagick was not found (install it with: apt-get install imagemagick)." >&2
  exit 1
fi
if ! command -v awk >/dev/null 2>&1; then
  echo "make-pictures: awk was not found." >&2
  exit 1
fi

# ---------------------------------------------------------------------------
# Drawing helpers. Every picture is built up in the array D and rendered once.

D=()      # drawing arguments of the current picture
H=0       # base hue of the current picture (degrees)
MOOD=day  # day | dusk | night: how deep the background is

# col HUE SAT LIGHT -> an hsl() colour with the hue wrapped into 0..359
col() {
  local h=$(( ($1 % 360 + 360) % 360 ))
  printf 'hsl(%d,%d%%,%d%%)' "$h" "$2" "$3"
}
fill() { D+=( -stroke none -fill "$1" ); }
pen()  { D+=( -fill none -stroke "$1" -strokewidth "$2" ); }
draw() { D+=( -draw "$1" ); }
# a stroked path with round ends
curve() { pen "$1" "$2"; draw "stroke-linecap round stroke-linejoin round path '$3'"; }
# a shape drawn around CX,CY, turned by DEG degrees (MVG in local coordinates)
turned() { draw "push graphic-context translate $1,$2 rotate $3 $4 pop graphic-context"; }

# circles CX CY RADIUS COUNT SMALL_R [START_DEG] -> COUNT circles on a ring
circles() {
  awk -v cx="$1" -v cy="$2" -v r="$3" -v n="$4" -v pr="$5" -v s="${6:-0}" 'BEGIN {
    for (i = 0; i < n; i++) {
      a = (s + 360 * i / n) * 3.14159265 / 180
      x = cx + r * cos(a); y = cy + r * sin(a)
      printf "circle %.1f,%.1f %.1f,%.1f ", x, y, x + pr, y
    }
  }'
}

# a four-pointed sparkle at X,Y of size R
sparkle() {
  local x=$1 y=$2 r=$3 q=$(( $3 / 4 ))
  draw "polygon $x,$((y - r)) $((x + q)),$((y - q)) $((x + r)),$y $((x + q)),$((y + q)) $x,$((y + r)) $((x - q)),$((y + q)) $((x - r)),$y $((x - q)),$((y - q))"
}

hill_back() {
  fill "$(col $((H + ${1:-80})) 32 ${2:-72})"
  draw "path 'M 0,560 C 150,505 290,515 400,552 C 520,592 630,560 720,526 L 720,720 L 0,720 Z'"
}
hill_front() {
  fill "$(col $((H + ${1:-90})) 34 ${2:-60})"
  draw "path 'M 0,640 C 140,600 300,652 460,628 C 580,610 660,620 720,642 L 720,720 L 0,720 Z'"
}
hills() { hill_back "$@"; hill_front "$@"; }

sun() { # sun X Y R
  fill "$(col 44 95 86)"; draw "circle $1,$2 $1,$(( $2 - $3 - 34 ))"
  fill "$(col 38 95 68)"; draw "circle $1,$2 $1,$(( $2 - $3 ))"
}
crescent() { # crescent X Y R (X,Y = the tips' middle point on the right)
  local x=$1 y=$2 r=$3 ri=$(( $3 * 79 / 100 )) h=$(( $3 * 93 / 100 ))
  fill "$(col 48 90 88)"
  draw "path 'M $x,$((y - h)) A $r,$r 0 1 0 $x,$((y + h)) A $ri,$ri 0 0 1 $x,$((y - h)) Z'"
}
stars() {
  fill "$(col 50 80 96)"
  draw "circle 120,120 124,120 circle 205,215 208,215 circle 560,130 565,130 circle 630,255 633,255 circle 480,80 483,80 circle 95,330 98,330 circle 650,410 654,410 circle 250,90 253,90"
  sparkle 590 330 16; sparkle 160 420 12; sparkle 335 100 10
}
steam() { # steam X Y : three soft wisps rising from X,Y
  local x=$1 y=$2 c
  c="$(col $H 30 98)"
  curve "$c" 11 "M $((x - 50)),$y C $((x - 75)),$((y - 40)) $((x - 25)),$((y - 60)) $((x - 50)),$((y - 110))"
  curve "$c" 11 "M $x,$((y - 10)) C $((x - 25)),$((y - 50)) $((x + 25)),$((y - 75)) $x,$((y - 130))"
  curve "$c" 11 "M $((x + 50)),$y C $((x + 25)),$((y - 40)) $((x + 75)),$((y - 60)) $((x + 50)),$((y - 110))"
}
leafshape() { # leafshape X Y DEG LENGTH COLOUR : a leaf growing from X,Y
  local l=$4 w=$(( $4 * 38 / 100 ))
  fill "$5"
  turned "$1" "$2" "$3" "path 'M 0,0 C $((l / 4)),-$w $((l * 3 / 4)),-$w $l,0 C $((l * 3 / 4)),$w $((l / 4)),$w 0,0 Z'"
}
flower() { # flower X Y PETAL_HUE
  fill "$(col "$3" 65 76)"; draw "$(circles "$1" "$2" 36 6 27 15)"
  fill "$(col 44 90 62)"; draw "circle $1,$2 $1,$(( $2 - 22 ))"
}

# ---------------------------------------------------------------------------
# Scenes. Each one adds its shapes to D; colours follow the base hue H.

scene_moon() {
  stars
  fill "$(col $((H + 10)) 30 78)"; draw "circle 170,300 170,262 circle 215,285 215,240 circle 260,305 260,272 roundrectangle 140,290 300,338 24,24"
  crescent 420 300 150
  hills 10 30; hill_front 15 24
}
scene_sunrise() {
  sun 360 500 120
  curve "$(col $((H + 200)) 25 40)" 7 "M 200,230 C 215,215 228,215 240,230 C 252,215 265,215 280,230"
  curve "$(col $((H + 200)) 25 40)" 6 "M 480,170 C 492,158 502,158 512,170 C 522,158 532,158 544,170"
  hills
  fill "$(col $((H + 100)) 35 45)"; draw "rectangle 572,520 584,600"; draw "circle 578,500 578,450"
}
scene_clock() {
  hills 160
  fill "$(col $H 30 98)"; draw "circle 360,320 360,145"
  pen "$(col $((H + 160)) 35 42)" 18; draw "circle 360,320 360,145"
  fill "$(col $((H + 160)) 25 62)"; draw "$(circles 360 320 140 12 7)"
  curve "$(col $((H + 160)) 40 30)" 16 "M 360,320 L 360,225"
  curve "$(col $((H + 160)) 40 30)" 12 "M 360,320 L 462,372"
  fill "$(col 10 70 62)"; draw "circle 360,320 360,305"
}
scene_target() {
  hills 40
  local c1 c2
  c1="$(col $((H + 170)) 55 62)"; c2="$(col $((H + 170)) 40 96)"
  fill "$c1"; draw "circle 330,340 330,150"
  fill "$c2"; draw "circle 330,340 330,190"
  fill "$c1"; draw "circle 330,340 330,230"
  fill "$c2"; draw "circle 330,340 330,270"
  fill "$(col 10 75 62)"; draw "circle 330,340 330,308"
  curve "$(col $((H + 200)) 30 28)" 12 "M 338,332 L 590,110"
  fill "$(col 44 85 62)"
  draw "polygon 560,138 566,88 598,80 590,112"
  draw "polygon 560,138 610,132 620,100 590,112"
}
scene_phone() {
  hills
  fill "$(col $((H + 200)) 25 80)"; draw "roundrectangle 272,146 472,546 34,34"
  fill "$(col $((H + 200)) 25 28)"; draw "roundrectangle 260,130 460,530 34,34"
  fill "$(col $((H + 220)) 45 70)"; draw "roundrectangle 276,172 444,490 16,16"
  fill "$(col $((H + 200)) 20 45)"; draw "roundrectangle 335,147 385,156 4,4"
  fill "$(col $((H + 200)) 20 45)"; draw "circle 360,510 360,500"
  crescent 390 300 58
  fill "$(col 50 80 96)"; draw "circle 320,230 324,230 circle 410,210 413,210 circle 330,410 333,410"
  sparkle 400 400 14
}
scene_boxes() {
  hills 30
  sparkle 160 210 22; sparkle 560 160 16; sparkle 610 300 12
  fill "$(col $((H + 30)) 50 70)"; draw "rectangle 180,380 420,580"
  fill "$(col $((H + 30)) 50 60)"; draw "rectangle 180,380 420,412"
  fill "$(col $((H + 30)) 40 48)"; draw "roundrectangle 270,450 330,468 8,8"
  fill "$(col $((H + 60)) 45 74)"; draw "rectangle 440,440 590,580"
  fill "$(col $((H + 60)) 45 63)"; draw "rectangle 440,440 590,464"
  fill "$(col $((H + 60)) 40 52)"; draw "roundrectangle 490,495 540,510 7,7"
  fill "$(col $((H + 100)) 40 76)"; draw "rectangle 220,240 380,380"
  fill "$(col $((H + 100)) 40 65)"; draw "rectangle 220,240 380,266"
  fill "$(col $((H + 100)) 35 54)"; draw "roundrectangle 275,305 325,320 7,7"
}
scene_jar() {
  hills 60
  fill "$(col $((H + 180)) 30 96)"; draw "roundrectangle 250,250 470,545 50,50"
  local y
  for y in 515 487 459 431 403; do
    fill "$(col 38 80 48)"; draw "ellipse 360,$((y + 7)) 82,22 0,360"
    fill "$(col 45 85 62)"; draw "ellipse 360,$y 82,22 0,360"
  done
  fill "$(col $((H + 180)) 40 99)"; draw "roundrectangle 276,290 296,470 10,10"
  pen "$(col $((H + 180)) 25 70)" 6; draw "roundrectangle 250,250 470,545 50,50"
  fill "$(col $((H + 180)) 30 52)"; draw "roundrectangle 268,212 452,255 14,14"
  fill "$(col 38 80 50)"; draw "circle 360,140 360,100"
  fill "$(col 45 88 64)"; draw "circle 360,140 360,108"
  fill "$(col 40 80 54)"; draw "circle 360,140 360,124"
}
scene_pot() {
  hills 150
  fill "$(col $((H + 180)) 40 48)"; draw "roundrectangle 148,362 208,390 12,12 roundrectangle 512,362 572,390 12,12"
  fill "$(col $((H + 180)) 45 58)"
  draw "path 'M 200,335 L 520,335 L 500,500 C 495,530 475,545 450,545 L 270,545 C 245,545 225,530 220,500 Z'"
  fill "$(col $((H + 180)) 45 47)"; draw "roundrectangle 185,318 535,348 12,12"
  fill "$(col $((H + 180)) 38 66)"; draw "path 'M 210,322 C 235,252 485,252 510,322 Z'"
  fill "$(col $((H + 180)) 30 40)"; draw "roundrectangle 338,250 382,272 10,10"
  fill "$(col $((H + 180)) 40 72)"; draw "roundrectangle 250,420 470,436 8,8"
  steam 360 235
}
scene_path() {
  sun 470 250 70
  hill_back 70
  fill "$(col $((H + 100)) 30 50)"; draw "rectangle 166,470 176,540"; draw "circle 171,455 171,405"
  fill "$(col $((H + 100)) 30 56)"; draw "rectangle 595,500 603,545"; draw "circle 599,488 599,456"
  hill_front 80
  fill "$(col 40 45 90)"
  draw "path 'M 250,720 C 300,650 520,640 450,595 C 400,565 350,560 372,540 L 382,540 C 372,560 440,570 490,598 C 570,642 420,670 470,720 Z'"
}
scene_waves() {
  sun 360 330 92
  fill "$(col $((H + 10)) 45 68)"; draw "rectangle 0,420 720,720"
  fill "$(col 42 90 80)"
  draw "roundrectangle 250,440 470,452 6,6 roundrectangle 285,470 435,480 5,5 roundrectangle 320,498 400,507 4,4"
  local y c
  c="$(col $((H + 10)) 45 84)"
  for y in 540 600 660; do
    curve "$c" 10 "M -20,$y C 40,$((y - 22)) 100,$((y + 22)) 160,$y S 280,$((y - 22)) 340,$y S 460,$((y + 22)) 520,$y S 640,$((y - 22)) 740,$y"
  done
  curve "$(col $((H + 200)) 25 40)" 6 "M 150,200 C 162,188 172,188 182,200 C 192,188 202,188 214,200"
}
scene_fence() {
  sun 520 200 70
  hill_back 90
  local x c
  c="$(col $((H + 30)) 25 95)"
  fill "$(col $((H + 30)) 20 80)"; draw "rectangle 90,440 280,458 rectangle 90,505 280,523 rectangle 440,440 630,458 rectangle 440,505 630,523"
  fill "$c"
  for x in 115 185 255 465 535 605; do
    draw "polygon $((x - 24)),580 $((x - 24)),410 $x,378 $((x + 24)),410 $((x + 24)),580"
  done
  hill_front 100
  curve "$(col $((H + 100)) 40 40)" 9 "M 360,620 C 356,560 366,520 360,470"
  leafshape 360 560 -150 60 "$(col $((H + 100)) 40 45)"
  leafshape 360 540 -30 60 "$(col $((H + 100)) 40 50)"
  flower 360 460 $((H + 330))
}
scene_cups() {
  hills 120
  pen "$(col $((H + 160)) 45 50)" 18; draw "ellipse 170,430 42,50 90,270"
  fill "$(col $((H + 160)) 45 60)"; draw "roundrectangle 170,340 330,530 26,26"
  pen "$(col $((H + 220)) 45 52)" 18; draw "ellipse 550,430 42,50 -90,90"
  fill "$(col $((H + 220)) 45 62)"; draw "roundrectangle 390,340 550,530 26,26"
  fill "$(col $((H + 160)) 40 75)"; draw "roundrectangle 190,370 310,384 7,7"
  fill "$(col $((H + 220)) 40 77)"; draw "roundrectangle 410,370 530,384 7,7"
  curve "$(col $H 30 98)" 11 "M 250,320 C 225,280 300,265 318,232"
  curve "$(col $H 30 98)" 11 "M 470,320 C 495,280 420,265 402,232"
  fill "$(col 5 70 70)"
  draw "path 'M 360,200 C 360,165 310,150 295,185 C 285,215 320,240 360,270 C 400,240 435,215 425,185 C 410,150 360,165 360,200 Z'"
}
scene_tea() {
  hills 180
  fill "$(col 45 95 86)"; draw "circle 565,375 565,320"
  fill "$(col 45 40 95)"; draw "roundrectangle 540,400 590,530 8,8"
  fill "$(col 38 95 62)"; draw "path 'M 565,345 C 590,372 580,395 565,395 C 550,395 540,372 565,345 Z'"
  curve "$(col 30 30 30)" 4 "M 565,398 L 565,406"
  fill "$(col $((H + 170)) 25 78)"; draw "ellipse 340,528 175,30 0,360"
  fill "$(col $((H + 170)) 25 93)"; draw "ellipse 340,520 170,28 0,360"
  pen "$(col $((H + 170)) 45 56)" 16; draw "ellipse 462,430 38,40 -90,90"
  fill "$(col $((H + 170)) 45 65)"; draw "path 'M 220,380 L 460,380 C 460,470 410,518 340,518 C 270,518 220,470 220,380 Z'"
  fill "$(col 28 55 45)"; draw "ellipse 340,381 120,16 0,360"
  steam 340 345
}
book() { # the open book, centred; optional vertical offset
  local o=${1:-0}
  fill "$(col $((H + 180)) 40 45)"
  draw "path 'M 140,$((300 + o)) L 360,$((330 + o)) L 580,$((300 + o)) L 580,$((522 + o)) L 360,$((548 + o)) L 140,$((522 + o)) Z'"
  fill "$(col $H 25 98)"
  draw "path 'M 360,$((320 + o)) C 300,$((285 + o)) 220,$((280 + o)) 155,$((292 + o)) L 155,$((505 + o)) C 220,$((495 + o)) 300,$((500 + o)) 360,$((530 + o)) Z'"
  fill "$(col $H 25 94)"
  draw "path 'M 360,$((320 + o)) C 420,$((285 + o)) 500,$((280 + o)) 565,$((292 + o)) L 565,$((505 + o)) C 500,$((495 + o)) 420,$((500 + o)) 360,$((530 + o)) Z'"
  local y
  for y in 340 378 416 454; do
    curve "$(col $H 20 82)" 6 "M 190,$((y + o)) C 240,$((y - 8 + o)) 290,$((y - 4 + o)) 330,$((y + 10 + o))"
    curve "$(col $H 20 80)" 6 "M 530,$((y + o)) C 480,$((y - 8 + o)) 430,$((y - 4 + o)) 390,$((y + 10 + o))"
  done
}
scene_book() {
  hills 140
  sparkle 250 190 24; sparkle 470 150 18; sparkle 560 240 12; sparkle 170 270 10
  book 20
}
scene_about() {
  sun 360 300 120
  hills 120
  book 60
}
scene_flowers() {
  hill_back 110
  local g
  g="$(col 120 35 40)"
  curve "$g" 10 "M 255,620 C 245,520 265,440 250,370"
  curve "$g" 10 "M 360,620 C 372,500 350,380 360,290"
  curve "$g" 10 "M 465,620 C 475,520 455,450 480,385"
  leafshape 255 520 -150 70 "$(col 115 40 48)"
  leafshape 362 470 -30 80 "$(col 105 40 54)"
  leafshape 466 540 -40 70 "$(col 115 40 48)"
  flower 250 370 $((H + 320))
  flower 360 290 $((H + 20))
  flower 480 385 $((H + 270))
  hill_front 110
}
scene_leaf() {
  hills 40
  fill "$(col 95 35 70)"
  turned 470 330 40 "path 'M 0,-150 C 110,-90 115,70 0,150 C -115,70 -110,-90 0,-150 Z'"
  fill "$(col 125 40 48)"
  turned 330 340 -25 "path 'M 0,-210 C 150,-120 160,100 0,210 C -160,100 -150,-120 0,-210 Z'"
  pen "$(col 110 40 80)" 8
  turned 330 340 -25 "stroke-linecap round path 'M 0,-185 L 0,265 M 0,-90 L 70,-140 M 0,-10 L 90,-70 M 0,70 L 85,15 M 0,-50 L -75,-105 M 0,30 L -90,-30 M 0,110 L -80,60'"
  fill "$(col $((H + 190)) 60 82)"; draw "path 'M 560,470 C 590,510 600,530 580,550 C 565,565 540,560 535,540 C 530,520 545,500 560,470 Z'"
}
scene_hourglass() {
  hills 200
  fill "$(col 30 40 45)"
  draw "roundrectangle 248,150 472,182 12,12 roundrectangle 248,500 472,532 12,12 rectangle 260,180 275,500 rectangle 445,180 460,500"
  fill "$(col $H 30 97)"
  draw "path 'M 292,182 L 428,182 C 428,262 374,300 368,341 C 374,382 428,420 428,500 L 292,500 C 292,420 346,382 352,341 C 346,300 292,262 292,182 Z'"
  fill "$(col 42 75 64)"
  draw "path 'M 306,240 L 414,240 C 404,280 376,305 363,332 L 357,332 C 344,305 316,280 306,240 Z'"
  draw "path 'M 300,500 C 320,442 400,442 420,500 Z'"
  curve "$(col 42 75 64)" 5 "M 360,335 L 360,470"
}
scene_notebook() {
  hills 20
  fill "$(col $((H + 180)) 25 70)"; turned 350 355 -8 "roundrectangle -150,-186 162,202 16,16"
  fill "$(col $((H + 180)) 35 97)"; turned 340 345 -8 "roundrectangle -150,-190 150,190 16,16"
  pen "$(col $((H + 180)) 30 82)" 6
  turned 340 345 -8 "stroke-linecap round path 'M -95,-110 L 115,-110 M -95,-60 L 115,-60 M -95,-10 L 115,-10 M -95,40 L 115,40 M -95,90 L 60,90'"
  fill "$(col $((H + 180)) 30 50)"; turned 340 345 -8 "circle -125,-150 -115,-150 circle -125,-90 -115,-90 circle -125,-30 -115,-30 circle -125,30 -115,30 circle -125,90 -115,90 circle -125,150 -115,150"
  fill "$(col 45 85 62)"; turned 510 330 30 "rectangle -18,-150 18,110"
  fill "$(col 350 55 75)"; turned 510 330 30 "roundrectangle -18,-190 18,-150 6,6"
  fill "$(col 30 40 82)"; turned 510 330 30 "polygon -18,110 18,110 0,160"
  fill "$(col 30 20 30)"; turned 510 330 30 "polygon -6,142 6,142 0,160"
}
scene_house() {
  stars
  crescent 600 150 50
  hills 20 40; hill_front 25 32
  fill "$(col 45 95 80)"; draw "circle 325,445 325,380"
  fill "$(col $((H + 20)) 25 84)"; draw "rectangle 260,380 460,565"
  fill "$(col $((H + 340)) 30 42)"; draw "rectangle 410,290 438,360"
  fill "$(col $((H + 340)) 40 52)"; draw "polygon 238,392 360,282 482,392"
  fill "$(col 45 95 70)"; draw "rectangle 300,420 350,470"
  fill "$(col $((H + 340)) 30 45)"; draw "roundrectangle 385,462 430,566 6,6"
}
scene_sprout() {
  local i c
  i=0
  for c in "$(col $((H + 0)) 60 82)" "$(col $((H + 60)) 60 82)" "$(col $((H + 120)) 50 82)"; do
    pen "$c" 34; draw "ellipse 360,560 $((270 - i * 40)),$((270 - i * 40)) 180,360"
    i=$((i + 1))
  done
  hills 100
  fill "$(col 25 35 45)"; draw "ellipse 360,585 120,40 180,360"
  curve "$(col $((H + 100)) 45 38)" 10 "M 360,570 C 360,510 352,470 360,420"
  leafshape 360 450 -160 110 "$(col $((H + 100)) 45 48)"
  leafshape 360 430 -25 130 "$(col $((H + 100)) 45 55)"
}
scene_signpost() {
  sun 170 180 60
  hill_back 60
  fill "$(col 40 45 90)"
  draw "path 'M 300,720 C 330,660 470,640 430,600 C 400,570 360,560 382,540 L 392,540 C 380,560 450,575 480,600 C 530,645 410,680 450,720 Z'"
  fill "$(col 30 35 40)"; draw "roundrectangle 300,250 324,620 6,6"
  fill "$(col $((H + 180)) 40 58)"; draw "polygon 322,272 500,272 540,307 500,342 322,342"
  fill "$(col $((H + 150)) 40 68)"; draw "polygon 302,366 150,366 110,401 150,436 302,436"
  fill "$(col 30 35 32)"; draw "circle 312,300 312,294 circle 312,400 312,394"
  hill_front 70
}
scene_sunset() {
  sun 360 430 125
  fill "$(col $((H + 200)) 35 58)"; draw "rectangle 0,430 720,720"
  fill "$(col 40 90 76)"
  draw "roundrectangle 235,458 485,470 6,6 roundrectangle 270,494 450,505 5,5 roundrectangle 305,530 415,540 5,5 roundrectangle 335,566 385,575 4,4"
  fill "$(col $((H + 200)) 30 48)"; draw "path 'M 0,620 C 200,600 520,600 720,620 L 720,720 L 0,720 Z'"
  curve "$(col $((H + 200)) 25 35)" 6 "M 180,200 C 192,188 202,188 212,200 C 222,188 232,188 244,200"
  curve "$(col $((H + 200)) 25 35)" 5 "M 250,150 C 260,140 268,140 276,150 C 284,140 292,140 302,150"
}
scene_shield() {
  hills 60
  fill "$(col $((H + 180)) 40 46)"
  draw "path 'M 360,140 C 430,182 500,195 555,195 C 555,380 485,482 360,555 C 235,482 165,380 165,195 C 220,195 290,182 360,140 Z'"
  fill "$(col $((H + 180)) 40 62)"
  draw "path 'M 360,178 C 418,212 474,224 515,224 C 512,378 455,462 360,516 C 265,462 208,378 205,224 C 246,224 302,212 360,178 Z'"
  fill "$(col $((H + 180)) 30 96)"; draw "circle 360,315 360,277"
  draw "polygon 338,330 382,330 398,430 322,430"
}
scene_speech() {
  hills 200
  fill "$(col $((H + 180)) 45 64)"
  draw "roundrectangle 130,150 470,380 60,60 polygon 190,360 270,360 160,450"
  fill "$(col $H 20 98)"
  draw "circle 250,255 250,225 circle 350,255 350,225"
  draw "path 'M 220,262 C 222,300 240,318 262,330 C 252,310 250,290 262,270 Z'"
  draw "path 'M 320,262 C 322,300 340,318 362,330 C 352,310 350,290 362,270 Z'"
  fill "$(col $((H + 220)) 40 86)"
  draw "roundrectangle 300,400 600,570 60,60 polygon 500,560 570,560 600,630"
  fill "$(col $((H + 220)) 30 55)"; draw "circle 385,485 385,467 circle 450,485 450,467 circle 515,485 515,467"
}
scene_breath() {
  fill "$(col $H 40 90)"; draw "circle 360,360 360,120"
  fill "$(col $H 45 84)"; draw "circle 360,360 360,170"
  fill "$(col $H 50 78)"; draw "circle 360,360 360,220"
  hills 60
  local p
  p="$(col $((H + 320)) 55 78)"
  fill "$(col $((H + 320)) 45 68)"
  turned 360 470 -70 "ellipse 0,-80 34,80 0,360"; turned 360 470 70 "ellipse 0,-80 34,80 0,360"
  fill "$p"
  turned 360 470 -36 "ellipse 0,-85 38,85 0,360"; turned 360 470 36 "ellipse 0,-85 38,85 0,360"
  fill "$(col $((H + 320)) 60 86)"; draw "ellipse 360,385 40,90 0,360"
  fill "$(col $((H + 100)) 35 50)"; draw "ellipse 360,482 150,22 0,360"
}
scene_plant() {
  hills 200
  local g1 g2
  g1="$(col 130 40 44)"; g2="$(col 105 42 54)"
  curve "$(col 120 40 36)" 9 "M 360,420 C 355,340 370,280 360,200"
  curve "$(col 120 40 36)" 8 "M 360,380 C 330,330 300,300 260,290"
  curve "$(col 120 40 36)" 8 "M 362,330 C 390,300 420,270 470,260"
  leafshape 262 292 -160 120 "$g1"
  leafshape 468 262 -20 120 "$g2"
  leafshape 360 210 -95 100 "$g2"
  leafshape 358 370 -20 95 "$g1"
  leafshape 360 350 -165 90 "$g2"
  fill "$(col 18 55 58)"; draw "polygon 270,430 450,430 425,575 295,575"
  fill "$(col 18 55 50)"; draw "roundrectangle 252,404 468,444 10,10"
}
scene_coins() {
  hills 30
  local x n i y
  for x in 220 360 500; do
    case $x in 220) n=3 ;; 360) n=5 ;; *) n=7 ;; esac
    for ((i = 0; i < n; i++)); do
      y=$(( 560 - i * 30 ))
      fill "$(col 38 80 48)"; draw "roundrectangle $((x - 62)),$((y - 8)) $((x + 62)),$((y + 16)) 6,6"
      fill "$(col 45 85 62)"; draw "ellipse $x,$((y - 8)) 62,16 0,360"
    done
  done
  curve "$(col $((H + 180)) 45 42)" 12 "M 150,330 C 260,320 360,260 520,170"
  fill "$(col $((H + 180)) 45 42)"; draw "polygon 500,145 570,140 535,200"
}
scene_bowl() {
  hills 170
  steam 360 300
  fill "$(col 5 70 62)"; draw "circle 300,372 300,330"
  fill "$(col 100 40 45)"; draw "circle 390,360 390,310"
  fill "$(col 40 85 62)"; draw "circle 450,375 450,342"
  leafshape 330 345 -70 70 "$(col 110 45 50)"
  pen "$(col 30 35 55)" 14; draw "stroke-linecap round line 470,390 600,250"
  fill "$(col 30 35 55)"; turned 605 245 45 "ellipse 0,0 20,34 0,360"
  fill "$(col $((H + 180)) 45 60)"
  draw "path 'M 170,380 L 550,380 C 550,480 470,552 360,552 C 250,552 170,480 170,380 Z'"
  fill "$(col $((H + 180)) 40 74)"; draw "roundrectangle 162,370 558,392 11,11"
  fill "$(col $((H + 180)) 40 70)"; draw "roundrectangle 240,440 480,454 7,7"
}

# ---------------------------------------------------------------------------

render() { # render OUTFILE
  local out="$1" tmp q top bottom glow bytes
  case $MOOD in
    night) top="$(col $H 40 62)"; bottom="$(col $((H + 20)) 38 38)"; glow='rgba(255,255,255,0.30)' ;;
    dusk)  top="$(col $H 45 78)"; bottom="$(col $((H + 25)) 40 55)"; glow='rgba(255,255,255,0.45)' ;;
    *)     top="$(col $H 60 95)"; bottom="$(col $((H + 25)) 45 80)"; glow='rgba(255,255,255,0.85)' ;;
  esac
  mkdir -p "$(dirname "$out")"
  tmp="$out.part.jpg"
  for q in 86 78 70 60; do
    "${IM[@]}" -size "${SIZE}x${SIZE}" "gradient:${top}-${bottom}" \
      \( -size "${SIZE}x${SIZE}" "radial-gradient:${glow}-rgba(255,255,255,0)" \) \
      -geometry +0-80 -compose over -composite \
      "${D[@]}" \
      -strip -interlace JPEG -sampling-factor 4:2:0 -quality "$q" "jpeg:$tmp"
    bytes=$(wc -c <"$tmp")
    if [ "$bytes" -le "$MAX_BYTES" ]; then
      mv -f "$tmp" "$out"
      printf '%7d  %s\n' "$bytes" "${out#"$ROOT"/}"
      return 0
    fi
  done
  rm -f "$tmp"
  echo "make-pictures: $out stays above $MAX_BYTES bytes" >&2
  return 1
}

pic() { # pic FOLDER FILE HUE SCENE [MOOD]
  D=(); H=$3; MOOD=${5:-day}
  "scene_$4"
  render "$DA/$1/$2"
}

# Each line of the list: FOLDER FILE HUE SCENE [MOOD], and # starts a comment.
while read -r folder file hue scene mood _; do
  case "$folder" in ''|'#'*) continue ;; esac
  if ! declare -F "scene_$scene" >/dev/null; then
    echo "make-pictures: $LIST: \"$scene\" is no scene of this script ($folder/$file)." >&2
    exit 1
  fi
  case "$mood" in '#'*) mood= ;; esac
  pic "$folder" "$file" "$hue" "$scene" ${mood:+"$mood"}
done <"$LIST"
