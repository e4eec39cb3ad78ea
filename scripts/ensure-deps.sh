#!/usr/bin/env bash
# Installs what a fresh clone lacks: the npm packages, and for the browser tests Debian's
# Chromium and a CJK font (only as root, and only when missing).
set -euo pipefail
cd "$(dirname "$0")/.."
source scripts/node.sh

stamp=node_modules/.hvg-lock-stamp
if [ ! -d node_modules ] || [ ! -f "$stamp" ] || ! cmp -s package-lock.json "$stamp"; then
  echo "› installing dependencies (npm ci): a minute or two on a first start"
  npm ci --no-audit --no-fund
  cp package-lock.json "$stamp"
fi

if [ "${1:-}" = "--browser" ]; then
  need=()
  if [ -z "${HVG_CHROMIUM:-}" ] && ! command -v chromium >/dev/null 2>&1 && ! command -v chromium-browser >/dev/null 2>&1; then
    need+=(chromium)
  fi
  if ! fc-list 2>/dev/null | grep -qi 'noto sans cjk\|noto serif cjk\|wqy\|droid sans fallback'; then
    need+=(fonts-noto-cjk)
  fi
  if [ ${#need[@]} -gt 0 ]; then
    if [ "$(id -u)" = "0" ] && command -v apt-get >/dev/null 2>&1; then
      echo "› apt-get install ${need[*]}"
      apt-get update -qq
      DEBIAN_FRONTEND=noninteractive apt-get install -y -qq "${need[@]}" >/dev/null
    else
      echo "Browser tests need: ${need[*]} (install them, or set HVG_CHROMIUM to a Chromium binary)." >&2
      exit 1
    fi
  fi
fi
