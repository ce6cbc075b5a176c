// `npm run native:assets`: the phone app's icons and launch screens of the chosen book
// (LUMENO_BOOK, books/lumeno unless set), all from one picture. The book's icon.svg (white on
// transparent) is drawn to its logo.png, and @capacitor/assets lays it on the book's primary
// colour for every Android and iOS icon and splash size, in the native projects; the book keeps
// a copy in its native/ folder, which every `cap sync` puts back. Commit the book's logo.png and
// native/. Nothing is downloaded: the PWA step, the only one that fetches, is not run.
import { spawnSync } from "node:child_process";
import { readFileSync, writeFileSync } from "node:fs";
import { createRequire } from "node:module";
import { dirname, join, relative } from "node:path";
import { fileURLToPath } from "node:url";
import sharp from "sharp";
import { runnerImport } from "vite";
import { keepPicturesInBook } from "./book-native-pictures.mjs";
import { chosenBookOrExit } from "./chosen-book.mjs";
import { capacitorNode } from "./capacitor-node.mjs";

const ROOT = join(dirname(fileURLToPath(import.meta.url)), "..");
const LOGO_SIZE = 1024;

const book = chosenBookOrExit(ROOT);
const { module } = await runnerImport(book.module, { configFile: false, root: book.dir, logLevel: "silent" });
const primary = String(module.default?.colors?.primary ?? "");
if (!/^#([0-9a-fA-F]{6}|[0-9a-fA-F]{8})$/.test(primary)) {
  console.error(`native-assets: ${book.name}/book.ts: colors.primary must be a colour like "#336699": run \`npm run book:check\`.`);
  process.exit(1);
}
const BACKGROUND = `#${primary.slice(-6)}`;

await sharp(join(book.dir, "icon.svg"), { density: 72 })
  .resize(LOGO_SIZE, LOGO_SIZE)
  .png({ compressionLevel: 9 })
  .toFile(join(book.dir, "logo.png"));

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
    "--assetPath", relative(ROOT, book.dir),
    "--iconBackgroundColor", BACKGROUND,
    "--iconBackgroundColorDark", BACKGROUND,
    "--splashBackgroundColor", BACKGROUND,
    "--splashBackgroundColorDark", BACKGROUND,
  ],
  { cwd: ROOT, stdio: "inherit" },
);
writeFileSync(MANIFEST, manifest);
if (result.status === 0) console.log(`native-assets: kept ${keepPicturesInBook(ROOT, book.dir).length} pictures in ${book.name}/native`);
process.exit(result.status ?? 1);
