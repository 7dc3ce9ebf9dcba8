#!/usr/bin/env bash
# Every test layer in order: generated sources, typecheck, jest, then the browser tests
# against a fresh web export built for the browser tests' fixed origin.
set -euo pipefail
cd "$(dirname "$0")/.."
node scripts/generate.mjs
echo "== typecheck"
npx tsc --noEmit
npx tsc --noEmit -p chart/page
echo "== lint"
node scripts/check-imports.mjs
echo "== jest"
npx jest --ci
echo "== web export"
# build:web clears the bundler cache: it would keep the origins of whichever build filled it.
API_BASE_URL="http://127.0.0.1:${E2E_PORT:-4010}" WEBSOCKET_URL="ws://127.0.0.1:${E2E_PORT:-4010}" npm run --silent build:web >/tmp/kelvo-build-web.log 2>&1 || { tail -50 /tmp/kelvo-build-web.log; exit 1; }
echo "== browser tests"
node e2e/run.mjs
