#!/usr/bin/env bash
# Starts a throwaway PostgreSQL 15 server (Debian's package) on 127.0.0.1 for
# the database tests. Prints two lines: its address, and the folder holding
# the cluster (stop it with scripts/stop-postgres.sh <folder>). Trust
# authentication, loopback only.
set -euo pipefail
# The server runs as another user, who may not enter the caller's folder.
cd /
BIN=/usr/lib/postgresql/15/bin
PORT="${PGPORT:-}"
if [ -z "$PORT" ]; then
  # The first free port from 55432 on.
  for PORT in $(seq 55432 55462); do
    (exec 3<>"/dev/tcp/127.0.0.1/$PORT") 2>/dev/null || break
  done
fi
if [ ! -x "$BIN/initdb" ]; then
  echo "PostgreSQL 15 is not installed: apt-get install postgresql-15" >&2
  exit 1
fi
DIR="$(mktemp -d /tmp/tarovane-pg15-XXXXXX)"
RUN=()
if [ "$(id -u)" = 0 ]; then
  # The server refuses to run as root.
  chown postgres "$DIR"
  RUN=(runuser -u postgres --)
fi
"${RUN[@]}" "$BIN/initdb" -D "$DIR/data" -U postgres --auth=trust -E UTF8 --locale=C.UTF-8 >"$DIR/initdb.log"
"${RUN[@]}" "$BIN/pg_ctl" -D "$DIR/data" -l "$DIR/server.log" -w \
  -o "-c listen_addresses=127.0.0.1 -p $PORT -k $DIR -c fsync=off" start >/dev/null
echo "postgres://postgres@127.0.0.1:$PORT/postgres"
echo "$DIR"
