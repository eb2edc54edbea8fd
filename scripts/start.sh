#!/usr/bin/env bash
# Starts the Auth emulator, the local back end and the web edition on loopback.
set -euo pipefail
cd "$(dirname "$0")/.."
bash scripts/install.sh
exec node --import tsx scripts/start.ts "$@"
