#!/bin/sh
# Xcode build phase "Firebase configuration check". The FirebaseApp plugin calls
# FirebaseApp.configure() as the bridge loads it, and that raises an Objective-C exception (the
# app dies at launch) when the bundle carries no GoogleService-Info.plist, the publisher's
# Firebase file, which is never committed. Without the file the built app's plugin list names a
# class that does not exist, so the bridge skips the plugin; the app's Firebase port then hears
# "not implemented" and the app runs without Firebase. The project's own copy of the list is
# left as it is.
# An incremental build may keep the list of an earlier build, so the check works both ways.
set -eu
resources="${TARGET_BUILD_DIR}/${UNLOCALIZED_RESOURCES_FOLDER_PATH}"
list="$resources/capacitor.config.json"
if [ -f "$resources/GoogleService-Info.plist" ]; then
  edit='s/"FirebaseAppPlugin\.withoutGoogleServiceInfo"/"FirebaseAppPlugin"/'
else
  echo "warning: GoogleService-Info.plist is not in the app's resources: the app runs without Firebase (see docs/native.md)"
  edit='s/"FirebaseAppPlugin"/"FirebaseAppPlugin.withoutGoogleServiceInfo"/'
fi
sed "$edit" "$list" > "$list.tmp"
mv "$list.tmp" "$list"
