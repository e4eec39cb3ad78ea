#!/usr/bin/env bash
# Builds the installable web app into the folder given (default dist/): the Expo web export, its page
# and manifest given the build's name and version, the page without the screens' shared chunk
# (loaded with the first screen that needs it), then the service worker that precaches the files of
# the start, and the compressed copies the server sends.
set -euo pipefail
cd "$(dirname "$0")/.."
out="${1:-dist}"
# --clear: Metro would otherwise keep the settings of an earlier build (they are compiled in).
EXPO_OFFLINE=1 CI=1 npx expo export --platform web --clear --output-dir "$out" >/dev/null
npx tsx tools/brand-web.ts "$out"
npx tsx tools/lazy-shared-chunk.ts "$out"
npx tsx tools/make-service-worker.ts "$out"
npx tsx tools/precompress-web.ts "$out"
