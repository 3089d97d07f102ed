#!/usr/bin/env bash
# The browser tests need Chromium: CHROMIUM_PATH, else `chromium` on PATH. Run first by
# `npm run check`, so a machine without it stops at once with the command to run, instead of
# failing late in the browser step. As root on Debian it installs the package itself.
set -euo pipefail

if [ -n "${CHROMIUM_PATH:-}" ]; then
  if [ -x "$CHROMIUM_PATH" ]; then exit 0; fi
  echo "CHROMIUM_PATH is set to \"$CHROMIUM_PATH\", but that is not an executable file." >&2
  exit 1
fi
if command -v chromium >/dev/null 2>&1; then exit 0; fi

if [ "$(id -u)" = "0" ] && command -v apt-get >/dev/null 2>&1; then
  echo "Chromium is missing; installing Debian's chromium package for the browser tests." >&2
  apt-get update -qq
  DEBIAN_FRONTEND=noninteractive apt-get install -y -qq chromium >/dev/null
  command -v chromium >/dev/null 2>&1 && exit 0
fi

printf '%s\n' \
  'The browser tests need Chromium, and none was found (CHROMIUM_PATH is unset and `chromium` is' \
  'not on PATH). On Debian or Ubuntu:' \
  '' \
  '    sudo apt-get update && sudo apt-get install -y chromium' \
  '' \
  'or set CHROMIUM_PATH to the executable of a Chromium you already have.' >&2
exit 1
