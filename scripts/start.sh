#!/usr/bin/env bash
# Starts the servers and serves the app with the local configuration at http://127.0.0.1:8100.
set -euo pipefail
cd "$(dirname "$0")/.."
bash scripts/ensure-deps.sh
source scripts/dev-identity.sh
npx tsx server/main.ts &
servers=$!
trap 'kill $servers 2>/dev/null || true' EXIT INT TERM
npx ng serve --configuration local --host 127.0.0.1 --port "${APP_PORT:-8100}"
