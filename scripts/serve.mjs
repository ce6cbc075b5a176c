// Serves the production build on 127.0.0.1 and prints the address.
import { preview } from "vite";

const port = Number(process.env.PORT ?? 4173);
const server = await preview({ preview: { host: "127.0.0.1", port, strictPort: false, open: false } });
const url = server.resolvedUrls?.local[0] ?? `http://127.0.0.1:${port}/`;
console.log(`\nLumeno is running at ${url}`);
console.log(`Device preview with a Hebrew Android phone: ${url}?os=android&locale=he-IL\n`);
