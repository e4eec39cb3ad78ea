#!/usr/bin/env bash
# Every check the project has: types, lint, app tests, server tests, assets, browser journeys.
set -euo pipefail
cd "$(dirname "$0")/.."
scripts/ensure-deps.sh --browser
export EXPO_OFFLINE=1 CI=1

echo "› type check"
# The app twice: as the web build resolves it (.web files) and as Android and iOS do (.native files).
npx tsc --noEmit
npx tsc --noEmit -p tsconfig.native.json
npx tsc --noEmit -p plugins/tsconfig.json
npx tsc --noEmit -p server/tsconfig.json
npx tsc --noEmit -p e2e/tsconfig.json
npx tsc --noEmit -p bench/tsconfig.json
npx tsc --noEmit -p bench/floor/tsconfig.json
npx tsc --noEmit -p tools/tsconfig.json
echo "› lint"
npx eslint . --max-warnings 0
npx prettier --check . --log-level warn
echo "› app tests"
npx jest --ci
echo "› server tests"
node --import tsx --test server/test/*.test.ts
echo "› icon font"
npx tsx tools/check-icon-font.ts
echo "› native projects (expo prebuild in a scratch folder)"
node --import tsx --test plugins/*.test.ts
echo "› bundles: Android and iOS"
native_out=$(mktemp -d)
trap 'rm -rf "$native_out"' EXIT
# Both in one Metro run; it fails when either platform does not bundle. Kept out of the web build,
# whose service worker precaches every file of its folder.
npx expo export --platform android --platform ios --output-dir "$native_out" >/dev/null
echo "› browser journeys"
rm -rf e2e/artifacts/web
# Built for the default origin; the journeys route that origin to their own server on a free port.
HVG_BASE_URL=http://127.0.0.1:8620 scripts/build-web.sh e2e/artifacts/web
node --import tsx --test --test-concurrency=1 e2e/*.test.ts
