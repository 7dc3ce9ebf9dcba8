#!/usr/bin/env bash
# Every test layer in order: generated sources, typecheck, jest, then the browser tests against a
# fresh web export. The export talks to the origin that serves it, so the tests take any free port.
set -euo pipefail
cd "$(dirname "$0")/.."
# First, so a machine that cannot run the browser tests says so before the long steps.
bash scripts/ensure-chromium.sh
node scripts/generate.mjs
echo "== typecheck"
npx tsc --noEmit
npx tsc --noEmit -p chart/page
echo "== lint"
node scripts/check-imports.mjs
echo "== jest"
npx jest --ci
echo "== web export"
# No origin is baked in: the browser tests' backend serves the export on whatever port it gets.
log="$(mktemp -t kelvo-build-web.XXXXXX.log)"
env -u API_BASE_URL -u WEBSOCKET_URL npm run --silent build:web >"$log" 2>&1 || { tail -50 "$log"; exit 1; }
echo "== browser tests"
node e2e/run.mjs
