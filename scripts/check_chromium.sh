#!/usr/bin/env bash
# Installs Debian's Chromium when it is not on the machine (the end-to-end tests and
# Lighthouse drive it; no browser is ever downloaded by a test tool).
set -euo pipefail
if command -v chromium >/dev/null 2>&1 || [ -x /usr/bin/chromium ]; then
  exit 0
fi
if [ "$(id -u)" -ne 0 ]; then
  echo "Chromium is missing: install Debian's package 'chromium' (apt-get install chromium) or set CHROME_PATH." >&2
  exit 1
fi
export DEBIAN_FRONTEND=noninteractive
apt-get update -qq
apt-get install -y -qq chromium >/dev/null
