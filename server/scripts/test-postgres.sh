#!/usr/bin/env bash
# Runs the server test suite against a real PostgreSQL (Debian's package), in a throwaway cluster removed after.
# Each test file then creates and drops its own database next to the one it is given.
set -euo pipefail

server_dir="$(cd "$(dirname "${BASH_SOURCE[0]}")/.." && pwd)"
source "$server_dir/scripts/postgres-database.sh"

echo "Tests du serveur sur PostgreSQL $postgres_version (cluster jetable dans $postgres_dir)…"
cd "$server_dir"
npx vitest run "$@"
