#!/usr/bin/env bash
# Draws the demo pictures and clips of this folder with ffmpeg (lavfi sources and a CJK font).
# They are committed; run this again only to change them: bash server/db/demo-media/make-media.sh
set -euo pipefail
cd "$(dirname "$0")"
FONT="${FONT:-/usr/share/fonts/opentype/noto/NotoSerifCJK-Bold.ttc}"
ff() { ffmpeg -hide_banner -loglevel error -y "$@"; }

# A text layer: text, size, colour, vertical offset from the centre.
text() { echo "drawtext=fontfile=$FONT:text='$1':fontsize=$2:fontcolor=$3:x=(w-text_w)/2:y=(h-text_h)/2+${4:-0}"; }

# Backgrounds, each as a lavfi source of size $1 and duration $2.
paper() { echo "gradients=s=$1:c0=0xf5eedc:c1=0xdccaa4:x0=0:y0=0:x1=600:y1=400:seed=7:speed=0.02:d=$2:r=24"; }
redpaper() { echo "gradients=s=$1:c0=0xa61b1b:c1=0x6e0f0f:x0=0:y0=0:x1=600:y1=400:seed=7:speed=0.03:d=$2:r=24"; }
lotus() { echo "gradients=s=$1:c0=0xf7d6e0:c1=0x9fd8cb:c2=0x5b8c5a:n=3:seed=7:speed=0.04:d=$2:r=24"; }
spiral() { echo "gradients=s=$1:c0=0x1d3c78:c1=0xf2c14e:c2=0x2b6cb0:c3=0xf08a24:n=4:type=spiral:seed=7:speed=0.05:d=$2:r=24"; }
sunset() { echo "gradients=s=$1:c0=0xff7e5f:c1=0xfeb47b:c2=0x6a3093:n=3:type=radial:seed=7:speed=0.04:d=$2:r=24"; }
ocean() { echo "gradients=s=$1:c0=0x0b3d5c:c1=0x5fa8d3:c2=0xe0f2f7:n=3:seed=7:speed=0.06:d=$2:r=24"; }
field() { echo "gradients=s=$1:c0=0x355e3b:c1=0xe4c95d:c2=0x7fa37a:c3=0xd98e32:n=4:type=circular:seed=7:speed=0.05:d=$2:r=24"; }
# Ink mountains in three washes; `sun` adds a red sun.
mountains() {
  local sun=${3:-0}
  local far='H*0.42+34*sin(X/70+T*0.6)+12*sin(X/23)'
  local near='H*0.62+28*sin(X/48+2+T*0.4)+10*sin(X/17)'
  local disc="lt(hypot(X-W*0.86,Y-H*0.22),H*0.09)*$sun"
  echo "color=c=white:s=$1:d=$2:r=24,format=rgb24,geq=r='if(gt(Y,$near),58,if(gt(Y,$far),132,if($disc,196,236)))':g='if(gt(Y,$near),66,if(gt(Y,$far),142,if($disc,40,232)))':b='if(gt(Y,$near),70,if(gt(Y,$far),150,if($disc,36,222)))'"
}

clip() { # name, source, overlay filter or "null"
  ff -f lavfi -i "$2" -t 1.6 -vf "$3,format=yuv420p" -c:v libx264 -profile:v baseline -crf 31 \
    -movflags +faststart -an "$1.mp4"
  ff -ss 1.1 -i "$1.mp4" -frames:v 1 -q:v 7 "$1.jpg"
}
still() { # name, source, overlay filter or "null", quality
  ff -f lavfi -i "$2" -frames:v 1 -vf "$3" -q:v "${4:-7}" "$1.jpg"
}

V=480x320
clip clip-kai "$(paper $V 2)" "$(text 永 200 0x1a1a1a)"
clip clip-mo "$(redpaper $V 2)" "$(text 墨 190 0xf1c86b)"
clip clip-zhuan "$(paper $V 2)" "drawbox=x=150:y=70:w=180:h=180:color=0xb22222@1:t=fill,$(text 篆 150 0xf5eedc)"
clip clip-shan "$(mountains $V 2)" "null"
clip clip-he "$(lotus $V 2)" "$(text 荷 170 0x2f5d3a)"
clip clip-ri "$(mountains $V 2 1)" "null"
clip clip-xing "$(spiral $V 2)" "null"
clip clip-xia "$(sunset $V 2)" "null"
clip clip-guang "$(field $V 2)" "null"
clip clip-cao "$(paper $V 2)" "$(text 草 200 0x2b2b2b)"
clip clip-lan "$(paper $V 2)" "$(text 兰亭 150 0x1a1a1a)"
clip clip-zhu "$(lotus $V 2)" "$(text 竹 190 0x1f4d2b)"
clip clip-mei "$(paper $V 2)" "$(text 梅 190 0xa61b1b)"
clip clip-hai "$(ocean $V 2)" "null"
clip clip-ping "$(sunset $V 2)" "drawbox=x=200:y=110:w=80:h=150:color=0x2f4f4f@0.9:t=fill,drawbox=x=222:y=80:w=36:h=34:color=0x2f4f4f@0.9:t=fill"

