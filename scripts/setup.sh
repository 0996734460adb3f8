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
# last install that succeeded here was of this very lock file, by the same Node (npm leaves out
# optional packages that this Node's version does not suit), and gave the project its own Node
# (scripts/lib/projectNode.mjs), which the scripts run on. The stamp lives in node_modules, so a
# fresh clone (or a removed node_modules) always installs.
stamp=node_modules/.installed-lock
# The Node that npm runs the project's scripts on: node_modules/.bin first, as npm puts it.
project_node() { PATH="$PWD/node_modules/.bin:$PATH" node "$@"; }
install_record() {
  node -e '
    const { createHash } = require("node:crypto");
    const lock = require("node:fs").readFileSync("package-lock.json");
    console.log(`${createHash("sha256").update(lock).digest("hex")} installed by node ${process.version}`);
  '
  echo "scripts run on node $(project_node -p process.version)"
}
if [ -f "$stamp" ] && [ "$(cat "$stamp")" = "$(install_record)" ]; then
  echo "node_modules already matches package-lock.json: npm ci skipped"
else
  npm ci --no-audit --no-fund
  project_node scripts/check-node.mjs
  install_record >"$stamp"
fi
