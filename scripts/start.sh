#!/usr/bin/env bash
# Installs what is missing, then starts the local backend and the app.
set -euo pipefail
cd "$(dirname "$0")/.."
bash scripts/setup.sh
npm run dev
