// The book a project's build carries, read from its folder: its record (book.ts), its settings
// (.env, as the test build took them) and its pages as files. Specs that hold for any book ask
// here for what to expect instead of naming this or that book's pages.
import { existsSync, readFileSync } from "node:fs";
import { join, posix } from "node:path";
import { parseEnv } from "node:util";
import type { TestInfo } from "@playwright/test";
import { parse, type DefaultTreeAdapterTypes } from "parse5";
import type { Book, BookPage } from "../../../src/core/config/book";
import { DEFAULT_BOOK } from "../../../scripts/chosen-book.mjs";

const ROOT = join(import.meta.dirname, "../../..");

export interface BookUnderTest {
  /** "books/sample-en". */
  readonly folder: string;
  readonly record: Book;
  /** A build setting as the test build took it: the environment's, else the book's .env. */
  setting(name: string): string;
  /** The text of a file of the book's bundle. */
  asset(key: string): string;
}

/** The book of the project running the test: its `metadata.book`, else the default book. */
export async function bookUnderTest(testInfo: TestInfo): Promise<BookUnderTest> {
  const folder = typeof testInfo.project.metadata.book === "string" ? testInfo.project.metadata.book : DEFAULT_BOOK;
  const { default: record } = (await import(join(ROOT, folder, "book.ts"))) as { default: Book };
  const env = parseEnv(readFileSync(join(ROOT, folder, ".env"), "utf8"));
  return {
    folder,
    record,
    setting(name) {
      const value = process.env[name] ?? env[name];
      if (value === undefined) throw new Error(`${folder} has no build setting ${name}`);
      return value;
    },
    asset: (key) => readFileSync(join(ROOT, folder, "bundle", key), "utf8"),
  };
}

export const folderOf = (path: string) => `downloaded_assets/${path.slice(1)}`;

/** The labels of the book's dashboard tiles, in order: a page's title, a link card's label. */
export function tileLabels(book: BookUnderTest): string[] {
  return book.record.tiles.map((tile) => {
    if ("linkCard" in tile) return book.record.linkCards.find((card) => card.key === tile.linkCard)?.label ?? "";
    return book.record.pages.find((candidate) => candidate.path === tile.activity)?.title ?? "";
  });
}
export const pageFileOf = (page: BookPage) => `${folderOf(page.path)}/${page.file ?? "index.html"}`;

type Element = DefaultTreeAdapterTypes.Element;

function elementsOf(node: DefaultTreeAdapterTypes.Node): Element[] {
  const children = "childNodes" in node ? node.childNodes : [];
  return [...("tagName" in node ? [node] : []), ...children.flatMap(elementsOf)];
}

const textOf = (node: DefaultTreeAdapterTypes.Node): string =>
  "value" in node && node.nodeName === "#text" ? node.value : "childNodes" in node ? node.childNodes.map(textOf).join("") : "";

export interface PageLink {
  /** The page whose file holds the link. */
  readonly from: BookPage;
  readonly text: string;
  readonly href: string;
  /** The asset key of the file it leads to. */
  readonly target: string;
}

/** A page's first heading, as its frame shows it. */
export function firstHeadingOf(book: BookUnderTest, key: string): string {
  const heading = elementsOf(parse(book.asset(key))).find((element) => element.tagName === "h1");
  return textOf(heading ?? parse("")).trim();
}

/** The links of the book's pages to other files of the bundle that exist: relative ones, or in-app ones ("velmoraV3://folder/file"). */
export function pageLinks(book: BookUnderTest, kind: "relative" | "inApp"): PageLink[] {
  return book.record.pages.flatMap((from) => {
    const file = pageFileOf(from);
    return elementsOf(parse(book.asset(file))).flatMap((element): PageLink[] => {
      const href = element.tagName === "a" ? element.attrs.find((attr) => attr.name === "href")?.value : undefined;
      if (href === undefined) return [];
      const inApp = /^velmora[Vv]3:\/\/([^/]+)\/([^?#]+)$/.exec(href);
      const relative = /^[^:/?#]+\.html$/.test(href);
      const target = kind === "inApp" ? (inApp === null ? null : `downloaded_assets/${inApp[1]}/${inApp[2]}`) : relative ? posix.join(posix.dirname(file), href) : null;
      if (target === null || !existsSync(join(ROOT, book.folder, "bundle", target))) return [];
      return [{ from, text: textOf(element).trim(), href, target }];
    });
  });
}
