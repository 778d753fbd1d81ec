#!/usr/bin/env bash
# Builds the web client with the test settings and starts a fresh demo service for the browser tests.
set -euo pipefail
here=$(cd "$(dirname "$0")" && pwd)
root=$(cd "$here/.." && pwd)
export EXPO_OFFLINE=1 EXPO_NO_TELEMETRY=1 SCHOOL_CONFIG="$here/school.config.e2e.json"
(cd "$root/app" && npx expo export --platform web --clear --output-dir "$here/.web" >/dev/null)
rm -rf "$here/.data"
export PORT=18080 HOST=127.0.0.1 DATA_DIR="$here/.data" WEB_DIR="$here/.web"
exec npx tsx "$root/service/src/main.ts"
