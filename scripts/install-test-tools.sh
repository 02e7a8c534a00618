#!/usr/bin/env bash
# What the tests need beyond node_modules, run before `npm test` (and so by .ci/run): Debian's
# chromium, ffmpeg, sox and flite. As root it installs what is missing; otherwise it stops and says the one
# command to run. Node.js itself must be new enough for React Native.
set -euo pipefail

NODE_NEEDED=20.19.4

version_at_least() {
  # true when $1 >= $2, both as MAJOR.MINOR.PATCH
  local IFS=.
  local -a have=($1) need=($2)
  for i in 0 1 2; do
    if ((${have[i]:-0} > ${need[i]:-0})); then return 0; fi
    if ((${have[i]:-0} < ${need[i]:-0})); then return 1; fi
  done
  return 0
}

node_version=$(node -p process.versions.node)
if ! version_at_least "$node_version" "$NODE_NEEDED"; then
  echo "Node.js $node_version is too old: React Native needs $NODE_NEEDED or newer (see .nvmrc)." >&2
  exit 1
fi

missing=()
if ! command -v chromium >/dev/null 2>&1 && [ -z "${CHROMIUM_PATH:-}" ]; then
  missing+=(chromium) # the browser tests
fi
if ! command -v ffmpeg >/dev/null 2>&1; then
  missing+=(ffmpeg) # the loudness, true-peak and edge check of every packaged sound
fi
if ! command -v sox >/dev/null 2>&1; then
  missing+=(sox) # the check that every layer of a synthesised chord is rendered
fi
if ! command -v flite >/dev/null 2>&1; then
  missing+=(flite) # the check that spoken lines stand above the sounds under them
fi
[ ${#missing[@]} -eq 0 ] && exit 0

if [ "$(id -u)" -eq 0 ] && command -v apt-get >/dev/null 2>&1; then
  echo "Installing Debian's ${missing[*]}"
  export DEBIAN_FRONTEND=noninteractive
  apt-get update -qq
  apt-get install -y -qq "${missing[@]}" >/dev/null
  exit 0
fi

echo "The tests need ${missing[*]}. Install with:" >&2
echo "  sudo apt-get update && sudo apt-get install -y ${missing[*]}" >&2
echo "(or set CHROMIUM_PATH to a Chromium of your own)" >&2
exit 1
