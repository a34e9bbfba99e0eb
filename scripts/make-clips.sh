#!/usr/bin/env bash
# Renders the small bundled drill clips (VP9 WebM, 640x360, no audio), one for each drill
# type and level of the demo catalogue, so that every demo programme plays, and plays offline
# once played. Everything is drawn here: a side view of a court (an SVG backdrop) with a ball
# rallying over the net, against a wall or fed by a ball machine, animated by ffmpeg's
# filters; the drill type and level in the top left corner, a bar along the bottom that
# fills with the time, and the frame number in the top right corner, so that seeking and
# stepping can be checked by eye. 30 frames a second. Each type has its own picture (court
# colours, what stands across the net, how the ball travels); the levels of a type differ in
# pace, colour and length.
#
# Browsers and the service worker keep files under /media/ by name for a year: a clip whose
# content changes needs a new file name (and the programmes that play it a new address).
#
# Needs ffmpeg with libvpx-vp9, librsvg and libfreetype, and a monospaced font known to
# fontconfig (Debian: apt-get install -y ffmpeg fonts-dejavu-core).
# Run from anywhere: bash scripts/make-clips.sh (or npm run make-clips). The clips are
# committed, so building, testing and serving the app never need ffmpeg. The script fails
# when a clip comes out over MAX_KB.
set -euo pipefail

root="$(cd "$(dirname "${BASH_SOURCE[0]}")/.." && pwd)"
out="$root/public/media"
mkdir -p "$out"

if ! command -v ffmpeg >/dev/null 2>&1; then
  echo "make-clips: ffmpeg is missing (apt-get install -y ffmpeg)" >&2
  exit 1
fi

font="$(fc-match -f '%{file}' 'DejaVu Sans Mono:bold' 2>/dev/null || true)"
if [ ! -f "$font" ]; then
  echo "make-clips: no monospaced font found (apt-get install -y fonts-dejavu-core)" >&2
  exit 1
fi

work="$(mktemp -d)"
trap 'rm -rf "$work"' EXIT

W=640
H=360
FPS=30
GROUND=300 # y of the court surface
MAX_KB=600
PADDLE=246 # y where the ball meets a paddle

# A player silhouette standing at the origin, facing right, paddle held out.
PLAYER='<g fill="#061012" stroke="#4DE8EB" stroke-width="2.5" stroke-linejoin="round" stroke-linecap="round">
<path d="M-10 0L-6 -36M10 0L6 -36" stroke-width="10"/>
<rect x="-13" y="-86" width="26" height="54" rx="10"/>
<circle cx="0" cy="-99" r="10"/>
<path d="M10 -74L26 -58" stroke-width="8"/>
</g>
<path d="M-10 0L-6 -36M10 0L6 -36" stroke="#061012" stroke-width="5" stroke-linecap="round"/>
<path d="M10 -74L26 -58" stroke="#061012" stroke-width="3.5" stroke-linecap="round"/>
<rect x="24" y="-80" width="14" height="20" rx="5" fill="#3CACAE" stroke="#061012" stroke-width="2" transform="rotate(20 31 -70)"/>'

# The net seen from the side, with its mesh, tape and posts. $1 the far side's figure.
net_svg() {
  local far="$1"
  local mesh=""
  local x y
  for x in $(seq 316 4 324); do mesh+="<path d=\"M${x} 243V300\"/>"; done
  for y in $(seq 248 7 296); do mesh+="<path d=\"M314 ${y}H326\"/>"; done
  cat <<SVG
<rect x="230" y="${GROUND}" width="180" height="$((H - GROUND))" fill="#3CACAE" fill-opacity="0.3"/>
<path d="M230 ${GROUND}v14M410 ${GROUND}v14" stroke="#EAFAFA" stroke-width="3"/>
<rect x="314" y="242" width="12" height="58" fill="#000" fill-opacity="0.4"/>
<g stroke="#9ADFE0" stroke-opacity="0.35" stroke-width="1">${mesh}</g>
<path d="M320 238V${GROUND}" stroke="#2E4D50" stroke-width="5"/>
<path d="M312 241H328" stroke="#F2FFFF" stroke-width="4" stroke-linecap="round"/>
${far}
SVG
}

# The second player, facing left, standing at x $1.
far_player_svg() {
  echo "<g transform=\"translate($1 ${GROUND}) scale(-1 1)\">${PLAYER}</g>"
}

