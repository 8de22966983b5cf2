#!/usr/bin/env bash
# The Windows package is smoke-tested under wine: install Debian's 64-bit wine when missing.
set -euo pipefail
if command -v wine >/dev/null 2>&1 && [ -x /usr/lib/wine/wine64 ]; then
  exit 0
fi
export DEBIAN_FRONTEND=noninteractive
# A machine set up long ago may hold a package list without wine in it.
if ! apt-get install -y wine wine64 >/dev/null 2>&1; then
  apt-get update
  apt-get install -y wine wine64
fi
command -v wine >/dev/null 2>&1 && [ -x /usr/lib/wine/wine64 ]
