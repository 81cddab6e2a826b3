#!/usr/bin/env bash
# Installs what is missing: npm packages (when node_modules is absent or older than the lock file)
# and, for the browser tests, Debian's Chromium and a Chinese font when running as root and none is found.
set -euo pipefail
cd "$(dirname "$0")/.."

# @sqlite.org/sqlite-wasm declares Node 22, yet its in-memory use in the unit tests works on Node 20
# (no release without that claim runs here): that one known engine warning is left out, all else shows.
without_known_warnings() {
  awk '
    /^npm warn EBADENGINE Unsupported engine \{/ { block = $0; open = 1; next }
    open { block = block "\n" $0; if ($0 ~ /^npm warn EBADENGINE \}/) { if (block !~ /@sqlite\.org\/sqlite-wasm@/) print block; open = 0 } next }
    { print }
  '
}

if [ ! -d node_modules ] || [ package-lock.json -nt node_modules/.package-lock.json ]; then
  echo "Installing npm packages..."
  npm ci --no-audit --no-fund 2>&1 | without_known_warnings
fi

apt_updated=""
# apt's chatter (debconf notes and the like) is shown only when the install fails.
apt_install() {
  local log
  log="$(mktemp)"
  if { [ -n "$apt_updated" ] || apt-get update -qq; } >"$log" 2>&1 &&
    DEBIAN_FRONTEND=noninteractive apt-get install -y -qq "$@" >>"$log" 2>&1; then
    apt_updated=1
    rm -f "$log"
  else
    cat "$log" >&2
    rm -f "$log"
    return 1
  fi
}

ensure_chromium() {
  if [ -n "${CHROMIUM_PATH:-}" ] || command -v chromium >/dev/null 2>&1 || command -v chromium-browser >/dev/null 2>&1; then
    :
  elif [ "$(id -u)" = "0" ]; then
    echo "Installing Chromium from Debian's packages..."
    apt_install chromium
  else
    echo "No Chromium found: install Debian's chromium package or set CHROMIUM_PATH." >&2
    return 1
  fi
  # Without a Chinese font the pages (and their screenshots) show empty boxes for every character.
  if [ "$(id -u)" = "0" ] && command -v apt-get >/dev/null 2>&1 && ! dpkg -s fonts-noto-cjk >/dev/null 2>&1; then
    echo "Installing Debian's fonts-noto-cjk..."
    apt_install fonts-noto-cjk
  fi
}

if [ "${1:-}" = "--browser" ]; then ensure_chromium; fi
