#!/usr/bin/env bash
# Makes a local PostgreSQL ready for the server suite and prints its DATABASE_URL (the only line on stdout).
# Installs Debian's postgresql when absent, starts the first cluster, creates the role and database once.
# Usage: DATABASE_URL="$(bash scripts/ci-postgres.sh)" npm test -w server
set -euo pipefail

ROLE="${PG_CI_ROLE:-pellune}"
DB="${PG_CI_DB:-pellune_test}"
PASSWORD="${PG_CI_PASSWORD:-pellune}"

log() { echo "[ci-postgres] $*" >&2; }

if ! command -v pg_ctlcluster >/dev/null 2>&1; then
  log "installing postgresql"
  apt-get update -qq >&2
  DEBIAN_FRONTEND=noninteractive apt-get install -y -qq postgresql >&2
fi

read -r VERSION CLUSTER PORT STATUS _ < <(pg_lsclusters --no-header | head -n1) || true
if [ -z "${VERSION:-}" ]; then
  VERSION="$(ls /usr/lib/postgresql | sort -V | tail -n1)"
  log "creating cluster $VERSION/main"
  pg_createcluster "$VERSION" main >&2
  read -r VERSION CLUSTER PORT STATUS _ < <(pg_lsclusters --no-header | head -n1)
fi
if [ "$STATUS" != "online" ]; then
  log "starting cluster $VERSION/$CLUSTER"
  pg_ctlcluster "$VERSION" "$CLUSTER" start >&2
fi

for _ in $(seq 1 30); do
  if su postgres -c "pg_isready -q -p $PORT"; then break; fi
  sleep 1
done

psql_admin() { su postgres -c "psql -p $PORT -v ON_ERROR_STOP=1 -qtA $*"; }

if [ "$(psql_admin "-c \"select 1 from pg_roles where rolname = '$ROLE'\"")" != "1" ]; then
  log "creating role $ROLE"
  psql_admin "-c \"create role $ROLE login password '$PASSWORD'\"" >&2
fi
if [ "$(psql_admin "-c \"select 1 from pg_database where datname = '$DB'\"")" != "1" ]; then
  log "creating database $DB"
  psql_admin "-c \"create database $DB owner $ROLE\"" >&2
fi

echo "postgres://$ROLE:$PASSWORD@127.0.0.1:$PORT/$DB"
