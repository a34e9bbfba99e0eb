#!/usr/bin/env bash
# Renders the small bundled drill clips (VP9 WebM, 640x360, no audio) that let the demo
# programmes play offline. Everything is drawn here: a side view of a court (an SVG
# backdrop) with a ball rallying over the net or against a wall, animated by ffmpeg's
# filters, a bar along the bottom that fills with the time, and the frame number in the top
# right corner, so that seeking and stepping can be checked by eye. 30 frames a second.
#
# Browsers and the service worker keep files under /media/ by name for a year: a clip whose
# content changes needs a new file name (and the programmes that play it a new address).
#
# Needs ffmpeg with libvpx-vp9, librsvg and libfreetype, and a monospaced font known to
# fontconfig (Debian: apt-get install -y ffmpeg fonts-dejavu-core).
# Run from anywhere: bash scripts/make-clips.sh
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

# The net seen from the side, with its mesh, tape and posts, and the second player.
net_svg() {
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
<g transform="translate(576 ${GROUND}) scale(-1 1)">${PLAYER}</g>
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

# The static backdrop. $1 sky colour, $2 floor colour, $3 net|wall.
backdrop_svg() {
  local sky="$1" floor="$2" kind="$3"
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
$([ "$kind" = net ] && net_svg || wall_svg)
<path d="M0 ${GROUND}H${W}" stroke="#EAFAFA" stroke-width="3"/>
<g transform="translate(64 ${GROUND})">${PLAYER}</g>
</svg>
SVG
}

# One clip. $1 file, $2 seconds, $3 sky colour, $4 floor colour, $5 net|wall,
# $6 seconds per shot, $7 arc height out, $8 arc height back, $9 far x of the ball.
make_clip() {
  local file="$1" dur="$2" sky="$3" floor="$4" kind="$5" leg="$6" up1="$7" up2="$8" far="$9"
  local near=104
  local name
  name="$(basename "$file")"
  backdrop_svg "$sky" "$floor" "$kind" >"$work/$name.svg"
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
drawtext=fontfile='${font}':text='frame %{eif\\:n\\:d\\:4}':x=W-tw-14:y=12:fontsize=20:fontcolor=0xEAFAFA:box=1:boxcolor=0x000000@0.6:boxborderw=6,
format=yuv420p[out]
FILTERS
  ffmpeg -hide_banner -loglevel error -y \
    -loop 1 -framerate "$FPS" -t "$dur" -i "$work/$name.svg" \
    -filter_complex_script "$work/$name.filters" -map '[out]' -t "$dur" \
    -c:v libvpx-vp9 -b:v 160k -maxrate 240k -bufsize 480k -crf 38 \
    -deadline good -cpu-used 2 -row-mt 0 -threads 1 -g 60 -pix_fmt yuv420p -an \
    -fflags +bitexact -flags:v +bitexact \
    "$file"
  printf '%-24s %6s KB\n' "$name" "$(($(stat -c %s "$file") / 1024))"
}

# Dinks: soft, short arcs over the net.
make_clip "$out/drill-clip-1.webm" 60 '#0B2326' '#123437' net 1.6 95 95 536
# Drives: fast, flat shots.
make_clip "$out/drill-clip-2.webm" 45 '#0A2030' '#0F2F3A' net 0.8 45 55 536
# Wall: a high shot to the wall and a lower one back.
make_clip "$out/drill-clip-3.webm" 50 '#0B2020' '#13362F' wall 1.0 140 60 578
