// A small static server for the benchmarks: the production build at "/", the baseline pages
// under "/__bench/". No compression and no SPA fallback: a missing file is a plain 404.
//
// Every file is read into memory when the server starts, as a phone reads its assets from the
// installed package and a web server from its page cache: read from disk per request (a stat,
// an open and reads through Node's four file-system threads), a file can take milliseconds to
// answer when the page asks for several at once, and only the app waits for files after its
// first paint, so the comparison would measure the disk rather than the page.
import { readdirSync, readFileSync } from "node:fs";
import { createServer } from "node:http";
import { extname, join } from "node:path";

const TYPES = {
  ".html": "text/html; charset=utf-8",
  ".js": "text/javascript; charset=utf-8",
  ".mjs": "text/javascript; charset=utf-8",
  ".css": "text/css; charset=utf-8",
  ".json": "application/json",
  ".jpg": "image/jpeg",
  ".jpeg": "image/jpeg",
  ".png": "image/png",
  ".svg": "image/svg+xml",
  ".webp": "image/webp",
  ".woff": "font/woff",
  ".woff2": "font/woff2",
  ".ico": "image/x-icon",
};

/** Every file below `dir`, by its URL path under `prefix` ("/" or "/__bench/"). */
function readTree(dir, prefix, files) {
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) readTree(path, `${prefix}${entry.name}/`, files);
    else if (entry.isFile()) files.set(`${prefix}${entry.name}`, readFileSync(path));
  }
}

/** The file path a request names (only files read at start are ever answered), or null for a bad escape. */
function pathOf(requestUrl) {
  try {
    const path = decodeURIComponent(new URL(requestUrl ?? "/", "http://127.0.0.1").pathname);
    return path.endsWith("/") ? `${path}index.html` : path;
  } catch {
    return null;
  }
}

/**
 * Starts the server on 127.0.0.1 and an ephemeral port.
 * `mounts` maps a URL prefix ("/" or "/__bench/") to a folder; a longer prefix wins.
 */
export async function startStaticServer(mounts) {
  const files = new Map();
  // Shorter prefixes first, so a longer one's files replace any the shorter one's folder has there.
  for (const [prefix, dir] of Object.entries(mounts).sort(([a], [b]) => a.length - b.length)) readTree(dir, prefix, files);
  const server = createServer((request, response) => {
    const path = pathOf(request.url);
    const body = path === null ? undefined : files.get(path);
    if (body === undefined) {
      response.writeHead(404, { "Content-Type": "text/plain; charset=utf-8" });
      response.end("Not found");
      return;
    }
    response.writeHead(200, {
      "Content-Type": TYPES[extname(path).toLowerCase()] ?? "application/octet-stream",
      "Content-Length": body.length,
      "Cache-Control": "no-cache",
    });
    response.end(request.method === "HEAD" ? undefined : body);
  });
  await new Promise((resolve, reject) => {
    server.once("error", reject);
    server.listen(0, "127.0.0.1", resolve);
  });
  const { port } = server.address();
  return {
    origin: `http://127.0.0.1:${port}`,
    close: () =>
      new Promise((resolve) => {
        server.close(() => resolve());
        server.closeAllConnections();
      }),
  };
}
