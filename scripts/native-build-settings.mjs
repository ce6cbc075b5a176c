// Before every `cap sync` (package.json's capacitor:sync:before): checks the chosen book as a
// phone build takes it (the same check as `vite build`), then hands the native projects what of
// the book they read:
// - ios/build-settings.xcconfig: bundle id, name, version and ad settings, which the Xcode
//   project's debug.xcconfig and release.xcconfig include;
// - android/lumeno-book.properties: the book whose .env files android/app/build.gradle reads;
// - the book's icons and launch screens (books/<name>/native/);
// - the book's Firebase files, when it has them; those an earlier sync copied for another book
//   go, a publisher's own are left alone.
// Nothing is written when the book has a problem.
import { copyFileSync, existsSync, readFileSync, rmSync, writeFileSync } from "node:fs";
import { dirname, join, relative, sep } from "node:path";
import { fileURLToPath } from "node:url";
import { loadEnv } from "vite";
import { checkBookOfThisBuild } from "./book-check.mjs";
import { putBookPicturesInProjects } from "./book-native-pictures.mjs";

const ROOT = join(dirname(fileURLToPath(import.meta.url)), "..");
const XCCONFIG = join(ROOT, "ios", "build-settings.xcconfig");
const ANDROID_BOOK = join(ROOT, "android", "lumeno-book.properties");
const FIREBASE_FILES = [
  { name: "google-services.json", project: join(ROOT, "android", "app", "google-services.json"), key: "firebase.android" },
  { name: "GoogleService-Info.plist", project: join(ROOT, "ios", "App", "App", "GoogleService-Info.plist"), key: "firebase.ios" },
];

function iosXcconfig(settings) {
  return [
    "// Written by scripts/native-build-settings.mjs before every `cap sync` from the chosen book's",
    "// build settings (its .env and the environment). Change those, not this file.",
    `PRODUCT_BUNDLE_IDENTIFIER = ${settings.VITE_APPLICATION_ID}`,
    `LUMENO_APP_NAME = ${settings.VITE_APP_NAME}`,
    `MARKETING_VERSION = ${settings.VITE_VERSION_NAME}`,
    `CURRENT_PROJECT_VERSION = ${settings.VITE_VERSION_CODE}`,
    `LUMENO_ADMOB_APP_ID = ${settings.VITE_ADMOB_APP_ID_IOS}`,
    `LUMENO_SKADNETWORK_IDS = ${settings.VITE_IOS_SKADNETWORK_IDS}`,
    `LUMENO_TRACKING_USAGE_DESCRIPTION = ${settings.VITE_IOS_TRACKING_USAGE_DESCRIPTION}`,
    "",
  ].join("\n");
}

/** What the sync before this one recorded: its book, and which Firebase files it copied. */
function earlierSync() {
  if (!existsSync(ANDROID_BOOK)) return {};
  return Object.fromEntries(
    readFileSync(ANDROID_BOOK, "utf8")
      .split("\n")
      .filter((line) => /^[\w.]+=/.test(line))
      .map((line) => [line.slice(0, line.indexOf("=")), line.slice(line.indexOf("=") + 1)]),
  );
}

/** Copies the book's Firebase files; removes the copies an earlier sync made for a book that is not this one. */
function syncFirebaseFiles(bookDir, earlier) {
  const copied = {};
  for (const { name, project, key } of FIREBASE_FILES) {
    const own = join(bookDir, name);
    if (existsSync(own)) {
      copyFileSync(own, project);
      copied[key] = "copied";
    } else if (earlier[key] === "copied" && existsSync(project)) {
      rmSync(project);
      console.log(`native-build-settings: removed ${relative(ROOT, project)}, copied for the book synced before; this book has no ${name}.`);
    }
  }
  return copied;
}

const book = await checkBookOfThisBuild("native", "nothing was synced");
if (!book) process.exit(1);
if (!existsSync(join(book.dir, "native"))) {
  console.error(`native-build-settings: ${book.name}/native is missing: run \`npm run native:assets\` to draw the book's icons and launch screens.`);
  process.exit(1);
}
const settings = { ...loadEnv("native", book.dir, "VITE_"), ...process.env };
const bookFolder = relative(ROOT, book.dir).split(sep).join("/");
const copied = syncFirebaseFiles(book.dir, earlierSync());
writeFileSync(XCCONFIG, iosXcconfig(settings));
putBookPicturesInProjects(ROOT, book.dir);
writeFileSync(
  ANDROID_BOOK,
  [
    "# Written by scripts/native-build-settings.mjs before every `cap sync`: the book this sync was",
    "# for. android/app/build.gradle reads that book's build settings.",
    `book=${bookFolder}`,
    ...Object.entries(copied).map(([key, value]) => `${key}=${value}`),
    "",
  ].join("\n"),
);
