#!/bin/sh
# Regenerates the sample videos of the demo server (small H.264/AAC MP4 files).
# Usage: sh demo-server/make-media.sh   (needs ffmpeg on PATH; one encoder thread keeps the output byte-identical)
set -eu
cd "$(dirname "$0")/media/videos"

# name size seconds audio-frequency video-source
make() {
  name=$1; size=$2; secs=$3; freq=$4; src=$5
  # A white square travels across the picture so seeking and stalls are easy to see.
  ffmpeg -hide_banner -loglevel error -y \
    -f lavfi -i "$src" \
    -f lavfi -i "sine=frequency=$freq:sample_rate=44100" \
    -t "$secs" \
    -vf "drawbox=x='mod(t*80,iw-40)':y='ih/2-20':w=40:h=40:color=white@0.9:t=fill,format=yuv420p" \
    -c:v libx264 -threads 1 -profile:v main -preset slow -b:v 170k -maxrate 220k -bufsize 440k -g 30 -keyint_min 30 \
    -c:a aac -b:a 48k -ac 1 \
    -movflags +faststart -map_metadata -1 \
    "$name.mp4"
  echo "$name.mp4 $size ${secs}s $(wc -c < "$name.mp4") bytes"
}

make demo1 360x640 6 440 "testsrc2=size=360x640:rate=30"
make demo2 360x640 7 523 "gradients=size=360x640:rate=30:speed=0.02:c0=0xff6a88:c1=0x6a5cff:seed=7"
make demo3 360x640 6 330 "mandelbrot=size=360x640:rate=30"
make demo4 360x640 8 660 "smptebars=size=360x640:rate=30,hue=h='t*45'"
make demo5 360x640 6 587 "life=size=360x640:rate=30:mold=10:life_color=0xffb347:death_color=0x1a1a40:seed=3"
make demo6 640x360 6 392 "testsrc2=size=640x360:rate=30,hue=h=120"
