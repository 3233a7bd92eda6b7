#!/usr/bin/env bash
# A throw-away PostgreSQL cluster for tests and the bench.
#   scripts/pg-temp.sh start [FOLDER]   makes and starts a cluster in FOLDER (default: a new temporary
#                                       folder) on a free local port; prints its URL on stdout and the
#                                       folder on stderr
#   scripts/pg-temp.sh stop FOLDER      stops it and removes the folder
# Uses Debian's postgresql binaries (/usr/lib/postgresql/<version>/bin) or those on PATH. As root the
# cluster runs as the unprivileged user `nobody`. Durability is off: the data is scratch.
set -euo pipefail

bindir() {
  local dir
  dir=$(ls -d /usr/lib/postgresql/*/bin 2>/dev/null | sort -V | tail -n 1 || true)
  if [ -n "$dir" ] && [ -x "$dir/initdb" ]; then
    echo "$dir"
  elif command -v initdb >/dev/null 2>&1; then
    dirname "$(command -v initdb)"
  else
    echo "pg-temp: no PostgreSQL found (apt-get install postgresql)" >&2
    exit 1
  fi
}

# Runs a command as the cluster's owner: `nobody` when we are root, else ourselves.
as_owner() {
  if [ "$(id -u)" = 0 ]; then runuser -u nobody -- "$@"; else "$@"; fi
}

free_port() {
  node -e "const s=require('node:net').createServer();s.listen(0,'127.0.0.1',()=>{console.log(s.address().port);s.close()})"
}

start() {
  local bin folder port
  bin=$(bindir)
  folder=${1:-$(mktemp -d "${TMPDIR:-/tmp}/art-pg.XXXXXX")}
  mkdir -p "$folder"
  folder=$(cd "$folder" && pwd)
  [ "$(id -u)" = 0 ] && chown nobody "$folder"
  as_owner "$bin/initdb" -D "$folder/data" -U art --auth=trust -E UTF8 --locale=C >"$folder/initdb.log" 2>&1 || {
    cat "$folder/initdb.log" >&2
    exit 1
  }
  # A port taken between the look-up and the start is tried again with another.
  for _ in 1 2 3 4 5; do
    port=$(free_port)
    if as_owner "$bin/pg_ctl" -D "$folder/data" -l "$folder/server.log" -w -t 60 \
      -o "-p $port -k $folder -c listen_addresses=127.0.0.1 -c fsync=off -c synchronous_commit=off -c full_page_writes=off -c max_connections=400" \
      start >/dev/null; then
      echo "$port" >"$folder/port"
      as_owner "$bin/createdb" -h 127.0.0.1 -p "$port" -U art art
      echo "postgres://art@127.0.0.1:$port/art"
      echo "pg-temp: cluster in $folder (stop: scripts/pg-temp.sh stop $folder)" >&2
      return 0
    fi
  done
  cat "$folder/server.log" >&2
  exit 1
}

stop() {
  local folder=${1:?usage: pg-temp.sh stop FOLDER}
  [ -d "$folder/data" ] && as_owner "$(bindir)/pg_ctl" -D "$folder/data" -m immediate -w stop >/dev/null 2>&1 || true
  rm -rf "$folder"
}

case "${1:-}" in
  start) start "${2:-}" ;;
  stop) stop "${2:-}" ;;
  *)
    echo "usage: $0 start [FOLDER] | stop FOLDER" >&2
    exit 2
    ;;
esac
