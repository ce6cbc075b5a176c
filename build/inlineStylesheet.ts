// The first screen's stylesheet goes into index.html itself, so the first paint waits for no
// request. Two things follow from moving a built CSS file into the page: its relative addresses
// (the fonts) must point from the page instead of from the file, and no lazy chunk may link the
// file again. Vite's preload helper links every CSS file a lazy chunk's graph needs unless a
// `<link>` to it is already in the page; loaded after the toolkit's styles, the same rules would
// then win over them.
import { posix } from "node:path";

const URL_TOKEN = /url\(\s*(?:"([^"]*)"|'([^']*)'|([^"')\s]+))\s*\)/g;
const LEAVES_ALONE = /^(?:[a-z][a-z0-9+.-]*:|\/|#)/i;

/** `css` as built at `cssFile` (relative to the page), with its relative addresses made relative to the page. */
export function cssForPage(css: string, cssFile: string): string {
  if (/<\/style/i.test(css)) throw new Error(`${cssFile} contains "</style", which would end the page's style element`);
  const folder = posix.dirname(cssFile);
  return css.replace(URL_TOKEN, (token, doubleQuoted?: string, singleQuoted?: string, bare?: string) => {
    const address = doubleQuoted ?? singleQuoted ?? bare ?? "";
    const quote = doubleQuoted !== undefined ? '"' : singleQuoted !== undefined ? "'" : "";
    if (LEAVES_ALONE.test(address)) return token;
    const fromPage = posix.normalize(posix.join(folder, address));
    if (fromPage.startsWith("../")) throw new Error(`${cssFile} refers to ${address}, outside the build`);
    return `url(${quote}./${fromPage}${quote})`;
  });
}

/** How a chunk at `chunkFile` names `assetFile` in its preload lists. */
export const preloadNameOf = (chunkFile: string, assetFile: string): string => {
  const relative = posix.relative(posix.dirname(chunkFile), assetFile);
  return relative.startsWith(".") ? relative : `./${relative}`;
};

const STRING = /"(?:[^"\\]|\\.)*"/g;
const STRING_ARRAY = /\[("(?:[^"\\]|\\.)*"(?:,"(?:[^"\\]|\\.)*")*)\]/g;

/**
 * `code` with `name` taken out of every preload list (an array of quoted file names) it is in.
 * The entry is replaced by the list's first other entry, which keeps every index into the list
 * and is skipped by the preload helper as already handled. Throws where that cannot be done.
 */
export function withoutPreloadOf(code: string, name: string, chunkFile: string): string {
  const quoted = JSON.stringify(name);
  if (!code.includes(quoted)) return code;
  const rewritten = code.replace(STRING_ARRAY, (list, items: string) => {
    const entries: string[] = items.match(STRING) ?? [];
    if (!entries.includes(quoted)) return list;
    const stand = entries.find((entry) => entry !== quoted);
    if (stand === undefined) throw new Error(`${chunkFile} preloads only ${name}; it cannot be taken out`);
    return `[${entries.map((entry) => (entry === quoted ? stand : entry)).join(",")}]`;
  });
  if (rewritten.includes(quoted)) throw new Error(`${chunkFile} still names ${name} outside a preload list`);
  return rewritten;
}
