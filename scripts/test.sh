#!/usr/bin/env bash
# Every test layer in order: generated sources, typecheck, jest, then the browser tests
# against a fresh web export.
set -euo pipefail
cd "$(dirname "$0")/.."
node scripts/generate.mjs
echo "== typecheck"
npx tsc --noEmit
echo "== jest"
npx jest --ci
echo "== web export"
npm run --silent build:web >/tmp/kelvo-build-web.log 2>&1 || { tail -50 /tmp/kelvo-build-web.log; exit 1; }
echo "== browser tests"
node e2e/run.mjs
