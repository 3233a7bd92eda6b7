#!/usr/bin/env bash
# npm run test:pg: the server tests on PostgreSQL, on the server TEST_DATABASE_URL names (its user
# must be allowed to create databases) or else on a throw-away cluster started and stopped here.
# With --if-available (as npm test calls it) a machine with neither skips them.
set -euo pipefail
cd "$(dirname "$0")/.."

if [ "${1:-}" = "--if-available" ]; then
  shift
  if [ -z "${TEST_DATABASE_URL:-}" ] && ! ls /usr/lib/postgresql/*/bin/initdb >/dev/null 2>&1 &&
    ! command -v initdb >/dev/null 2>&1; then
    echo "test:pg skipped: no PostgreSQL here (set TEST_DATABASE_URL or install postgresql)"
    exit 0
  fi
fi

if [ -z "${TEST_DATABASE_URL:-}" ]; then
  folder=$(mktemp -d "${TMPDIR:-/tmp}/art-pg.XXXXXX")
  trap 'scripts/pg-temp.sh stop "$folder"' EXIT
  TEST_DATABASE_URL=$(scripts/pg-temp.sh start "$folder" 2>/dev/null)
  export TEST_DATABASE_URL
fi
npx vitest run --config vitest.pg.config.ts "$@"
