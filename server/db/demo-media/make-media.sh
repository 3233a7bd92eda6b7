#!/usr/bin/env bash
# Draws the demo pictures and clips of this folder with ffmpeg (lavfi sources, geq drawings and a CJK font).
# They are committed; run this again only to change them: bash server/db/demo-media/make-media.sh
# (ONLY=a regular expression of names remakes just those, e.g. ONLY='clip-(kai|mo)').
#
# Where the cards cut the pictures, so the subject stays whole in each:
# - video covers (480x320): the home cards show the top 300 rows; the raised covers (search, second
#   home page) the lower two thirds and the middle 72% of the width; the title band covers the last
#   40 rows of both. Subjects sit in y 110..260.
# - artwork pictures (600x400): the cards show y 180..385 (raised 0.3 of the width, box 0.3425),
#   the artwork screen y 90..318. Subjects sit in y 190..310.
# - article pictures (400x240): the first knowledge class raises them by 0.2 of the width (y 80..240).
set -euo pipefail
cd "$(dirname "$0")"
FONT="${FONT:-/usr/share/fonts/opentype/noto/NotoSerifCJK-Bold.ttc}"
ff() { ffmpeg -hide_banner -loglevel error -y "$@"; }

# A text layer: text, size, colour, vertical offset from the centre, horizontal offset from the centre.
text() {
  echo "drawtext=fontfile=$FONT:text='$1':fontsize=$2:fontcolor=$3:x=(w-text_w)/2+${5:-0}:y=(h-text_h)/2+${4:-0}"
}
# A faint grain that hides the steps of smooth gradients in the JPEG pictures.
GRAIN="format=yuv444p,noise=alls=4:allf=u"
# Whether a file is to be made this run.
wanted() { [[ -z ${ONLY:-} || $1 =~ ^($ONLY)$ ]]; }

# Backgrounds, each as a lavfi source of size $1 and duration $2.
paper() { echo "gradients=s=$1:c0=0xf5eedc:c1=0xdccaa4:x0=0:y0=0:x1=600:y1=400:seed=7:speed=0.004:d=$2:r=24"; }
redpaper() { echo "gradients=s=$1:c0=0xa61b1b:c1=0x6e0f0f:x0=0:y0=0:x1=600:y1=400:seed=7:speed=0.006:d=$2:r=24"; }
lotus() { echo "gradients=s=$1:c0=0xf7d6e0:c1=0x9fd8cb:c2=0x5b8c5a:n=3:seed=7:speed=0.01:d=$2:r=24"; }
spiral() { echo "gradients=s=$1:c0=0x1d3c78:c1=0xf2c14e:c2=0x2b6cb0:c3=0xf08a24:n=4:type=spiral:seed=7:speed=0.03:d=$2:r=24"; }
sunset() { echo "gradients=s=$1:c0=0xff7e5f:c1=0xfeb47b:c2=0x6a3093:n=3:type=radial:seed=7:speed=0.02:d=$2:r=24"; }
ocean() { echo "gradients=s=$1:c0=0x0b3d5c:c1=0x5fa8d3:c2=0xe0f2f7:n=3:seed=7:speed=0.03:d=$2:r=24"; }
field() { echo "gradients=s=$1:c0=0x355e3b:c1=0xe4c95d:c2=0x7fa37a:c3=0xd98e32:n=4:type=circular:seed=7:speed=0.02:d=$2:r=24"; }

# Ink mountains in three washes on paper, each wash lighter towards its foot: size, duration,
# pan (pixels a second of the near range; the far ones move slower), sun (1: a red sun behind the
# far range, rising by $5 pixels a second from its place at $6 of the height).
mountains() {
  local p=${3:-0} sun=${4:-0} rise=${5:-0} at=${6:-0.5}
  local far="(H*0.47+30*sin((X+T*$p*0.3)/70)+12*sin((X+T*$p*0.3)/23))"
  local mid="(H*0.60+24*sin((X+T*$p*0.6)/52+2)+9*sin((X+T*$p*0.6)/17))"
  local near="(H*0.78+16*sin((X+T*$p)/40+4)+7*sin((X+T*$p)/13))"
  local ink="if(gt(Y,$near),min(112,50+0.6*(Y-$near)),if(gt(Y,$mid),min(170,112+0.9*(Y-$mid)),if(gt(Y,$far),min(222,168+0.8*(Y-$far)),250-14*Y/H)))"
  local disc="lt(hypot(X-W*0.78,Y-(H*$at-T*$rise)),H*0.085)*lt(Y,$far)*$sun"
  echo "color=c=white:s=$1:d=$2:r=24,format=rgb24,geq=r='if($disc,198,($ink)*0.95)':g='if($disc,46,($ink)*0.93)':b='if($disc,38,($ink)*0.88)'"
}

