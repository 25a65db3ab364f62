#!/usr/bin/env bash
# Installs what the project needs on a fresh Debian machine: Chromium and a CJK
# font for the browser host and its tests (from Debian's packages), then the npm
# packages exactly as the lock file gives them.
set -euo pipefail
cd "$(dirname "$0")/.."

packages=()
if ! command -v chromium >/dev/null 2>&1 && ! command -v chromium-browser >/dev/null 2>&1 \
  && [ -z "${CHROMIUM_PATH:-}" ]; then
  packages+=(chromium)
fi
if command -v dpkg-query >/dev/null 2>&1 \
  && ! dpkg-query -W -f='${Status}' fonts-noto-cjk 2>/dev/null | grep -q 'ok installed'; then
  packages+=(fonts-noto-cjk)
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

npm ci --no-audit --no-fund
