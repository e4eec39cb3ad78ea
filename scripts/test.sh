#!/usr/bin/env bash
# Every check the project has: types, lint, app tests, server tests, the server check, assets, browser journeys.
#   scripts/test.sh          all of them (npm test)
#   scripts/test.sh unit     app and server tests only (npm run test:unit)
#   scripts/test.sh e2e      the web build and the browser journeys only (npm run test:e2e)
set -euo pipefail
cd "$(dirname "$0")/.."
source scripts/node.sh
only=${1:-all}
case "$only" in all | unit | e2e) ;; *)
  echo "usage: scripts/test.sh [unit|e2e]" >&2
  exit 2
  ;;
esac
want() { [ "$only" = all ] || [ "$only" = "$1" ]; }

if want e2e; then scripts/ensure-deps.sh --browser; else scripts/ensure-deps.sh; fi
export EXPO_OFFLINE=1 CI=1

passed=()
current=''
started=$SECONDS
native_out=''
# One closing summary: the stages that passed, and the one that failed.
finish() {
  local rc=$?
  [ -n "$native_out" ] && rm -rf "$native_out"
  echo
  echo "› summary"
  for line in "${passed[@]}"; do echo "  ✓ $line"; done
  if [ "$rc" -ne 0 ]; then
    echo "  ✗ ${current:-setup} (exit code $rc)"
  else
    echo "  all passed"
  fi
  exit "$rc"
}
trap finish EXIT
# Ends the running stage as passed, and starts the next.
stage() {
  [ -n "$current" ] && passed+=("$current ($((SECONDS - started)) s)")
  current=$1
  started=$SECONDS
  [ -n "$1" ] && echo "› $1"
  return 0
}
# TAP whether or not the output is a terminal: every test named, a failure as "not ok" with its details.
node_tests() { node --import tsx --test --test-reporter=tap "$@"; }

if want all; then
  stage "type check"
  # The app twice: as the web build resolves it (.web files) and as Android and iOS do (.native files).
  npx tsc --noEmit
  npx tsc --noEmit -p tsconfig.native.json
  npx tsc --noEmit -p plugins/tsconfig.json
  npx tsc --noEmit -p server/tsconfig.json
  npx tsc --noEmit -p e2e/tsconfig.json
  npx tsc --noEmit -p bench/tsconfig.json
  npx tsc --noEmit -p bench/floor/tsconfig.json
  npx tsc --noEmit -p tools/tsconfig.json
  stage "lint"
  # ESLint, Prettier, and knip for unused files, exports and dependencies.
  npm run --silent lint
fi
if want unit; then
  stage "app tests"
  npx jest --ci
  stage "server tests"
  node_tests server/test/*.test.ts
  stage "server check (against the demo server and its variant dialect)"
  node_tests tools/*.test.ts
fi
if want all; then
  stage "icon font"
  npx tsx tools/check-icon-font.ts
  stage "native projects (expo prebuild in a scratch folder)"
  node_tests plugins/*.test.ts
  stage "bundles: Android and iOS"
  native_out=$(mktemp -d)
  # Both in one Metro run; it fails when either platform does not bundle. Kept out of the web build,
  # whose service worker precaches every file of its folder.
  npx expo export --platform android --platform ios --output-dir "$native_out" >/dev/null
fi
if want e2e; then
  stage "web build"
  rm -rf e2e/artifacts/web
  # Built for the default origin; the journeys route that origin to their own server on a free port.
  HVG_BASE_URL=http://127.0.0.1:8620 scripts/build-web.sh e2e/artifacts/web
  stage "browser journeys"
  node_tests --test-concurrency=1 e2e/*.test.ts
fi
stage ''
