// Gzip sizes of the built JavaScript files a page loaded, matched by URL against the build folder,
// and of the scripts written into the page itself.
/* global document -- the function passed to the page runs in the browser */
import { readFileSync } from "node:fs";
import { join, normalize, sep } from "node:path";
import { gzipSync } from "node:zlib";

const sizesOf = (bytes) => ({ raw: bytes.length, gzip: gzipSync(bytes, { level: 9 }).length });

export function createJsSizer(distDir, origin) {
  const cache = new Map();
  const inlineCache = new Map();
  const root = normalize(distDir);
  const sizeOf = (url) => {
    const { pathname, origin: urlOrigin } = new URL(url);
    if (urlOrigin !== origin) return null;
    const file = normalize(join(root, decodeURIComponent(pathname)));
    if (!file.startsWith(root + sep)) return null;
    if (!cache.has(file)) {
      try {
        cache.set(file, sizesOf(readFileSync(file)));
      } catch {
        cache.set(file, null);
      }
    }
    return cache.get(file);
  };

  /** Sums the sizes of `urls` and of the page's `inline` scripts; files not found in the build are listed apart. */
  return (urls, inline = []) => {
    const total = { raw: 0, gzip: 0, files: [], unmatched: [] };
    for (const text of inline) {
      if (!inlineCache.has(text)) inlineCache.set(text, sizesOf(Buffer.from(text, "utf8")));
      const size = inlineCache.get(text);
      total.raw += size.raw;
      total.gzip += size.gzip;
      total.files.push({ path: "inline script of the page", ...size });
    }
    for (const url of new Set(urls)) {
      const size = sizeOf(url);
      if (size === null) {
        total.unmatched.push(url);
        continue;
      }
      total.raw += size.raw;
      total.gzip += size.gzip;
      total.files.push({ path: new URL(url).pathname, ...size });
    }
    return total;
  };
}

/** The JavaScript resources of the page whose response had ended by `untilMs` (page time). */
export const scriptUrlsUntil = (page, untilMs) =>
  page.evaluate(
    (until) =>
      performance
        .getEntriesByType("resource")
        .filter((entry) => /\.m?js$/.test(new URL(entry.name).pathname) && entry.responseEnd <= until)
        .map((entry) => entry.name),
    untilMs,
  );

/** The texts of the page's inline scripts: part of the document, so run before any paint. */
export const inlineScriptsOf = (page) => page.evaluate(() => [...document.scripts].filter((script) => script.src === "").map((script) => script.text));
