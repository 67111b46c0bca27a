#!/usr/bin/env bash
# Installs what the app and its tests need on a fresh Debian machine: the npm packages from the
# lockfile, and Debian's chromium (browser tests), openssl (a peer of the stored record form) and
# the WebDAV servers the sync tests run against: apache2, nginx-light with its dav-ext module, and
# rclone (scripts/davServer.js); keepassxc, whose command line makes and reads the KeePass databases
# of the KDBX tests. The packages are installed again only when
# the lockfile differs from the one node_modules was installed from.
set -euo pipefail
cd "$(dirname "$0")/.."

missing=()
command -v openssl >/dev/null 2>&1 || missing+=(openssl)
[ -x /usr/sbin/apache2 ] || missing+=(apache2)
command -v keepassxc-cli >/dev/null 2>&1 || missing+=(keepassxc)
[ -x /usr/sbin/nginx ] || missing+=(nginx-light)
[ -f /usr/lib/nginx/modules/ngx_http_dav_ext_module.so ] || missing+=(libnginx-mod-http-dav-ext)
[ -x /usr/bin/rclone ] || missing+=(rclone)
if [ -z "${CHROMIUM_PATH:-}" ] && ! command -v chromium >/dev/null 2>&1; then missing+=(chromium); fi
if [ ${#missing[@]} -gt 0 ]; then
  sudo=""
  [ "$(id -u)" -eq 0 ] || sudo="sudo"
  $sudo apt-get update -qq
  DEBIAN_FRONTEND=noninteractive $sudo apt-get install -y -qq "${missing[@]}"
fi

# npm ci removes node_modules first, so this copy of the lockfile goes only once it has finished.
installed_from=node_modules/.installed-package-lock.json
if cmp -s package-lock.json "$installed_from"; then
  echo "node_modules matches package-lock.json: no install needed."
else
  npm ci --no-audit --no-fund
  cp package-lock.json "$installed_from"
fi
