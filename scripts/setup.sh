#!/usr/bin/env bash
# Everything the tests need on a fresh Debian machine: Debian's chromium for the browser tests
# (never a downloaded browser) and the npm packages.
set -euo pipefail
cd "$(dirname "$0")/.."

if ! command -v chromium >/dev/null 2>&1; then
  sudo=""
  [ "$(id -u)" -eq 0 ] || sudo="sudo"
  $sudo apt-get update -qq
  DEBIAN_FRONTEND=noninteractive $sudo apt-get install -y -qq chromium >/dev/null
fi

# npm ci throws node_modules away and installs it again, which takes minutes: skip it when the
# last install that succeeded here was of this very lock file, under this Node. The stamp lives
# in node_modules, so a fresh clone (or a removed node_modules) always installs.
stamp=node_modules/.installed-lock
wanted=$(node -e '
  const { createHash } = require("node:crypto");
  const lock = require("node:fs").readFileSync("package-lock.json");
  console.log(`${createHash("sha256").update(lock).digest("hex")} node ${process.version}`);
')
if [ -f "$stamp" ] && [ "$(cat "$stamp")" = "$wanted" ]; then
  echo "node_modules already matches package-lock.json: npm ci skipped"
else
  npm ci --no-audit --no-fund
  printf '%s\n' "$wanted" >"$stamp"
fi