# The sea under a pale sky, with crests that roll towards the shore: size, duration.
sea() {
  local hz="(H*0.36)" d="((Y-H*0.36)/(H*0.64))"
  local crest="gt(sin((X+T*24)/(30+40*$d)+Y*0.21+2*sin(X/110+T*0.3)),0.94-0.1*$d)"
  echo "color=c=white:s=$1:d=$2:r=24,format=rgb24,geq=r='if(lt(Y,$hz),224-40*Y/H,if($crest,232,95-70*$d))':g='if(lt(Y,$hz),240-30*Y/H,if($crest,242,168-100*$d))':b='if(lt(Y,$hz),247-20*Y/H,if($crest,246,211-120*$d))'"
}

# A sunset over the sea: the sun sinks by $3 pixels a second from $4 of the height towards the
# horizon, its path glitters.
dusk() {
  local hz="(H*0.62)" sy="(H*$4+T*$3)"
  local disc="lt(hypot(X-W/2,Y-$sy),H*0.1)*lt(Y,$hz)"
  local path="lt(abs(X-W/2),50*(Y-$hz)/H+8)*gt(sin(Y*0.9-T*3+sin(X/9)),0.2)*gt(Y,$hz)"
  echo "color=c=white:s=$1:d=$2:r=24,format=rgb24,geq=r='if($disc,255,if(lt(Y,$hz),106+149*Y/$hz,if($path,250,70-30*(Y-$hz)/H)))':g='if($disc,214,if(lt(Y,$hz),48+132*Y/$hz,if($path,190,36-20*(Y-$hz)/H)))':b='if($disc,130,if(lt(Y,$hz),147-40*Y/$hz,if($path,120,80-30*(Y-$hz)/H)))'"
}

# A wheat field swaying in the wind under a summer sky.
wheat() {
  local hz="(H*0.40+10*sin(X/90))"
  local stalk="gt(sin(X*(0.25+0.5*(Y-H*0.4)/H)+5*sin(T*0.8+X/70)*(Y-H*0.4)/H+3*sin(X/23+Y/31)),0.6)"
  echo "color=c=white:s=$1:d=$2:r=24,format=rgb24,geq=r='if(lt(Y,$hz),150+70*Y/H,if($stalk,240,200-60*(Y-H*0.4)/H))':g='if(lt(Y,$hz),196+40*Y/H,if($stalk,196,150-50*(Y-H*0.4)/H))':b='if(lt(Y,$hz),236,if($stalk,90,52))'"
}

# A blue vase on a table; a light passing from left to right moves its shadow.
vase() {
  local cx="(W*0.5)" table="(H*0.78)"
  local body="lt(pow((X-$cx)/(W*0.11),2)+pow((Y-H*0.56)/(H*0.2),2),1)"
  local neck="lt(abs(X-$cx),W*0.035)*gt(Y,H*0.24)*lt(Y,H*0.42)"
  local lip="lt(abs(X-$cx),W*0.055)*gt(Y,H*0.22)*lt(Y,H*0.27)"
  local lx="(W*(0.2+0.05*T))"
  local shade="(0.75+0.5*(($lx-X)/(W*0.22)))"
  local shadow="lt(pow((X-$cx-(W*0.5-$lx)*0.8)/(W*0.16),2)+pow((Y-$table-H*0.06)/(H*0.045),2),1)*gt(Y,$table)"
  echo "color=c=white:s=$1:d=$2:r=24,format=rgb24,geq=r='if($body+$neck+$lip,clip(48*$shade,20,90),if(gt(Y,$table),if($shadow,120,176),236-30*Y/H))':g='if($body+$neck+$lip,clip(92*$shade,40,150),if(gt(Y,$table),if($shadow,84,128),222-30*Y/H))':b='if($body+$neck+$lip,clip(170*$shade,90,230),if(gt(Y,$table),if($shadow,60,88),196-30*Y/H))'"
}

