#!/bin/sh
# Makes the stand-in's recordings (committed in recordings/, so the stand-in needs no ffmpeg):
# six seconds of a test picture with a tone, cut into three two-second HLS segments, and a
# few seconds of a chord as MP3 for the radio, which the stand-in loops as an endless stream.
# Segments are kept as .mpegts so that no TypeScript tool takes them for source; the stand-in
# serves them as .ts. Needs Debian's ffmpeg. Usage: sh dev-services/make-recordings.sh
set -eu
out="$(dirname "$0")/recordings"
mkdir -p "$out"
rm -f "$out"/*.mpegts "$out"/*.m3u8 "$out"/*.mp3
ffmpeg -hide_banner -loglevel error -y \
  -f lavfi -i "testsrc2=size=320x180:rate=25:duration=6" \
  -f lavfi -i "sine=frequency=440:sample_rate=44100:duration=6" \
  -c:v libx264 -preset veryfast -profile:v baseline -pix_fmt yuv420p -crf 32 -g 50 -keyint_min 50 -sc_threshold 0 \
  -c:a aac -b:a 48k -ac 1 \
  -f hls -hls_time 2 -hls_list_size 0 -hls_playlist_type vod \
  -hls_segment_filename "$out/segment-%d.mpegts" "$out/recording.m3u8"
ffmpeg -hide_banner -loglevel error -y \
  -f lavfi -i "sine=frequency=330:sample_rate=22050:duration=4" \
  -f lavfi -i "sine=frequency=415:sample_rate=22050:duration=4" \
  -filter_complex "amix=inputs=2,volume=0.6" -ac 1 \
  -c:a libmp3lame -b:a 32k -write_xing 0 -id3v2_version 0 "$out/radio.mp3"
ls -l "$out"
