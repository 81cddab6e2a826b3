#!/usr/bin/env bash
# Builds the app and runs it with the stand-in server on its embedded database and demo data.
set -euo pipefail
cd "$(dirname "$0")/.."
bash scripts/ensure-deps.sh
npx vite build --logLevel warn
# No SMS gateway here: login codes go to the development sink (see server/README.md).
QD_SMS_SINK="${QD_SMS_SINK:-1}" exec npx tsx server/main.ts
