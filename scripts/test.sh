#!/usr/bin/env bash
# Every test: the guards (lint with the import-circle check, the format check), unit (Angular + Vitest), server
# (Vitest), the phone shells (synced, then checked), the start-up bundle (of the shells' production build), browser
# (Playwright on Chromium against the real servers). The cheap guards come first, so that they fail fast.
set -euo pipefail
cd "$(dirname "$0")/.."
bash scripts/ensure-deps.sh
CHROMIUM_PATH="$(bash scripts/find-chromium.sh)"
export CHROMIUM_PATH

echo "== lint and import circles"
npm run lint
echo "== format"
npm run format:check
echo "== unit tests"
npx ng test --watch=false
# The chart's date rules again, west and east of UTC: they must land on the same local days everywhere.
for zone in America/Los_Angeles Asia/Tokyo; do
  TZ="$zone" npx ng test --watch=false --include 'src/app/component/stock-chart/**/*.spec.ts'
done
echo "== server tests"
npx tsc -p server/tsconfig.json
npx vitest run --config server/vitest.config.ts
echo "== phone shells"
bash scripts/shells/sync-check.sh
# The shells' sync has just made the production build in www/ (its statistics kept out of the shells); the check
# reads it before the browser tests' build replaces it.
echo "== start-up bundle"
node scripts/bench/bundle-size.mjs --skip-build --out www --stats dist/www-stats.json
echo "== browser tests"
npm run build:local
npx playwright test
