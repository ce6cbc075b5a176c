// The phone app's icons and launch screens are a book's own: `npm run native:assets` draws them
// from the book's icon.svg into the native projects and keeps a copy in the book
// (books/<name>/native/), and every `cap sync` copies the chosen book's into the projects, where
// git ignores them. The rest of each folder (the adaptive icon's XML, the asset catalogs'
// Contents.json) is the same for every book and stays committed.
import { cpSync, existsSync, mkdirSync, readdirSync, rmSync } from "node:fs";
import { dirname, join } from "node:path";

export const NATIVE_PICTURES = [
  { project: "android/app/src/main/res", book: "native/android", picture: /^(drawable[^/]*\/splash|mipmap-[^/]+\/ic_launcher[a-z_]*)\.png$/ },
  { project: "ios/App/App/Assets.xcassets", book: "native/ios", picture: /^(AppIcon\.appiconset|Splash\.imageset)\/[^/]+\.png$/ },
];

function picturesUnder(dir, pattern, prefix = "") {
  if (!existsSync(dir)) return [];
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const relative = prefix === "" ? entry.name : `${prefix}/${entry.name}`;
    if (entry.isDirectory()) return picturesUnder(join(dir, entry.name), pattern, relative);
    return pattern.test(relative) ? [relative] : [];
  });
}

function copyPictures(from, to, pattern) {
  const pictures = picturesUnder(from, pattern);
  for (const picture of pictures) {
    mkdirSync(dirname(join(to, picture)), { recursive: true });
    cpSync(join(from, picture), join(to, picture));
  }
  return pictures;
}

/** Keeps the pictures the generator wrote into the native projects as the book's own, in place of its earlier ones. */
export function keepPicturesInBook(root, bookDir) {
  rmSync(join(bookDir, "native"), { recursive: true, force: true });
  return NATIVE_PICTURES.flatMap(({ project, book, picture }) => copyPictures(join(root, project), join(bookDir, book), picture));
}

/** Puts the book's pictures into the native projects, first removing those of the book synced before. */
export function putBookPicturesInProjects(root, bookDir) {
  return NATIVE_PICTURES.flatMap(({ project, book, picture }) => {
    for (const earlier of picturesUnder(join(root, project), picture)) rmSync(join(root, project, earlier));
    return copyPictures(join(bookDir, book), join(root, project), picture);
  });
}
