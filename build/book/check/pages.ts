// Every HTML file of the book's bundle, read as the web view will read it: UTF-8 and saying so,
// no element or comment left open that would swallow the rest of the page, every local picture,
// link and stylesheet present, and every in-app link naming an activity (and a file) of the book.
import { readdirSync, readFileSync, statSync, existsSync } from "node:fs";
import { join, posix } from "node:path";
import { parse, type DefaultTreeAdapterTypes, type ParserError } from "parse5";
import { isInAppLink, splitInAppLink, pageAssetKey } from "../../../src/links/inAppLink.ts";
import { staysInFolder } from "../../../src/links/pagePath.ts";
import { ABOUT_PATH } from "../../../src/core/config/activity.ts";
import type { BookProblem } from "./problems.ts";
import type { BookFolder } from "./files.ts";
import type { RecordFacts } from "./record.ts";

type Element = DefaultTreeAdapterTypes.Element;
type Node = DefaultTreeAdapterTypes.Node;

/** The labels browsers take for UTF-8 (WHATWG Encoding). */
const UTF8_LABELS = new Set(["utf-8", "utf8", "unicode-1-1-utf-8", "unicode11utf8", "unicode20utf8", "x-unicode20utf8"]);
/** Elements whose content is text up to their end tag: left open, they take the rest of the page. */
const TEXT_ONLY_ELEMENTS = new Set(["title", "textarea", "style", "script", "xmp", "iframe", "noembed", "noframes", "plaintext"]);
const SCHEME = /^[a-z][a-z0-9+.-]*:/i;

function htmlFilesUnder(dir: string, prefix = ""): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const relative = prefix === "" ? entry.name : `${prefix}/${entry.name}`;
    if (entry.isDirectory()) return htmlFilesUnder(join(dir, entry.name), relative);
    return /\.html?$/i.test(entry.name) ? [relative] : [];
  });
}

function elementsOf(node: Node): Element[] {
  const children = "childNodes" in node ? node.childNodes : [];
  const own = "content" in node && node.nodeName === "template" ? elementsOf(node.content) : [];
  return [...("tagName" in node ? [node] : []), ...own, ...children.flatMap((child) => elementsOf(child))];
}

const attribute = (element: Element, name: string) => element.attrs.find((attr) => attr.name === name)?.value;
const lineOf = (element: Element) => element.sourceCodeLocation?.startLine ?? 0;

/** The offset of the first byte that is no UTF-8, or null when the whole file decodes. */
function firstInvalidUtf8(bytes: Uint8Array): number | null {
  try {
    new TextDecoder("utf-8", { fatal: true }).decode(bytes);
    return null;
  } catch {
    // Found by hand: the decoder says that a file is no UTF-8, not where.
  }
  let at = 0;
  while (at < bytes.length) {
    const lead = bytes[at] ?? 0;
    const length = lead < 0x80 ? 0 : lead >= 0xc2 && lead <= 0xdf ? 1 : lead >= 0xe0 && lead <= 0xef ? 2 : lead >= 0xf0 && lead <= 0xf4 ? 3 : -1;
    if (length < 0) return at;
    const second = bytes[at + 1] ?? 0;
    // Overlong forms, surrogates and code points past U+10FFFF.
    if ((lead === 0xe0 && second < 0xa0) || (lead === 0xed && second > 0x9f) || (lead === 0xf0 && second < 0x90) || (lead === 0xf4 && second > 0x8f)) return at;
    for (let next = 1; next <= length; next++) if (((bytes[at + next] ?? 0) & 0xc0) !== 0x80) return at;
    at += length + 1;
  }
  return null;
}

