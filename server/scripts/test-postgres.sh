#!/usr/bin/env bash
# Runs the server test suite against a real PostgreSQL (Debian's package), on a fresh database that is dropped after.
# Each test file then creates and drops its own database next to it.
set -euo pipefail

server_dir="$(cd "$(dirname "${BASH_SOURCE[0]}")/.." && pwd)"
source "$server_dir/scripts/postgres-database.sh"

echo "Tests du serveur sur PostgreSQL $postgres_version (base ${DATABASE_URL%%\?*})…"
cd "$server_dir"
npx vitest run "$@"
