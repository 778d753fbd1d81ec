#!/usr/bin/env bash
# Builds the web client with the test settings and starts a fresh demo service for the browser tests.
# E2E_PORT (default 18080) moves the whole run to another port, so that two checkouts can run
# their browser tests side by side; the settings file is rewritten to that port.
set -euo pipefail
here=$(cd "$(dirname "$0")" && pwd)
root=$(cd "$here/.." && pwd)
port=${E2E_PORT:-18080}
config="$here/school.config.e2e.json"
if [ "$port" != 18080 ]; then
  mkdir -p "$here/.data-config"
  sed "s/127\.0\.0\.1:18080/127.0.0.1:$port/g" "$config" >"$here/.data-config/school.config.e2e.json"
  config="$here/.data-config/school.config.e2e.json"
fi
export EXPO_OFFLINE=1 EXPO_NO_TELEMETRY=1 SCHOOL_CONFIG="$config"
(cd "$root/app" && npx expo export --platform web --clear --output-dir "$here/.web" >/dev/null)
rm -rf "$here/.data"
export PORT=$port HOST=127.0.0.1 DATA_DIR="$here/.data" WEB_DIR="$here/.web"
exec npx tsx "$root/service/src/main.ts"
