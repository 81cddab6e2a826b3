#!/usr/bin/env bash
# The whole suite: type check, unit tests, build, end-to-end tests in headless Chromium.
set -euo pipefail
cd "$(dirname "$0")/.."
bash scripts/ensure-deps.sh --browser
echo "== type check"; npx tsc --noEmit -p tsconfig.json
echo "== unit tests"; npx vitest run
echo "== build"; npx vite build --logLevel warn; npx tsx scripts/check-budget.ts
echo "== end-to-end tests"; npx playwright test
