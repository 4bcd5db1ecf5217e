#!/usr/bin/env bash
# A throwaway PostgreSQL cluster for the server tests and benchmarks.
#
#   .ci/postgres-cluster.sh start DIR [durable]   makes and starts a cluster in DIR, prints its URL
#   .ci/postgres-cluster.sh restart DIR           restarts it (fast: sessions are ended), as an operator would
#   .ci/postgres-cluster.sh stop DIR              stops it (DIR can then be removed)
#
# The cluster listens on a Unix socket inside DIR only (no TCP port), and DIR is private to
# the user the server runs as, so nobody else on the machine can reach it. PostgreSQL
# refuses to run as root; as root the cluster runs as the `postgres` user, made when
# missing. Without `durable` it skips flushing to disk, which only a test can afford.
set -euo pipefail

usage() {
  echo "usage: $0 start DIR [durable] | restart DIR | stop DIR" >&2
  exit 2
}
[ $# -ge 2 ] || usage
command=$1
dir=$2

bindir=$(ls -d /usr/lib/postgresql/*/bin 2>/dev/null | sort -V | tail -n 1)
if [ -z "$bindir" ]; then
  echo "PostgreSQL is not installed (apt-get install postgresql)." >&2
  exit 1
fi

as_cluster_user() {
  if [ "$(id -u)" = 0 ]; then
    runuser -u postgres -- "$@"
  else
    "$@"
  fi
}

case $command in
  start)
    if [ "$(id -u)" = 0 ] && ! id postgres >/dev/null 2>&1; then
      useradd --system --no-create-home --shell /usr/sbin/nologin postgres
    fi
    mkdir -p "$dir"
    chmod 700 "$dir"
    [ "$(id -u)" = 0 ] && chown postgres "$dir"
    as_cluster_user "$bindir/initdb" -D "$dir/data" -U talvex --auth=trust \
      --encoding=UTF8 --locale=C.UTF-8 >"$dir/initdb.log"
    settings="-c listen_addresses= -c unix_socket_directories=$dir -c max_connections=400"
    if [ "${3:-}" != durable ]; then
      settings="$settings -c fsync=off -c synchronous_commit=off -c full_page_writes=off"
    fi
    as_cluster_user "$bindir/pg_ctl" -D "$dir/data" -l "$dir/postgres.log" -w -o "$settings" \
      start >/dev/null
    echo "postgresql://talvex@localhost/postgres?host=$dir"
    ;;
  restart)
    as_cluster_user "$bindir/pg_ctl" -D "$dir/data" -l "$dir/postgres.log" -m fast -w restart >/dev/null
    ;;
  stop)
    as_cluster_user "$bindir/pg_ctl" -D "$dir/data" -m fast -w stop >/dev/null
    ;;
  *)
    usage
    ;;
esac
