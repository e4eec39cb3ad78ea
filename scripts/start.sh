#!/usr/bin/env bash
# Starts the demo: the demo server on HVG_PORT (default 8620) serving the app's web build,
# which is built to talk to that same server.
set -euo pipefail
cd "$(dirname "$0")/.."
source scripts/node.sh
scripts/ensure-deps.sh

port="${HVG_PORT:-8620}"
origin="${HVG_BASE_URL:-http://127.0.0.1:$port}"
export EXPO_OFFLINE=1 CI=1 HVG_BASE_URL="$origin"
echo "› building the web app for $origin"
scripts/build-web.sh dist
echo "› open $origin/ in a browser (phone size works best)"
HVG_PORT="$port" HVG_WEB_DIR="$PWD/dist" exec node --import tsx server/src/index.ts
