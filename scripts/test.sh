#!/usr/bin/env bash
# Runs every check and test; exits non-zero on any failure and ends with "N passed, N failed".
set -uo pipefail
cd "$(dirname "$0")/.."
bash scripts/install.sh --chromium || { echo "0 passed, 1 failed"; exit 1; }
exec node --import tsx scripts/runChecks.ts "$@"
