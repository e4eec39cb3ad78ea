#!/usr/bin/env bash
# Builds the installable web app into the folder given (default dist/): the Expo web export, then
# the service worker that precaches its files.
set -euo pipefail
cd "$(dirname "$0")/.."
out="${1:-dist}"
# --clear: Metro would otherwise keep the settings of an earlier build (they are compiled in).
EXPO_OFFLINE=1 CI=1 npx expo export --platform web --clear --output-dir "$out" >/dev/null
npx tsx tools/make-service-worker.ts "$out"
