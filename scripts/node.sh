#!/usr/bin/env bash
# Node for this project: the machine's when it is 22.13 or newer, otherwise Node 24 from the npm
# registry's `node` package, installed once into .node/ (git-ignored) and put first on PATH.
#   source scripts/node.sh         in a script: the rest of it runs on that Node
#   scripts/node.sh CMD [ARGS…]     runs one command on it (the npm scripts do)

hvg_node_ok() { "$1" -e 'const [a, b] = process.versions.node.split(".").map(Number); process.exit(a > 22 || (a === 22 && b >= 13) ? 0 : 1)' 2>/dev/null; }

hvg_use_node() {
  local root
  root="$(cd "$(dirname "${BASH_SOURCE[0]}")/.." && pwd)"
  if hvg_node_ok node; then return 0; fi
  if ! hvg_node_ok "$root/.node/bin/node"; then
    echo "› Node $(node -v 2>/dev/null || echo '(none)') is older than 22.13: installing Node 24 from the npm registry into .node/" >&2
    rm -rf "$root/.node"
    npm install --prefix "$root/.node/pkg" --no-save --no-package-lock --no-audit --no-fund --loglevel error node@24 >/dev/null
    # The package's platform build (node-<platform>-<arch>) holds bin/node.
    local dist
    dist=$(cd "$root/.node" && ls -d pkg/node_modules/node/node_modules/node-*/bin/node | head -1)
    ln -s "${dist%/node}" "$root/.node/bin"
    hvg_node_ok "$root/.node/bin/node"
  fi
  export PATH="$root/.node/bin:$PATH"
}

if [ "${BASH_SOURCE[0]}" = "$0" ]; then
  set -euo pipefail
  hvg_use_node
  exec "$@"
else
  hvg_use_node
fi
