// `npm run native:assets`: the phone app's icons and launch screens, all from one picture.
// native-assets/emblem.svg (white on transparent) is drawn to native-assets/logo.png, and
// @capacitor/assets lays it on the app's green for every Android and iOS icon and splash size.
// Nothing is downloaded: the PWA step, the only one that fetches, is not run.
import { spawnSync } from "node:child_process";
import { readFileSync, writeFileSync } from "node:fs";
import { createRequire } from "node:module";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";
import sharp from "sharp";
import { capacitorNode } from "./capacitor-node.mjs";

const ROOT = join(dirname(fileURLToPath(import.meta.url)), "..");
const SOURCE_FOLDER = join(ROOT, "native-assets");
const BACKGROUND = "#206150";
const LOGO_SIZE = 1024;

await sharp(join(SOURCE_FOLDER, "emblem.svg"), { density: 72 })
  .resize(LOGO_SIZE, LOGO_SIZE)
  .png({ compressionLevel: 9 })
  .toFile(join(SOURCE_FOLDER, "logo.png"));

// The generator re-serialises the whole manifest only to set the two icon attributes it already
// names; the manifest is ours (queries, comments, layout), so it is put back as it was.
const MANIFEST = join(ROOT, "android", "app", "src", "main", "AndroidManifest.xml");
const manifest = readFileSync(MANIFEST);
for (const icon of ['android:icon="@mipmap/ic_launcher"', 'android:roundIcon="@mipmap/ic_launcher_round"']) {
  if (!manifest.toString("utf8").includes(icon)) {
    console.error(`native-assets: the Android manifest must keep ${icon} for the generated icons to be used.`);
    process.exit(1);
  }
}

const node = capacitorNode();
if (node.path === null) {
  console.error(node.problem);
  process.exit(1);
}
const generator = createRequire(import.meta.url).resolve("@capacitor/assets/bin/capacitor-assets");
const result = spawnSync(
  node.path,
  [
    generator,
    "generate",
    "--android",
    "--ios",
    "--assetPath", "native-assets",
    "--iconBackgroundColor", BACKGROUND,
    "--iconBackgroundColorDark", BACKGROUND,
    "--splashBackgroundColor", BACKGROUND,
    "--splashBackgroundColorDark", BACKGROUND,
  ],
  { cwd: ROOT, stdio: "inherit" },
);
writeFileSync(MANIFEST, manifest);
process.exit(result.status ?? 1);
