#!/usr/bin/env bash
# Stops a server started by scripts/start-postgres.sh and removes its folder.
set -euo pipefail
# The server runs as another user, who may not enter the caller's folder.
cd /
DIR="$1"
case "$DIR" in /tmp/tarovane-pg15-*) ;; *) echo "not a test cluster: $DIR" >&2; exit 1 ;; esac
RUN=()
[ "$(id -u)" = 0 ] && RUN=(runuser -u postgres --)
"${RUN[@]}" /usr/lib/postgresql/15/bin/pg_ctl -D "$DIR/data" -m fast -w stop >/dev/null || true
rm -rf "$DIR"
