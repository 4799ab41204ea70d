#!/usr/bin/env bash
# Every test: lint, type check, unit tests, production build, browser journeys.
set -euo pipefail
cd "$(dirname "$0")/.."
bash scripts/setup.sh
npm test
