#!/usr/bin/env bash
# Starts a local PostgreSQL for the service tests and prints its address.
# Idempotent: installs the Debian server when missing, creates the cluster
# "tidelark" on 127.0.0.1:55432 once (again when it cannot start), starts it
# when it is down, and makes the role and database "tidelark". Usage: export TEST_DATABASE_URL="$(scripts/ci-postgres.sh)"
set -euo pipefail

PORT="${TIDELARK_PG_PORT:-55432}"
NAME=tidelark
PASSWORD=tidelark # local test server on loopback only
SUDO=""
[ "$(id -u)" -ne 0 ] && SUDO="sudo"

log() { echo "$@" >&2; }
as_postgres() {
  if [ "$(id -u)" -eq 0 ]; then runuser -u postgres -- "$@"; else sudo -u postgres "$@"; fi
}

if ! command -v pg_createcluster >/dev/null 2>&1 || [ -z "$(ls /usr/lib/postgresql 2>/dev/null)" ]; then
  log "Installing PostgreSQL from Debian..."
  $SUDO apt-get update -qq >&2
  DEBIAN_FRONTEND=noninteractive $SUDO apt-get install -y -qq postgresql >&2
fi

VERSION="$(ls /usr/lib/postgresql | sort -V | tail -1)"

cluster_exists() { pg_lsclusters -h | awk '{print $1" "$2}' | grep -qx "$VERSION $NAME"; }
cluster_online() {
  pg_lsclusters -h | awk -v v="$VERSION" -v n="$NAME" '$1==v && $2==n {print $4}' | grep -q online
}
create_cluster() {
  log "Creating cluster $VERSION/$NAME on port $PORT..."
  $SUDO pg_createcluster --port "$PORT" "$VERSION" "$NAME" -- \
    --auth-local=peer --auth-host=scram-sha-256 >&2
  # A file of our own in conf.d: pg_createcluster -o and pg_conftool write the
  # value with the wrong quoting, which stops the server from starting.
  echo "listen_addresses = '127.0.0.1'" | $SUDO tee "/etc/postgresql/$VERSION/$NAME/conf.d/tidelark.conf" >/dev/null
}
start_cluster() { $SUDO pg_ctlcluster "$VERSION" "$NAME" start >&2; }

cluster_exists || create_cluster
if ! cluster_online; then
  log "Starting cluster $VERSION/$NAME..."
  if ! start_cluster; then
    # The cluster holds only test data: one that cannot start is made again.
    log "Cluster $VERSION/$NAME does not start; recreating it..."
    $SUDO pg_dropcluster --stop "$VERSION" "$NAME" >&2 || true
    # pg_dropcluster leaves files it did not write, which would break the new cluster too.
    $SUDO rm -rf "/etc/postgresql/$VERSION/$NAME" "/var/lib/postgresql/$VERSION/$NAME"
    create_cluster
    start_cluster
  fi
fi

for _ in $(seq 1 30); do
  if as_postgres psql -p "$PORT" -h /var/run/postgresql -Atqc 'SELECT 1' >/dev/null 2>&1; then break; fi
  sleep 1
done

psql_admin() { as_postgres psql -p "$PORT" -h /var/run/postgresql -v ON_ERROR_STOP=1 -Atq "$@"; }
if [ "$(psql_admin -c "SELECT 1 FROM pg_roles WHERE rolname = '$NAME'")" != "1" ]; then
  psql_admin -c "CREATE ROLE $NAME LOGIN PASSWORD '$PASSWORD'" >&2
fi
# The backup test restores into a database of its own, made and dropped by the test.
psql_admin -c "ALTER ROLE $NAME CREATEDB" >&2
if [ "$(psql_admin -c "SELECT 1 FROM pg_database WHERE datname = '$NAME'")" != "1" ]; then
  psql_admin -c "CREATE DATABASE $NAME OWNER $NAME" >&2
fi

echo "postgres://$NAME:$PASSWORD@127.0.0.1:$PORT/$NAME"
