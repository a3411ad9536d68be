# Sourced by the test scripts: starts a throwaway PostgreSQL cluster (Debian's package, installed when missing) in a
# temporary folder of its own, creates a database in it, and stops and removes it all when the script exits. Exports
# PGUSER, DATABASE_URL and postgres_version. The machine's own clusters are never touched.
#
# The cluster listens on no TCP port, only on a socket in its own folder: runs started side by side cannot collide,
# whatever port number they use (MEKA_POSTGRES_PORT, 5432 by default, only names the socket).

if ! ls /usr/lib/postgresql/*/bin/initdb >/dev/null 2>&1; then
  echo "Installation de PostgreSQL (apt-get)…"
  apt-get update -qq
  DEBIAN_FRONTEND=noninteractive apt-get install -y -qq postgresql >/dev/null
fi

postgres_version="$(ls /usr/lib/postgresql | sort -V | tail -n 1)"
postgres_bin="/usr/lib/postgresql/$postgres_version/bin"
postgres_port="${MEKA_POSTGRES_PORT:-5432}"
user="$(id -un)"
postgres_dir="$(mktemp -d "${TMPDIR:-/tmp}/meka-postgres.XXXXXXXX")"

# initdb refuses root: as root, the cluster belongs to the postgres system user, and root is its superuser role.
as_cluster_owner() {
  if [ "$(id -u)" -eq 0 ]; then runuser -u postgres -- "$@"; else "$@"; fi
}
if [ "$(id -u)" -eq 0 ]; then chown postgres: "$postgres_dir"; fi

stop_postgres() {
  if [ -f "$postgres_dir/data/postmaster.pid" ]; then
    as_cluster_owner "$postgres_bin/pg_ctl" -D "$postgres_dir/data" -m immediate -w stop >/dev/null 2>&1 || true
  fi
  rm -rf "$postgres_dir"
}
trap stop_postgres EXIT
trap 'exit 130' INT
trap 'exit 143' TERM

as_cluster_owner "$postgres_bin/initdb" -D "$postgres_dir/data" -U "$user" --auth=trust -E UTF8 --locale=C.UTF-8 \
  >"$postgres_dir/initdb.log" 2>&1 || {
  cat "$postgres_dir/initdb.log" >&2
  exit 1
}
# A throwaway cluster needs no durability: the tests run faster without waiting on the disk.
if ! as_cluster_owner "$postgres_bin/pg_ctl" -D "$postgres_dir/data" -l "$postgres_dir/postgres.log" -w \
  -o "-c listen_addresses='' -k '$postgres_dir' -p $postgres_port -c fsync=off -c synchronous_commit=off \
    -c full_page_writes=off -c max_connections=200" start >/dev/null; then
  cat "$postgres_dir/postgres.log" >&2
  exit 1
fi

database="meka_ci"
"$postgres_bin/createdb" -h "$postgres_dir" -p "$postgres_port" -U "$user" "$database"

export PGUSER="$user"
export DATABASE_URL="postgresql:///$database?host=$postgres_dir&port=$postgres_port"
