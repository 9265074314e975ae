#!/usr/bin/env bash
# The development identity of local runs, from scripts/dev-identity.json (the browser tests and the benchmarks
# read the same file; the app's local build carries the same values). A value already in the environment wins.
_dev_identity_file="$(dirname "${BASH_SOURCE[0]}")/dev-identity.json"
while IFS='=' read -r _name _value; do
  if [ -z "${!_name:-}" ]; then export "$_name=$_value"; fi
done < <(node -e 'for (const [k, v] of Object.entries(JSON.parse(require("fs").readFileSync(process.argv[1], "utf8")))) console.log(`${k}=${v}`)' "$_dev_identity_file")
unset _dev_identity_file _name _value
