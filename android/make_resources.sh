#!/usr/bin/env bash
# Draws the launcher icons and the launch screen from the app's own artwork (app/public/assets/images).
# Needs rsvg-convert (Debian: librsvg2-bin). Run from anywhere; writes into app/src/main/res.
set -euo pipefail
cd "$(dirname "$0")"
images=../app/public/assets/images
res=app/src/main/res
work=$(mktemp -d)
trap 'rm -rf "$work"' EXIT

# The icon's gift drawing without its rounded square, to put on other backgrounds.
glyph=$(sed -n '/<rect width="96"/d; /<svg/d; /<\/svg>/d; p' "$images/ic_launcher.svg")
cat >"$work/round.svg" <<SVG
<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 96 96"><circle cx="48" cy="48" r="48" fill="#ff6f00"/>
<g transform="translate(48 48) scale(0.86) translate(-48 -47)">$glyph</g></svg>
SVG

# Launch screens: the splash page's picture, filling portrait screens and whole on landscape ones, where the
# page's sky runs on across the sides.
design=$(sed -n '/<svg/d; /<\/svg>/d; p' "$images/bg_splash.svg")
splash() { # width height aspect output
  cat >"$work/splash.svg" <<SVG
<svg xmlns="http://www.w3.org/2000/svg" width="$1" height="$2" viewBox="0 0 $1 $2">
<defs><linearGradient id="side" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#ffe9d8"/>
<stop offset="0.55" stop-color="#fff6ef"/><stop offset="0.78" stop-color="#ffffff"/></linearGradient></defs>
<rect width="$1" height="$2" fill="url(#side)"/>
<svg width="$1" height="$2" viewBox="0 0 375 812" preserveAspectRatio="$3" overflow="visible">$design</svg></svg>
SVG
  rsvg-convert -o "$4" "$work/splash.svg"
}

for entry in mdpi:48:320:480 hdpi:72:480:800 xhdpi:96:720:1280 xxhdpi:144:960:1600 xxxhdpi:192:1280:1920; do
  IFS=: read -r density icon short long <<<"$entry"
  rsvg-convert -w "$icon" -h "$icon" -o "$res/mipmap-$density/ic_launcher.png" "$images/ic_launcher.svg"
  rsvg-convert -w "$icon" -h "$icon" -o "$res/mipmap-$density/ic_launcher_round.png" "$work/round.svg"
  splash "$short" "$long" 'xMidYMid slice' "$res/drawable-port-$density/splash.png"
  splash "$long" "$short" 'xMidYMid meet' "$res/drawable-land-$density/splash.png"
done
splash 480 320 'xMidYMid meet' "$res/drawable/splash.png"
