#!/usr/bin/env bash
# Installs what is missing, then starts the local backend and the app. Arguments go to the dev
# server (bash scripts/start.sh --port 5180).
set -euo pipefail
cd "$(dirname "$0")/.."
bash scripts/setup.sh
npm run dev -- "$@"