# A ball machine on the far baseline, its mouth towards the net, a hopper of balls on top.
machine_svg() {
  cat <<SVG
<g transform="translate(560 ${GROUND})">
<rect x="-34" y="-56" width="62" height="44" rx="8" fill="#142A2D" stroke="#4DE8EB" stroke-width="2.5"/>
<path d="M-34 -40H-52V-26H-34" fill="#0D1D1F" stroke="#4DE8EB" stroke-width="2.5" stroke-linejoin="round"/>
<path d="M-24 -56L-16 -78H16L24 -56" fill="#0D1D1F" stroke="#4DE8EB" stroke-width="2.5" stroke-linejoin="round"/>
<circle cx="-6" cy="-64" r="5" fill="#4DE8EB"/><circle cx="6" cy="-66" r="5" fill="#4DE8EB"/>
<circle cx="0" cy="-72" r="5" fill="#4DE8EB"/>
<circle cx="-20" cy="-8" r="8" fill="#061012" stroke="#EAFAFA" stroke-width="2"/>
<circle cx="16" cy="-8" r="8" fill="#061012" stroke="#EAFAFA" stroke-width="2"/>
</g>
SVG
}

# A practice wall on the right, with a line painted at net height and a target mark.
wall_svg() {
  cat <<SVG
<rect x="590" y="40" width="50" height="$((GROUND - 40))" fill="#1B3134"/>
<path d="M591 40V${GROUND}" stroke="#2B4A4D" stroke-width="3"/>
<path d="M590 130H640M590 215H640" stroke="#000" stroke-opacity="0.4" stroke-width="2"/>
<path d="M590 240H640" stroke="#EAFAFA" stroke-width="4"/>
<path d="M588 150V190" stroke="#4DE8EB" stroke-width="6" stroke-linecap="round"/>
SVG
}

# The static backdrop. $1 sky colour, $2 floor colour, $3 net|wall|machine, $4 x of the
# near player, $5 x of the far player (net only).
backdrop_svg() {
  local sky="$1" floor="$2" kind="$3" near="$4" far="$5"
  local fence=""
  local x
  for x in $(seq -200 24 640); do
    fence+="<path d=\"M${x} 120L$((x + 180)) ${GROUND}M$((x + 180)) 120L${x} ${GROUND}\"/>"
  done
  cat <<SVG
<svg xmlns="http://www.w3.org/2000/svg" width="${W}" height="${H}" viewBox="0 0 ${W} ${H}">
<defs>
<linearGradient id="sky" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#020506"/><stop offset="1" stop-color="${sky}"/></linearGradient>
<radialGradient id="lamp" cx="0.5" cy="0" r="0.9"><stop offset="0" stop-color="#DFFCFC" stop-opacity="0.14"/><stop offset="1" stop-color="#DFFCFC" stop-opacity="0"/></radialGradient>
</defs>
<rect width="${W}" height="${H}" fill="url(#sky)"/>
<g stroke="#5FB7B9" stroke-opacity="0.1">${fence}</g>
<path d="M0 120H${W}" stroke="#2A4A4C" stroke-width="3"/>
<rect width="${W}" height="${H}" fill="url(#lamp)"/>
<rect x="0" y="${GROUND}" width="${W}" height="$((H - GROUND))" fill="${floor}"/>
$(case "$kind" in
    net) net_svg "$(far_player_svg "$far")" ;;
    machine) net_svg "$(machine_svg)" ;;
    wall) wall_svg ;;
  esac)
<path d="M0 ${GROUND}H${W}" stroke="#EAFAFA" stroke-width="3"/>
<g transform="translate(${near} ${GROUND})">${PLAYER}</g>
</svg>
SVG
}

