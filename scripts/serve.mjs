// Serves the production build on 127.0.0.1 and prints its addresses, the device preview first.
import { readFileSync } from "node:fs";
import { join } from "node:path";
import { preview } from "vite";

const port = Number(process.env.PORT ?? 4173);
const server = await preview({ preview: { host: "127.0.0.1", port, strictPort: false, open: false } });
const url = server.resolvedUrls?.local[0] ?? `http://127.0.0.1:${port}/`;
// The book's language, as the build wrote it into the page.
const page = readFileSync(join(server.config.build.outDir, "index.html"), "utf8");
const language = /<html lang="([^"]+)"/.exec(page)?.[1] ?? "en-US";
console.log(`Lumeno device preview: ${url}preview.html`);
console.log(`The app alone (on the simulated device): ${url}`);
console.log(`An Android phone in the book's language in the preview: ${url}preview.html?os=android&locale=${language}\n`);
