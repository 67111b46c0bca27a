#!/usr/bin/env bash
# Installs everything, builds the web app and serves it on http://127.0.0.1:8081.
set -euo pipefail
cd "$(dirname "$0")/.."
bash scripts/install.sh
npm run web
