#!/usr/bin/env bash
# Every test: lint, type check, unit tests, production build, browser journeys. The tests run on
# their own settings (.env alone); they run here with every QIVA_* setting of the shell pointed at
# another backend, so that a test reading the caller's environment fails.
set -euo pipefail
cd "$(dirname "$0")/.."
bash scripts/setup.sh
node scripts/with_foreign_settings.mjs npm test