# One clip. $1 file name, $2 label, $3 seconds, $4 sky colour, $5 floor colour,
# $6 net|wall|machine, $7 x of the near player, $8 x of the far player, $9 far x of the ball,
# $10 seconds per shot, $11 arc height out, $12 arc height back.
make_clip() {
  local file="$out/$1" label="$2" dur="$3" sky="$4" floor="$5" kind="$6" nearx="$7" farx="$8"
  local far="$9" leg="${10}" up1="${11}" up2="${12}"
  local near=$((nearx + 40))
  local name="$1"
  backdrop_svg "$sky" "$floor" "$kind" "$nearx" "$farx" >"$work/$name.svg"
  # u runs 0..2 over an out-and-back rally; s is the position along the court (0..1..0);
  # q restarts at every shot and shapes the arc.
  local u="mod(t,2*${leg})/${leg}"
  local q="mod(t,${leg})/${leg}"
  local s="if(lt(${u},1),${u},2-${u})"
  local arc="4*(${q})*(1-(${q}))"
  local height="if(lt(${u},1),${up1},${up2})"
  local bx="${near}+(${far}-${near})*(${s})"
  local by="${PADDLE}-${height}*${arc}"
  cat >"$work/$name.filters" <<FILTERS
[0:v]format=rgba[set];
color=c=0x4DE8EB:s=20x20:r=${FPS}:d=${dur},format=rgba,geq=r='77+178*lte(hypot(X-7,Y-7),4)':g='232+23*lte(hypot(X-7,Y-7),4)':b='235+20*lte(hypot(X-7,Y-7),4)':a='255*lte(hypot(X-9.5,Y-9.5),9.5)'[ball];
color=c=0x4DE8EB:s=60x60:r=${FPS}:d=${dur},format=rgba,geq=r='77':g='232':b='235':a='80*max(0,1-hypot(X-29.5,Y-29.5)/30)'[glow];
color=c=black:s=26x6:r=${FPS}:d=${dur},format=rgba,geq=r='0':g='0':b='0':a='130*lte(hypot((X-12.5)/13,(Y-2.5)/3),1)'[shadow];
color=c=0x3CACAE:s=${W}x6:r=${FPS}:d=${dur}[bar];
[set][shadow]overlay=x='${bx}-w/2':y=${GROUND}-3:shortest=1[a];
[a][glow]overlay=x='${bx}-w/2':y='${by}-h/2':shortest=1[b];
[b][ball]overlay=x='${bx}-w/2':y='${by}-h/2':shortest=1[c];
[c][bar]overlay=x='-W+W*t/${dur}':y=H-h:shortest=1,
drawtext=fontfile='${font}':text='${label}':x=14:y=12:fontsize=20:fontcolor=0xEAFAFA:box=1:boxcolor=0x000000@0.6:boxborderw=6,
drawtext=fontfile='${font}':text='frame %{eif\\:n\\:d\\:4}':x=W-tw-14:y=12:fontsize=20:fontcolor=0xEAFAFA:box=1:boxcolor=0x000000@0.6:boxborderw=6,
format=yuv420p[out]
FILTERS
  ffmpeg -hide_banner -loglevel error -y \
    -loop 1 -framerate "$FPS" -t "$dur" -i "$work/$name.svg" \
    -filter_complex_script "$work/$name.filters" -map '[out]' -t "$dur" \
    -c:v libvpx-vp9 -b:v 80k -maxrate 160k -bufsize 320k -crf 42 \
    -deadline good -cpu-used 2 -row-mt 0 -threads 1 -g 60 -pix_fmt yuv420p -an \
    -fflags +bitexact -flags:v +bitexact \
    "$file"
  local kb=$(($(stat -c %s "$file") / 1024))
  printf '%-32s %3s s %6s KB\n' "$name" "$dur" "$kb"
  if [ "$kb" -ge "$MAX_KB" ]; then
    echo "make-clips: $name is ${kb} KB, over the ${MAX_KB} KB a clip may take" >&2
    return 1
  fi
}

# The levels of one drill type: beginner rallies slowest and runs longest. $1 the type's file
# prefix, $2 its label, $3 floor colour, then the make_clip arguments from the kind on, with
# the seconds per shot at intermediate pace.
drill_type() {
  local prefix="$1" label="$2" floor="$3" kind="$4" nearx="$5" farx="$6" far="$7" leg="$8"
  local up1="$9" up2="${10}"
  local level title sky dur pace
  for level in beginner intermediate advanced; do
    case "$level" in
      beginner) title=BEGINNER sky='#0B2326' dur=30 pace=1.25 ;;
      intermediate) title=INTERMEDIATE sky='#0A1E30' dur=25 pace=1.0 ;;
      advanced) title=ADVANCED sky='#1E0E26' dur=20 pace=0.8 ;;
    esac
    # The demo catalogue leaves advanced ball-machine drills empty: no clip for them.
    [ "$prefix" = ball-machine ] && [ "$level" = advanced ] && continue
    make_clip "$prefix-$level.webm" "$label - $title" "$dur" "$sky" "$floor" "$kind" \
      "$nearx" "$farx" "$far" "$(awk "BEGIN { print $leg * $pace }")" "$up1" "$up2" &
  done
  wait
}

# Dinks: both players at the kitchen line, soft arcs just over the net.
drill_type dinks DINKS '#123437' net 150 490 450 1.5 80 80
# Drives: from the baselines, fast and flat.
drill_type drives DRIVES '#0F2F3A' net 64 576 536 0.8 40 50
# Drops: a high, soft shot from the baseline into the kitchen, a flat one back.
drill_type drops DROPS '#1C3324' net 64 470 430 1.4 150 45
# Volleys: both players close to the net, quick exchanges out of the air.
drill_type volleys VOLLEYS '#2A2A3C' net 210 430 390 0.6 25 25
# Wall: a high shot to the wall and a lower one back.
drill_type wall WALL '#13362F' wall 64 0 578 1.0 140 60
# Ball machine: the machine on the far baseline feeds, the player sends it back.
drill_type ball-machine 'BALL MACHINE' '#33291A' machine 120 0 508 1.1 70 90
