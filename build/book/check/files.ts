// The files the book record names: each page's folder and HTML file, each tile's and link
// card's picture, the two error pages, and the icon the phone app's icons are drawn from.
import { existsSync, statSync } from "node:fs";
import { join } from "node:path";
import { assetFolderOf } from "../../../src/core/config/bookConfig.ts";
import type { BookProblem } from "./problems.ts";
import { isFileInFolder, type RecordFacts } from "./record.ts";

/** The error pages the runtime shows: a page that failed to load, and a remote page that did. */
export const ERROR_PAGES = ["assets/sys_velmora_error_page.html", "assets/error_page.html"];

export interface BookFolder {
  /** As messages name it: "books/sample-en". */
  readonly name: string;
  readonly dir: string;
}

const isFile = (path: string) => existsSync(path) && statSync(path).isFile();
const isFolder = (path: string) => existsSync(path) && statSync(path).isDirectory();
const listOf = (value: unknown): unknown[] => (Array.isArray(value) ? value : []);
const fieldOf = (value: unknown, field: string): unknown => (typeof value === "object" && value !== null ? (value as Record<string, unknown>)[field] : undefined);

export function checkFiles(record: unknown, facts: RecordFacts, folder: BookFolder): BookProblem[] {
  const problems: BookProblem[] = [];
  const bookFile = `${folder.name}/book.ts`;
  const bundle = join(folder.dir, "bundle");
  const shown = (asset: string) => `${folder.name}/bundle/${asset}`;

  if (!isFolder(bundle)) {
    problems.push({ file: `${folder.name}/bundle`, field: "folder", message: "is missing: a book's pages, pictures and error pages live there" });
    return problems;
  }
  for (const asset of ERROR_PAGES) {
    if (!isFile(join(bundle, asset))) problems.push({ file: shown(asset), field: "file", message: "is missing: the app shows it when a page cannot be loaded" });
  }
  if (!isFile(join(folder.dir, "icon.svg"))) problems.push({ file: `${folder.name}/icon.svg`, field: "file", message: "is missing: the phone app's icons and launch screens are drawn from it" });

  listOf(fieldOf(record, "pages")).forEach((page, index) => {
    const path = fieldOf(page, "path");
    const file = typeof path === "string" ? facts.pages.get(path) : undefined;
    if (typeof path !== "string" || file === undefined) return;
    const pageFolder = assetFolderOf(path);
    if (!isFolder(join(bundle, pageFolder))) {
      problems.push({ file: bookFile, field: `pages[${index}].path`, message: `the page's folder ${shown(pageFolder)} is missing` });
    } else if (!isFile(join(bundle, pageFolder, file))) {
      problems.push({ file: bookFile, field: `pages[${index}].file`, message: `the page's file ${shown(`${pageFolder}/${file}`)} is missing` });
    }
  });

  const picture = (field: string, folderOfPicture: string, image: unknown) => {
    if (typeof image !== "string" || !isFileInFolder(image)) return;
    const asset = `${folderOfPicture}/${image}`;
    if (!isFile(join(bundle, asset))) problems.push({ file: bookFile, field, message: `the picture ${shown(asset)} is missing` });
  };
  listOf(fieldOf(record, "tiles")).forEach((tile, index) => {
    const target = fieldOf(tile, "activity");
    if (typeof target === "string" && facts.pages.has(target) && isFolder(join(bundle, assetFolderOf(target)))) picture(`tiles[${index}].image`, assetFolderOf(target), fieldOf(tile, "image"));
  });
  listOf(fieldOf(record, "linkCards")).forEach((card, index) => {
    const key = fieldOf(card, "key");
    if (typeof key === "string") picture(`linkCards[${index}].image`, assetFolderOf(key), fieldOf(card, "image"));
  });
  return problems;
}
