#!/usr/bin/env bash
# Three compiled server processes on one PostgreSQL (a throwaway cluster) and one S3-compatible store (s3rver, in the test), driven round
# robin. Ports MEKA_INSTANCES_PORT (default 18660) to +3.
set -euo pipefail

server_dir="$(cd "$(dirname "${BASH_SOURCE[0]}")/.." && pwd)"
source "$server_dir/scripts/postgres-database.sh"

cd "$server_dir"
npm run build --silent
echo "Trois serveurs sur PostgreSQL $postgres_version et un stockage S3…"
npx vitest run --config vitest.instances.config.ts "$@"
