#!/usr/bin/env bash
# Installs what is missing: npm packages (when node_modules is absent or older than the lock file)
# and, for the browser tests, Debian's Chromium when running as root and none is found.
set -euo pipefail
cd "$(dirname "$0")/.."

if [ ! -d node_modules ] || [ package-lock.json -nt node_modules/.package-lock.json ]; then
  echo "Installing npm packages..."
  npm ci --no-audit --no-fund
fi

ensure_chromium() {
  if [ -n "${CHROMIUM_PATH:-}" ] || command -v chromium >/dev/null 2>&1 || command -v chromium-browser >/dev/null 2>&1; then
    return 0
  fi
  if [ "$(id -u)" = "0" ]; then
    echo "Installing Chromium from Debian's packages..."
    apt-get update -qq
    DEBIAN_FRONTEND=noninteractive apt-get install -y -qq chromium >/dev/null
  else
    echo "No Chromium found: install Debian's chromium package or set CHROMIUM_PATH." >&2
    return 1
  fi
}

if [ "${1:-}" = "--browser" ]; then ensure_chromium; fi