A=128x128
i=0
for pair in 王:0x8c3b2e 李:0x2e5e8c 张:0x4a7d4a 陈:0x7a4a8c 刘:0x8c6d2e 赵:0x2e8c86 孙:0x5a5a5a 周:0xa0522d 吴:0x3b6e8f 郑:0x6b8e23 冯:0x8b3a62 林:0x2f4f4f; do
  i=$((i + 1))
  still "avatar$i" "color=c=${pair#*:}:s=$A" "$(text "${pair%%:*}" 72 white -4)" 6
done

B=750x262
still banner1 "$(redpaper $B 1)" "$(text 墨汀书画节 84 0xf1c86b)"
still banner2 "$(mountains $B 1 1)" "$(text 名家山水展 72 0x1a1a1a -70)"
still banner3 "$(sunset $B 1)" "$(text 油画大师课 80 white)"
still banner4 "$(lotus $B 1)" "$(text 话题广场 80 0x2f5d3a)"
still banner5 "$(paper $B 1)" "$(text 艺术知识 80 0x1a1a1a)"
still banner6 "$(spiral $B 1)" "$(text 每日一课 80 white)"
still column-head "$(paper 750x240 1)" "drawbox=x=0:y=0:w=14:h=240:color=0xa61b1b@1:t=fill,$(text 书画名家讲堂 76 0x1a1a1a)"
still column-cover "$(mountains 750x250 1 1)" "$(text 书画名家讲堂 64 0x1a1a1a -80)"

W=600x400
still art-fu "$(redpaper $W 1)" "$(text 福 260 0x111111)"
still art-dao "$(paper $W 1)" "$(text 道法自然 120 0x1a1a1a)"
still art-jing "$(paper $W 1)" "$(text 静 260 0x1a1a1a),drawbox=x=440:y=300:w=60:h=60:color=0xb22222@1:t=fill"
still art-shan "$(mountains $W 1)" "null"
still art-ri "$(mountains $W 1 1)" "null"
still art-he "$(lotus $W 1)" "$(text 荷风 150 0x2f5d3a)"
still art-xing "$(spiral $W 1)" "null"
still art-xia "$(sunset $W 1)" "null"

Q=400x280
still question-bi "$(paper $Q 1)" "$(text 笔 180 0x1a1a1a)"
still question-se "$(sunset $Q 1)" "$(text 色 170 white)"
still question-zhi "$(lotus $Q 1)" "$(text 纸 170 0x2f5d3a)"

T=400x240
still topic-shu "$(paper $T 1)" "$(text 书法 120 0x1a1a1a)"
still topic-hua "$(mountains $T 1 1)" "null"
still topic-you "$(spiral $T 1)" "$(text 油画 110 white)"
still topic-yin "$(paper $T 1)" "drawbox=x=140:y=60:w=120:h=120:color=0xb22222@1:t=fill,$(text 印 96 0xf5eedc)"
still know-1 "$(paper $T 1)" "$(text 笔法 110 0x1a1a1a)"
still know-2 "$(mountains $T 1)" "null"
still know-3 "$(sunset $T 1)" "$(text 光影 110 white)"
still know-4 "$(lotus $T 1)" "$(text 设色 110 0x2f5d3a)"
still know-5 "$(redpaper $T 1)" "$(text 装裱 110 0xf1c86b)"
still know-6 "$(field $T 1)" "null"

# Circle posts: a tall and a wide picture for one-picture posts, squares for the grids.
C=480x480
still circle-tall "$(mountains 480x640 1 1)" "$(text 晨 150 0x1a1a1a 150)"
still circle-wide "$(ocean 640x400 1)" "$(text 海风 130 white)"
still circle-cha "$(paper $C 1)" "$(text 茶 220 0x3b2a1a)"
still circle-zhu "$(lotus $C 1)" "$(text 竹 220 0x1f4d2b)"
still circle-yue "$(spiral $C 1)" "$(text 月 200 white)"
still circle-xue "$(ocean $C 1)" "$(text 雪 220 white)"
still circle-shan "$(mountains $C 1)" "null"
still circle-hua "$(sunset $C 1)" "$(text 花 220 white)"
still circle-mao "$(paper $C 1)" "$(text 猫 220 0x1a1a1a)"
still circle-deng "$(redpaper $C 1)" "$(text 灯 220 0xf1c86b)"
still circle-tian "$(field $C 1)" "null"

# Pictures of artwork comments.
K=400x280
still comment-mo "$(paper $K 1)" "$(text 墨韵 130 0x1a1a1a)"
still comment-bi "$(redpaper $K 1)" "$(text 笔 170 0xf1c86b)"
still comment-yan "$(lotus $K 1)" "$(text 砚 170 0x2f5d3a)"
