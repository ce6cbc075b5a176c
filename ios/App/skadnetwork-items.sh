#!/bin/sh
# Xcode build phase "SKAdNetwork items": writes SKAdNetworkItems into the built app's Info.plist
# from LUMENO_SKADNETWORK_IDS (comma-separated, from the build settings through
# build-settings.xcconfig). An Info.plist cannot take an array from a build setting, hence this.
set -eu
plist="${TARGET_BUILD_DIR}/${INFOPLIST_PATH}"
buddy="${PLISTBUDDY:-/usr/libexec/PlistBuddy}"
if [ -z "${LUMENO_SKADNETWORK_IDS:-}" ]; then
  echo "error: LUMENO_SKADNETWORK_IDS is not set: run 'npm run cap -- sync', which writes ios/build-settings.xcconfig" >&2
  exit 1
fi
"$buddy" -c "Delete :SKAdNetworkItems" "$plist" >/dev/null 2>&1 || true
"$buddy" -c "Add :SKAdNetworkItems array" "$plist"
index=0
for id in $(printf '%s' "$LUMENO_SKADNETWORK_IDS" | tr ',' ' '); do
  "$buddy" -c "Add :SKAdNetworkItems:$index dict" -c "Add :SKAdNetworkItems:$index:SKAdNetworkIdentifier string $id" "$plist"
  index=$((index + 1))
done
