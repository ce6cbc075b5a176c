// Serves the production build on 127.0.0.1 and prints its addresses, the device preview first.
import { preview } from "vite";

const port = Number(process.env.PORT ?? 4173);
const server = await preview({ preview: { host: "127.0.0.1", port, strictPort: false, open: false } });
const url = server.resolvedUrls?.local[0] ?? `http://127.0.0.1:${port}/`;
console.log(`Lumeno device preview: ${url}preview.html`);
console.log(`The app alone (on the simulated device): ${url}`);
console.log(`A Hebrew Android phone in the preview: ${url}preview.html?os=android&locale=he-IL\n`);