/** The charset a page declares in a meta element, if any. */
function declaredCharset(elements: readonly Element[]): string | null {
  for (const meta of elements.filter((element) => element.tagName === "meta")) {
    const charset = attribute(meta, "charset");
    if (charset !== undefined) return charset.trim().toLowerCase();
    if (attribute(meta, "http-equiv")?.toLowerCase() === "content-type") {
      const declared = /charset\s*=\s*["']?([^"';\s]+)/i.exec(attribute(meta, "content") ?? "")?.[1];
      if (declared !== undefined) return declared.toLowerCase();
    }
  }
  return null;
}

/** The target file of a local address, relative to the bundle, or null when it is not local. */
function localTarget(address: string, page: string): string | null {
  const trimmed = address.trim();
  if (trimmed === "" || trimmed.startsWith("#") || trimmed.startsWith("//") || SCHEME.test(trimmed)) return null;
  const path = trimmed.split(/[?#]/)[0] ?? "";
  let decoded = path;
  try {
    decoded = decodeURIComponent(path);
  } catch {
    // A stray "%" names the file as written.
  }
  return decoded.startsWith("/") ? posix.normalize(decoded.slice(1)) : posix.normalize(posix.join(posix.dirname(page), decoded));
}

export function checkPages(facts: RecordFacts, folder: BookFolder): BookProblem[] {
  const bundle = join(folder.dir, "bundle");
  if (!existsSync(bundle)) return [];
  const exists = (asset: string) => {
    const path = join(bundle, asset);
    if (!existsSync(path)) return false;
    return statSync(path).isFile() || existsSync(join(path, "index.html"));
  };
  const activityFolders = new Set([...facts.pages.keys(), ...(facts.dashboardPath === null ? [] : [facts.dashboardPath]), ...(facts.hasAbout ? [ABOUT_PATH] : [])]);

  return htmlFilesUnder(bundle).flatMap((page) => {
    const problems: BookProblem[] = [];
    const file = `${folder.name}/bundle/${page}`;
    const problem = (field: string, message: string) => problems.push({ file, field, message });
    const bytes = readFileSync(join(bundle, page));

    const invalidAt = firstInvalidUtf8(bytes);
    // Read as Latin-1 when it is no UTF-8, so that its markup (ASCII) can still be checked.
    const html = invalidAt === null ? new TextDecoder("utf-8").decode(bytes) : new TextDecoder("latin1").decode(bytes);
    const parseErrors: ParserError[] = [];
    const document = parse(html, { sourceCodeLocationInfo: true, onParseError: (error) => parseErrors.push(error) });
    const elements = elementsOf(document);

    const charset = declaredCharset(elements);
    if (invalidAt !== null) {
      const byte = bytes[invalidAt] ?? 0;
      const declared = charset !== null && !UTF8_LABELS.has(charset) ? `; it declares ${charset}` : "";
      problem("encoding", `is not UTF-8 (byte 0x${byte.toString(16).toUpperCase().padStart(2, "0")} at offset ${invalidAt} is no UTF-8${declared}): save it as UTF-8 with <meta charset="utf-8">`);
    } else if (charset !== null && !UTF8_LABELS.has(charset)) {
      problem("<meta charset>", `declares ${charset}, but the app reads every page as UTF-8: declare utf-8`);
    }

    for (const error of parseErrors) {
      if (error.code === "eof-in-element-that-can-contain-only-text") {
        const open = elements.find((element) => TEXT_ONLY_ELEMENTS.has(element.tagName) && element.sourceCodeLocation?.endTag === undefined);
        const name = open?.tagName ?? "element";
        problem(`<${name}> (line ${open === undefined ? error.startLine : lineOf(open)})`, `is never closed, so the rest of the page becomes its text and the page shows blank: close it with </${name}>`);
      } else if (error.code === "eof-in-comment") {
        problem(`comment (line ${error.startLine})`, "a comment <!-- is never closed with -->, so the rest of the page is hidden");
      }
    }

    const targets: [Element, string][] = [];
    for (const element of elements) {
      if (element.tagName === "img") targets.push([element, "src"]);
      else if (element.tagName === "a") targets.push([element, "href"]);
      else if (element.tagName === "link" && /(^|\s)stylesheet(\s|$)/i.test(attribute(element, "rel") ?? "")) targets.push([element, "href"]);
    }
    for (const [element, name] of targets) {
      const address = attribute(element, name);
      if (address === undefined) continue;
      const field = `<${element.tagName} ${name}="${address}"> (line ${lineOf(element)})`;
      if (element.tagName === "a" && isInAppLink(address)) {
        const { routePath, pagePath } = splitInAppLink(address);
        if (!activityFolders.has(routePath)) {
          problem(field, `${routePath.slice(1)} is no activity of this book`);
        } else if (pagePath !== "" && pagePath !== "/") {
          const asset = pageAssetKey(routePath, pagePath.split(/[?#]/)[0] ?? "");
          if (!facts.pages.has(routePath)) problem(field, `${routePath.slice(1)} is no page, so it has no file ${pagePath.slice(1)}`);
          else if (!staysInFolder(pagePath)) problem(field, `${pagePath.slice(1)} leaves the page's folder`);
          else if (!exists(asset)) problem(field, `${folder.name}/bundle/${asset} is missing`);
        }
        continue;
      }
      const target = localTarget(address, page);
      if (target === null) continue;
      if (target === ".." || target.startsWith("../")) problem(field, "points outside the book's bundle");
      else if (!exists(target)) problem(field, `${folder.name}/bundle/${target} is missing`);
    }
    return problems;
  });
}
