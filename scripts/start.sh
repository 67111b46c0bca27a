#!/usr/bin/env bash
# Installs everything, builds the web app and serves it on http://127.0.0.1:8081, or on the port
# that PORT names (PORT=8082 bash scripts/start.sh).
set -euo pipefail
cd "$(dirname "$0")/.."
export PORT="${PORT:-8081}"
if ! [[ "$PORT" =~ ^[0-9]+$ ]]; then
  echo "PORT must be a port number, not '$PORT'." >&2
  exit 1
fi
# The build takes a while: a port already taken is said before it, not after.
if ! node -e "
  require('node:net')
    .createServer()
    .once('error', () => process.exit(1))
    .listen(Number(process.env.PORT), '127.0.0.1', function () { this.close(); });
"; then
  echo "Port $PORT of 127.0.0.1 is taken. Stop what listens there, or choose another: PORT=8082 bash scripts/start.sh" >&2
  exit 1
fi
bash scripts/install.sh
npm run web