# Ink revealed as if written: from the top left to the bottom right of each character, $2 pixels
# along the stroke a second, starting at $1 s. $3 is the written layer (an rgba source); $4 and $5 the
# top and left of the ink; right of $6 a second character starts once the first is done.
written() {
  local key="(Y-${4:-115})+0.35*(X-${5:-170})+gt(X,${6:-9999})*230"
  echo "$3,geq=r='r(X,Y)':g='g(X,Y)':b='b(X,Y)':a='alpha(X,Y)*clip(((T-$1)*$2-($key))/6,0,1)'"
}
# A transparent layer of size $1 and duration $2 to draw ink on.
layer() { echo "color=c=black@0:s=$1:d=$2:r=24,format=rgba"; }
# A red seal of side $3 at $1,$2 (top left), shown from $4 s.
seal() { echo "drawbox=x=$1:y=$2:w=$3:h=$3:color=0xb22222@1:t=fill:enable='gte(t,$4)'"; }

V=480x320
# A clip and its cover: name, seconds, when the cover is taken, filter graph (no inputs). The cover is
# drawn from the graph itself (not from the small mp4), with grain against banding.
clip() {
  wanted "$1" || return 0
  ff -filter_complex "$4,format=yuv420p" -t "$2" -c:v libx264 -profile:v baseline -crf 29 \
    -maxrate 80k -bufsize 160k -movflags +faststart -an "$1.mp4"
  ff -filter_complex "$4,$GRAIN" -ss "$3" -frames:v 1 -q:v 4 "$1.jpg"
}
# A written character clip: name, seconds, background, ink layer filters, reveal speed, extra filters.
calligraphy() {
  clip "$1" "$2" "$(($2 - 1))" "$3[bg];$(written 1 "$5" "$(layer $V "$2"),$4")[ink];[bg][ink]overlay=format=auto${6:+,$6}"
}

calligraphy clip-kai 12 "$(paper $V 12)" "$(text 永 140 0x1a1a1a 25)" 34 "$(seal 318 222 28 8)"
calligraphy clip-mo 10 "$(redpaper $V 10)" "$(text 墨 140 0xf1c86b 25)" 42
calligraphy clip-cao 9 "$(paper $V 9)" "$(text 草 140 0x2b2b2b 25)" 60 "$(seal 318 222 28 6.5)"
calligraphy clip-mei 10 "$(paper $V 10)" "$(text 梅 140 0xa61b1b 25)" 40
calligraphy clip-zhu 11 "$(lotus $V 11)" "$(text 竹 140 0x1f4d2b 25)" 36
calligraphy clip-he 10 "$(lotus $V 10)" "$(text 荷 140 0x2f5d3a 25)" 40
# Two characters, one after the other.
clip clip-lan 14 13 "$(paper $V 14)[bg];$(written 1 36 "$(layer $V 14),$(text 兰亭 124 0x1a1a1a 25)" 122 114 240)[ink];[bg][ink]overlay=format=auto,$(seal 390 218 24 11)"
# A seal: the red stone is inked first, then the character is cut into it.
clip clip-zhuan 11 10 "$(paper $V 11),drawbox=x=170:y=115:w=140:h=140:color=0xb22222@1:t=fill:enable='gte(t,0.8)'[bg];$(written 2 30 "$(layer $V 11),$(text 篆 112 0xf5eedc 25)" 128 184)[ink];[bg][ink]overlay=format=auto"

clip clip-shan 14 7 "$(mountains $V 14 18)"
clip clip-ri 12 9 "$(mountains $V 12 6 1 8 0.56)"
clip clip-hai 12 6 "$(sea $V 12)"
clip clip-xia 12 5 "$(dusk $V 12 4 0.42)"
clip clip-guang 10 5 "$(wheat $V 10)"
clip clip-ping 10 6 "$(vase $V 10)"
clip clip-xing 10 6 "$(spiral $V 10)"

still() { # name, source, overlay filter or "null", quality, grain (1, or 0 for flat colours)
  wanted "$1" || return 0
  local grain=",$GRAIN"
  [ "${5:-1}" = 1 ] || grain=""
  ff -f lavfi -i "$2" -frames:v 1 -vf "$3$grain" -q:v "${4:-4}" "$1.jpg"
}

