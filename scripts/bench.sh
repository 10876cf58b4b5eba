#!/usr/bin/env bash
# Prints the project's speed and size figures; nothing here passes or fails.
set -uo pipefail
cd "$(dirname "$0")/.."
npm run build >/dev/null
for bench in bench/*-bench.ts; do
  echo "== ${bench}"
  npx tsx "$bench" || echo "(benchmark ${bench} failed)"
done
