#!/usr/bin/env bash
# Syncs the Android and iOS shells from a production build and fails when the sync fails, when it leaves the
# committed shells different from what it produces (they must never drift from package.json and
# capacitor.config.ts), or when the synced shells miss a plugin, permission or capability.
set -euo pipefail
cd "$(dirname "$0")/../.."
npm run cap:sync
if git rev-parse --is-inside-work-tree >/dev/null 2>&1; then
  drift="$(git status --porcelain --untracked-files=all -- android ios)"
  if [ -n "$drift" ]; then
    echo "npm run cap:sync changed the committed shells; commit what it produces (or fix package.json / capacitor.config.ts):" >&2
    echo "$drift" >&2
    git --no-pager diff --stat -- android ios >&2
    exit 1
  fi
else
  echo "not a git checkout: the shells' drift is not checked" >&2
fi
npx vitest run --config scripts/shells/vitest.config.ts
