#!/usr/bin/env bash
# Runs a command beside a throwaway PostgreSQL cluster: made in a temporary folder, reachable
# only through a Unix socket in it, and removed when the command ends, however it ends.
# The command finds the cluster's URL in TIDEWELL_TEST_POSTGRES. Needs Debian's postgresql.
#   scripts/with-postgres.sh npx vitest run --project server-pg
# Extra server options (-c name=value) may come in TIDEWELL_PG_OPTIONS.
set -euo pipefail

bin=$(ls -d /usr/lib/postgresql/*/bin 2>/dev/null | sort -V | tail -n 1 || true)
if [ -z "$bin" ] || [ ! -x "$bin/initdb" ]; then
  echo "with-postgres: PostgreSQL is not installed (apt-get install postgresql)" >&2
  exit 1
fi

dir=$(mktemp -d "${TMPDIR:-/tmp}/tidewell-pg.XXXXXX")
# PostgreSQL refuses to run as root: then the cluster belongs to the postgres user.
as=()
if [ "$(id -u)" = 0 ]; then
  chown postgres: "$dir"
  as=(runuser -u postgres --)
fi

cleanup() {
  "${as[@]}" "$bin/pg_ctl" -D "$dir/data" -m immediate -w stop >/dev/null 2>&1 || true
  rm -rf "$dir"
}
trap cleanup EXIT
trap 'exit 130' INT TERM

"${as[@]}" "$bin/initdb" -D "$dir/data" -U postgres --auth=trust -E UTF8 --no-locale >"$dir/initdb.log" 2>&1 ||
  { cat "$dir/initdb.log" >&2; exit 1; }
if ! "${as[@]}" "$bin/pg_ctl" -D "$dir/data" -l "$dir/server.log" -w -t 60 \
  -o "-c listen_addresses= -k $dir -c max_connections=400 ${TIDEWELL_PG_OPTIONS:-}" start >/dev/null; then
  cat "$dir/server.log" >&2
  exit 1
fi

export TIDEWELL_TEST_POSTGRES="postgresql://postgres@localhost/postgres?host=$dir"
"$@"
