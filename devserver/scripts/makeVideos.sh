#!/usr/bin/env bash
# Writes the sample lesson clips of the video host, once, with Debian's ffmpeg:
#   bash devserver/scripts/makeVideos.sh
# Each clip is four seconds of H.264 and AAC with a German subtitle track, as one MP4 file and as
# HLS (a master playlist, a media playlist with .ts segments, a subtitle playlist with its .vtt).
# The lessons share these few clips (the video host maps a lesson's file names to its clip), so
# the committed output stays at a few hundred kB and the tests need no ffmpeg.
set -euo pipefail

ROOT="$(cd "$(dirname "${BASH_SOURCE[0]}")/.." && pwd -P)/seed/videos"
SECONDS_LONG=4
SEGMENT_SECONDS=2
RATE=15

command -v ffmpeg >/dev/null || { echo "ffmpeg is missing (apt-get install ffmpeg)" >&2; exit 1; }

# Small, low and deterministic: the files are committed, so a rerun should change nothing.
ENCODE=(-c:v libx264 -profile:v baseline -preset veryslow -crf 36
  -g $((RATE * SEGMENT_SECONDS)) -keyint_min $((RATE * SEGMENT_SECONDS)) -sc_threshold 0
  -pix_fmt yuv420p -c:a aac -b:a 24k -ac 1
  -map_metadata -1 -fflags +bitexact -flags:v +bitexact -flags:a +bitexact)

# name | video source (lavfi graph ending in [out0]) | beep frequency | two German cues
CLIPS=(
  "zwiebeln|testsrc=size=320x180:rate=$RATE:duration=$SECONDS_LONG[out0]|440|Willkommen in der Küche!|Zuerst schneiden wir die Zwiebeln."
  "teig|smptebars=size=320x180:rate=$RATE:duration=$SECONDS_LONG[out0]|550|Das Mehl kommt in die Schüssel.|Jetzt den Teig kräftig kneten."
  "pfanne|color=c=0xe67e22:size=320x180:rate=$RATE:duration=$SECONDS_LONG[bg];color=c=0xfff3c4:size=60x60:rate=$RATE:duration=$SECONDS_LONG[box];[bg][box]overlay=x='20+t*55':y=60:eval=frame[out0]|660|Die Pfanne gut vorheizen.|Und nun die Butter schmelzen lassen."
)

codec_string() {
  # RFC 6381 name of the H.264 profile and level that ffprobe reports, for the master playlist.
  local profile level
  profile="$(ffprobe -v error -select_streams v:0 -show_entries stream=profile -of csv=p=0 "$1")"
  level="$(ffprobe -v error -select_streams v:0 -show_entries stream=level -of csv=p=0 "$1")"
  case "$profile" in
    "Constrained Baseline") printf 'avc1.42C0%02X,mp4a.40.2' "$level" ;;
    Baseline) printf 'avc1.4200%02X,mp4a.40.2' "$level" ;;
    Main) printf 'avc1.4D40%02X,mp4a.40.2' "$level" ;;
    *) printf 'avc1.6400%02X,mp4a.40.2' "$level" ;;
  esac
}

for clip in "${CLIPS[@]}"; do
  IFS='|' read -r name graph frequency first second <<<"$clip"
  out="$ROOT/$name"
  rm -rf "$out"
  mkdir -p "$out/hls"
  half=$((SECONDS_LONG / 2))
  cat >"$out/untertitel.vtt" <<VTT
WEBVTT

00:00:00.000 --> 00:00:0$half.000
$first

00:00:0$half.000 --> 00:00:0$SECONDS_LONG.000
$second
VTT

  ffmpeg -hide_banner -loglevel error -y \
    -f lavfi -i "$graph" \
    -f lavfi -i "sine=frequency=$frequency:beep_factor=4:duration=$SECONDS_LONG:sample_rate=22050" \
    -i "$out/untertitel.vtt" \
    -map 0:v -map 1:a -map 2:s "${ENCODE[@]}" \
    -c:s mov_text -metadata:s:a:0 language=deu -metadata:s:s:0 language=deu \
    -movflags +faststart "$out/clip.mp4"

  ffmpeg -hide_banner -loglevel error -y -i "$out/clip.mp4" -map 0:v -map 0:a -c copy \
    -f hls -hls_time "$SEGMENT_SECONDS" -hls_playlist_type vod -hls_flags independent_segments \
    -hls_segment_filename "$out/hls/video%d.ts" "$out/hls/video.m3u8"

  # The cues are timed from the start of the media; the map ties that start to the first
  # segment's MPEG-TS clock, as players expect of HLS subtitles.
  start="$(ffprobe -v error -show_entries format=start_time -of csv=p=0 "$out/hls/video0.ts")"
  mpegts="$(awk -v s="$start" 'BEGIN { printf "%d", s * 90000 + 0.5 }')"
  {
    echo "WEBVTT"
    echo "X-TIMESTAMP-MAP=MPEGTS:$mpegts,LOCAL:00:00:00.000"
    tail -n +2 "$out/untertitel.vtt"
  } >"$out/hls/untertitel_de.vtt"
  cat >"$out/hls/untertitel_de.m3u8" <<M3U8
#EXTM3U
#EXT-X-VERSION:3
#EXT-X-TARGETDURATION:$SECONDS_LONG
#EXT-X-MEDIA-SEQUENCE:0
#EXT-X-PLAYLIST-TYPE:VOD
#EXTINF:$SECONDS_LONG.000000,
untertitel_de.vtt
#EXT-X-ENDLIST
M3U8

  bytes=$(cat "$out"/hls/video*.ts | wc -c)
  bandwidth=$(((bytes * 8 / SECONDS_LONG) * 12 / 10))
  cat >"$out/hls/master.m3u8" <<M3U8
#EXTM3U
#EXT-X-VERSION:3
#EXT-X-INDEPENDENT-SEGMENTS
#EXT-X-MEDIA:TYPE=SUBTITLES,GROUP-ID="subs",NAME="Deutsch",LANGUAGE="de",DEFAULT=YES,AUTOSELECT=YES,FORCED=NO,URI="untertitel_de.m3u8"
#EXT-X-STREAM-INF:BANDWIDTH=$bandwidth,CODECS="$(codec_string "$out/clip.mp4")",RESOLUTION=320x180,FRAME-RATE=$RATE.000,SUBTITLES="subs"
video.m3u8
M3U8
  echo "$name: $(du -cb "$out"/clip.mp4 "$out"/hls/* | tail -1 | cut -f1) bytes"
done
echo "all clips: $(du -sb "$ROOT" | cut -f1) bytes"