A=128x128
i=0
for pair in 王:0x8c3b2e 李:0x2e5e8c 张:0x4a7d4a 陈:0x7a4a8c 刘:0x8c6d2e 赵:0x2e8c86 孙:0x5a5a5a 周:0xa0522d 吴:0x3b6e8f 郑:0x6b8e23 冯:0x8b3a62 林:0x2f4f4f; do
  i=$((i + 1))
  still "avatar$i" "color=c=${pair#*:}:s=$A" "$(text "${pair%%:*}" 72 white -4)" 6 0
done

B=750x262
still banner1 "$(redpaper $B 1)" "$(text 墨汀书画节 84 0xf1c86b)"
still banner2 "$(mountains $B 1 0 1 0 0.55)" "$(text 名家山水展 72 0x1a1a1a -70)"
still banner3 "$(sunset $B 1)" "$(text 油画大师课 80 white)"
still banner4 "$(lotus $B 1)" "$(text 话题广场 80 0x2f5d3a)"
still banner5 "$(paper $B 1)" "$(text 艺术知识 80 0x1a1a1a)"
still banner6 "$(spiral $B 1)" "$(text 每日一课 80 white)"
still column-head "$(paper 750x240 1)" "$(text 书画名家讲堂 76 0x1a1a1a)"
still column-cover "$(mountains 750x250 1 0 1 0 0.6)" "$(text 书画名家讲堂 64 0x1a1a1a -80)"

W=600x400
# A square sheet set on its corner, the character in its middle.
diamond="geq=r='if(lt(abs(X-300)+abs(Y-255),68),178,r(X,Y))':g='if(lt(abs(X-300)+abs(Y-255),68),32,g(X,Y))':b='if(lt(abs(X-300)+abs(Y-255),68),32,b(X,Y))'"
still art-fu "$(paper $W 1),format=rgb24" "$diamond,$(text 福 88 0x111111 55)"
still art-dao "$(paper $W 1)" "$(text 道法自然 96 0x1a1a1a 50),drawbox=x=500:y=300:w=26:h=26:color=0xb22222@1:t=fill"
still art-jing "$(paper $W 1)" "$(text 静 110 0x1a1a1a 50),drawbox=x=360:y=268:w=40:h=40:color=0xb22222@1:t=fill"
still art-shan "$(mountains $W 1)" "null"
still art-ri "$(mountains $W 1 0 1 0 0.54)" "null"
still art-he "$(lotus $W 1)" "$(text 荷风 110 0x2f5d3a 50)"
still art-xing "$(spiral $W 1)" "null"
still art-xia "$(dusk $W 1 0 0.56)" "null"

Q=400x280
still question-bi "$(paper $Q 1)" "$(text 笔 150 0x1a1a1a 10)"
still question-se "$(sunset $Q 1)" "$(text 色 150 white 10)"
still question-zhi "$(lotus $Q 1)" "$(text 纸 150 0x2f5d3a 10)"

T=400x240
still topic-shu "$(paper $T 1)" "$(text 书法 100 0x1a1a1a 10)"
still topic-hua "$(mountains $T 1 0 1 0 0.55)" "null"
still topic-you "$(spiral $T 1)" "$(text 油画 100 white 10)"
still topic-yin "$(paper $T 1)" "drawbox=x=150:y=70:w=100:h=100:color=0xb22222@1:t=fill,$(text 印 80 0xf5eedc 0)"
still know-1 "$(paper $T 1)" "$(text 笔法 90 0x1a1a1a 40)"
still know-2 "$(mountains $T 1)" "null"
still know-3 "$(sunset $T 1)" "$(text 光影 90 white 40)"
still know-4 "$(lotus $T 1)" "$(text 设色 90 0x2f5d3a 40)"
still know-5 "$(redpaper $T 1)" "$(text 装裱 90 0xf1c86b 40)"
still know-6 "$(field $T 1)" "null"

# Circle posts: a tall and a wide picture for one-picture posts, squares for the grids.
C=480x480
still circle-tall "$(mountains 480x640 1 0 1 0 0.5)" "$(text 晨 150 0x1a1a1a -150)"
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
