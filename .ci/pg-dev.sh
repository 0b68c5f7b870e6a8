#!/usr/bin/env bash
# A throwaway PostgreSQL cluster for the server tests: a temp folder, 127.0.0.1 only, trust auth.
# Trust is acceptable only because nothing but this machine can reach it and it dies with the shell.
#
#   .ci/pg-dev.sh                 start it, print TEST_DATABASE_URL, stop and delete it on Ctrl-C
#   source .ci/pg-dev.sh && pg_throwaway_start    (then pg_throwaway_stop)   keep it in this shell
#
# Written to be sourced: no `set -e` at the top, every step checks its own result.

pg_throwaway_bindir() {
  local initdb
  for initdb in /usr/lib/postgresql/*/bin/initdb; do
    [[ -x "$initdb" ]] && PG_BINDIR="$(dirname "$initdb")"
  done
  [[ -n "${PG_BINDIR:-}" ]] || { echo "pg-dev: no /usr/lib/postgresql/*/bin/initdb; install postgresql" >&2; return 1; }
}

# initdb and postgres refuse to run as root; as root the cluster belongs to the postgres user.
pg_throwaway_as_owner() {
  if [[ "$(id -u)" == 0 ]]; then
    # From inside the cluster folder: the postgres user may not be allowed into the caller's folder.
    (cd "$PG_TEST_DIR" && runuser -u postgres -- "$@")
  else
    "$@"
  fi
}

pg_throwaway_port_in_use() {
  (exec 3<>"/dev/tcp/127.0.0.1/$1") 2>/dev/null
}

pg_throwaway_start() {
  pg_throwaway_bindir || return 1
  local port="${PG_TEST_PORT:-54329}"
  while pg_throwaway_port_in_use "$port"; do
    port=$((port + 1))
    ((port < 54429)) || { echo "pg-dev: no free port from 54329 to 54428" >&2; return 1; }
  done

  PG_TEST_DIR="$(mktemp -d -t sufreena-pg.XXXXXX)" || return 1
  [[ "$(id -u)" == 0 ]] && chown postgres: "$PG_TEST_DIR"
  trap pg_throwaway_stop EXIT

  pg_throwaway_as_owner "$PG_BINDIR/initdb" -D "$PG_TEST_DIR/data" -U postgres --auth=trust \
    --encoding=UTF8 --no-locale >"$PG_TEST_DIR/initdb.log" 2>&1 \
    || { cat "$PG_TEST_DIR/initdb.log" >&2; return 1; }

  # Durability switched off: the cluster lives for one test run.
  local options="-c listen_addresses=127.0.0.1 -p $port -k $PG_TEST_DIR"
  options+=" -c fsync=off -c synchronous_commit=off -c full_page_writes=off"
  pg_throwaway_as_owner "$PG_BINDIR/pg_ctl" -D "$PG_TEST_DIR/data" -l "$PG_TEST_DIR/server.log" \
    -o "$options" -w -t 60 start >/dev/null \
    || { cat "$PG_TEST_DIR/server.log" >&2; return 1; }

  local tries=0
  until "$PG_BINDIR/pg_isready" -q -h 127.0.0.1 -p "$port"; do
    ((++tries < 60)) || { echo "pg-dev: PostgreSQL did not become ready" >&2; return 1; }
    sleep 0.5
  done

  "$PG_BINDIR/createdb" -h 127.0.0.1 -p "$port" -U postgres sufreena_test || return 1
  export TEST_DATABASE_URL="postgres://postgres@127.0.0.1:$port/sufreena_test"
  echo "pg-dev: TEST_DATABASE_URL=$TEST_DATABASE_URL" >&2
}

pg_throwaway_stop() {
  [[ -n "${PG_TEST_DIR:-}" && -d "$PG_TEST_DIR" ]] || return 0
  if [[ -f "$PG_TEST_DIR/data/postmaster.pid" ]]; then
    pg_throwaway_as_owner "$PG_BINDIR/pg_ctl" -D "$PG_TEST_DIR/data" -m immediate -w stop >/dev/null 2>&1 || true
  fi
  rm -rf "$PG_TEST_DIR"
  unset PG_TEST_DIR TEST_DATABASE_URL
  trap - EXIT
}

if [[ "${BASH_SOURCE[0]}" == "$0" ]]; then
  set -euo pipefail
  pg_throwaway_start
  trap 'exit 0' INT TERM
  echo "pg-dev: running; Ctrl-C stops it and deletes its folder" >&2
  while sleep 3600; do :; done
fi
