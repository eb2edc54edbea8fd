#!/usr/bin/env bash
# Writes the login screen's background clip, and the PNGs of its provider icons from their SVG
# drawings in assets/images, once, with Debian's ffmpeg:
#   bash scripts/makeLoginVideo.sh
# Slowly drifting warm colours with a few soft glows, like embers under a pan. The clip plays
# forward and then backward, so its loop has no visible seam. Silent (no audio track at all, so
# the player has nothing to claim the audio session for), portrait, small, committed.
set -euo pipefail

OUT="$(cd "$(dirname "${BASH_SOURCE[0]}")/.." && pwd -P)/assets/videos/login-background.mp4"
FFMPEG=/usr/bin/ffmpeg
WIDTH=480
HEIGHT=854
RATE=24
HALF=4

[ -x "$FFMPEG" ] || { echo "ffmpeg is missing (apt-get install ffmpeg)" >&2; exit 1; }
mkdir -p "$(dirname "$OUT")"

# Three blurred glows on a moving four-colour gradient; geq draws each glow as a soft disc.
glow() {
  # x centre, y centre, radius, drift in x per second, drift in y per second
  echo "255*exp(-(pow(X-($1+$4*T),2)+pow(Y-($2+$5*T),2))/(2*pow($3,2)))"
}
GRAPH="gradients=s=${WIDTH}x${HEIGHT}:r=${RATE}:d=${HALF}:speed=0.012:nb_colors=4:seed=7\
:c0=0x2b1208:c1=0x8a3515:c2=0xd8782f:c3=0x4a1d0c:x0=0:y0=0:x1=${WIDTH}:y1=${HEIGHT},format=yuv420p[base];\
color=c=black:s=${WIDTH}x${HEIGHT}:r=${RATE}:d=${HALF},format=gray,\
geq=lum='min(255,0.55*($(glow 120 260 70 12 -9))+0.45*($(glow 360 560 95 -10 7))+0.4*($(glow 220 760 60 8 -12)))'[glows];\
color=c=0xffb070:s=${WIDTH}x${HEIGHT}:r=${RATE}:d=${HALF},format=yuv420p[tint];\
[tint][glows]alphamerge[lit];[base][lit]overlay=format=auto,split[fwd][rev0];\
[rev0]reverse[rev];[fwd][rev]concat=n=2:v=1:a=0,gblur=sigma=6,format=yuv420p[out]"

# Small and deterministic: a rerun should write the same bytes.
"$FFMPEG" -hide_banner -loglevel error -y \
  -filter_complex "$GRAPH" -map "[out]" -an \
  -c:v libx264 -profile:v main -preset veryslow -crf 30 -tune film \
  -g $((RATE * HALF)) -pix_fmt yuv420p -movflags +faststart \
  -map_metadata -1 -fflags +bitexact -flags:v +bitexact \
  "$OUT"

echo "$OUT: $(stat -c %s "$OUT") bytes"

# Buttons take pictures, not drawings: 96 px is sharp at 18 points up to three pixels a point.
IMAGES="$(dirname "$OUT")/../images"
for icon in facebook-icon google-icon; do
  "$FFMPEG" -hide_banner -loglevel error -y -i "$IMAGES/$icon.svg" -frames:v 1 \
    -fflags +bitexact -flags:v +bitexact "$IMAGES/$icon.png"
done
