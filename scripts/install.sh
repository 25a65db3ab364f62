#!/usr/bin/env bash
# Installs what the project needs on a fresh Debian machine: Chromium, a CJK font
# and a colour emoji font for the browser host and its tests (from Debian's
# packages), then the npm packages exactly as the lock file gives them. The npm
# step is skipped when node_modules was installed from this very lock file by
# this Node version (npm ci takes a minute each time).
set -euo pipefail
cd "$(dirname "$0")/.."

packages=()
if ! command -v chromium >/dev/null 2>&1 && ! command -v chromium-browser >/dev/null 2>&1 \
  && [ -z "${CHROMIUM_PATH:-}" ]; then
  packages+=(chromium)
fi
if command -v dpkg-query >/dev/null 2>&1; then
  for font in fonts-noto-cjk fonts-noto-color-emoji; do
    if ! dpkg-query -W -f='${Status}' "$font" 2>/dev/null | grep -q 'ok installed'; then
      packages+=("$font")
    fi
  done
fi

if [ "${#packages[@]}" -gt 0 ]; then
  if [ "$(id -u)" -eq 0 ]; then
    apt-get update
    DEBIAN_FRONTEND=noninteractive apt-get install -y --no-install-recommends "${packages[@]}"
  elif command -v sudo >/dev/null 2>&1; then
    sudo apt-get update
    sudo DEBIAN_FRONTEND=noninteractive apt-get install -y --no-install-recommends "${packages[@]}"
  else
    echo "Please install these Debian packages first: ${packages[*]}" >&2
    exit 1
  fi
fi

# What node_modules was installed from: the lock file's hash and the Node that
# built the native modules. Kept inside node_modules, so that a new install, or
# node_modules linked from another checkout, carries its own.
stamp_file=node_modules/.vorn-install-stamp
wanted="$(sha256sum package-lock.json | cut -d' ' -f1) node-$(node --version) $(uname -s)-$(uname -m)"
if [ -d node_modules ] && [ -f "$stamp_file" ] && [ "$(cat "$stamp_file")" = "$wanted" ]; then
  echo "node_modules matches package-lock.json: npm ci skipped"
  exit 0
fi
if [ -L node_modules ]; then
  # npm ci would empty the checkout the link points to.
  echo "node_modules is a link to $(readlink node_modules) and does not match package-lock.json;" >&2
  echo "run scripts/install.sh where it points, or remove the link first" >&2
  exit 1
fi

npm ci --no-audit --no-fund
printf '%s\n' "$wanted" >"$stamp_file"
