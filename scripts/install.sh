#!/usr/bin/env bash
# Installs what is missing on a fresh machine: the npm packages from the lockfile, and (with
# --chromium) Debian's Chromium for the browser journeys.
set -euo pipefail
cd "$(dirname "$0")/.."

# better-sqlite3 has no reachable prebuilt binary here: build it from source without asking.
export npm_config_build_from_source=true
if [ ! -f node_modules/.package-lock.json ] || [ package-lock.json -nt node_modules/.package-lock.json ]; then
  echo "== npm ci"
  npm ci --no-audit --no-fund
fi

if [ "${1:-}" = "--chromium" ] && ! command -v chromium >/dev/null 2>&1; then
  echo "== apt-get install chromium"
  if [ "$(id -u)" -eq 0 ]; then sudo=""; else sudo="sudo"; fi
  $sudo apt-get update
  DEBIAN_FRONTEND=noninteractive $sudo apt-get install -y --no-install-recommends chromium
fi
