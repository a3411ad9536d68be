#!/usr/bin/env bash
# Runs a command with DATABASE_URL naming an empty database of a throwaway PostgreSQL cluster, removed after it:
#   bash server/scripts/with-postgres.sh env E2E_PORT=8090 npm test -w e2e
set -euo pipefail

source "$(cd "$(dirname "${BASH_SOURCE[0]}")" && pwd)/postgres-database.sh"

echo "PostgreSQL $postgres_version jetable dans $postgres_dir…"
"$@"
