#!/usr/bin/env bash
# Prints a folder holding Node.js 24 (the project's Node, see .nvmrc): the
# machine's own when it is 24 or newer, else the registry's build of it
# (the npm package node-linux-<arch>, a binary inside a registry package),
# installed once into a cache folder. Put it first on PATH:
#   export PATH="$(bash scripts/node24.sh):$PATH"
set -euo pipefail
cd "$(dirname "$0")/.."

wanted="$(tr -d ' \n\r' < .nvmrc)"
major="${wanted%%.*}"
if command -v node >/dev/null 2>&1 &&
  node -e "process.exit(Number(process.versions.node.split('.')[0]) >= ${major} ? 0 : 1)"; then
  dirname "$(command -v node)"
  exit 0
fi

case "$(uname -m)" in
  x86_64 | amd64) arch=x64 ;;
  aarch64 | arm64) arch=arm64 ;;
  *) echo "No registry build of Node.js for $(uname -m)" >&2; exit 1 ;;
esac
package="node-linux-${arch}"
cache="${XDG_CACHE_HOME:-$HOME/.cache}/tarovane/node-${wanted}-${arch}"
bin="${cache}/node_modules/${package}/bin"
if [ ! -x "${bin}/node" ]; then
  echo "Installing Node.js ${wanted} from the npm registry (${package}) into ${cache}" >&2
  npm install --prefix "${cache}" --no-save --no-package-lock --no-audit --no-fund \
    "${package}@${wanted}" >&2
fi
"${bin}/node" --version >/dev/null
echo "${bin}"
