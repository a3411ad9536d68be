# Sourced by the test scripts: makes sure Debian's PostgreSQL runs, creates a fresh database that is dropped when the
# script exits, and exports PGUSER, DATABASE_URL and postgres_version.

if ! ls /usr/lib/postgresql/*/bin/postgres >/dev/null 2>&1; then
  echo "Installation de PostgreSQL (apt-get)…"
  apt-get update -qq
  DEBIAN_FRONTEND=noninteractive apt-get install -y -qq postgresql >/dev/null
fi

postgres_version="$(ls /usr/lib/postgresql | sort -V | tail -n 1)"
if ! pg_lsclusters -h | awk -v v="$postgres_version" '$1 == v && $2 == "main"' | grep -q .; then
  pg_createcluster "$postgres_version" main >/dev/null
fi
if ! pg_lsclusters -h | awk -v v="$postgres_version" '$1 == v && $2 == "main" && $4 == "online"' | grep -q .; then
  pg_ctlcluster "$postgres_version" main start
fi

socket_dir=/var/run/postgresql
user="$(id -un)"
if ! runuser -u postgres -- psql -h "$socket_dir" -tAc "SELECT 1 FROM pg_roles WHERE rolname = '$user'" | grep -q 1; then
  runuser -u postgres -- createuser -h "$socket_dir" -s "$user"
fi

database="meka_ci_$(od -An -N6 -tx1 /dev/urandom | tr -d ' \n')"
createdb -h "$socket_dir" "$database"
trap 'dropdb -h "$socket_dir" --if-exists "$database"' EXIT

export PGUSER="$user"
export DATABASE_URL="postgresql:///$database?host=$socket_dir"
