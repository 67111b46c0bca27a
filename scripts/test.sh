#!/usr/bin/env bash
# Installs everything, then runs every check: type-check, lint, format, unit tests, browser tests,
# and the Android and iOS bundles.
set -euo pipefail
cd "$(dirname "$0")/.."
bash scripts/install.sh
npm run test:all
