#!/usr/bin/env bash
# The one test command: installs what it needs, then type-check, lint, unit, browser and end-to-end tests.
set -euo pipefail
cd "$(dirname "$0")/.."

if [ ! -d node_modules ] || [ package-lock.json -nt node_modules/.package-lock.json ]; then
  npm ci --no-audit --no-fund
fi

if [ -z "${CHROMIUM_PATH:-}" ] && ! command -v chromium >/dev/null 2>&1; then
  if [ "$(id -u)" = "0" ] && command -v apt-get >/dev/null 2>&1; then
    echo "Installing Debian's chromium…"
    apt-get update -qq && DEBIAN_FRONTEND=noninteractive apt-get install -y -qq chromium >/dev/null
  else
    echo "Chromium is missing: install Debian's 'chromium' package (sudo apt-get install chromium) or set CHROMIUM_PATH." >&2
    exit 1
  fi
fi

# The run gets a temp folder of its own: what a test leaves behind there fails the run, with its name.
run_tmp="$(mktemp -d "${TMPDIR:-/tmp}/school-test-run-XXXXXX")"
export TMPDIR="$run_tmp"
trap 'rm -rf "$run_tmp"' EXIT
check_tmp() {
  # Caches the tools keep for the run (tsx, Playwright's transforms) go with it.
  rm -rf "$run_tmp"/tsx-* "$run_tmp"/playwright-transform-cache-*
  local left
  left="$(ls -A "$run_tmp")"
  if [ -n "$left" ]; then
    echo "The tests left these in the temp folder:" >&2
    echo "$left" >&2
    return 1
  fi
}

echo "== type-check"; npm run typecheck
echo "== lint"; npm run lint
echo "== build"; npm run build >/dev/null
echo "== unit and browser tests"; npx vitest run
echo "== end-to-end tests"; npm run test:e2e
echo "== temp folder"; check_tmp
