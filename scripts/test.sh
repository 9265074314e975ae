#!/usr/bin/env bash
# Every test: unit (Angular + Vitest), server (Vitest), the phone shells (synced, then checked), browser (Playwright on
# Chromium against the real servers).
set -euo pipefail
cd "$(dirname "$0")/.."
bash scripts/ensure-deps.sh
CHROMIUM_PATH="$(bash scripts/find-chromium.sh)"
export CHROMIUM_PATH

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
echo "== browser tests"
npm run build:local
npx playwright test
