// `npm run cap -- <arguments>`: the Capacitor command-line tools on a Node.js they accept.
import { spawnSync } from "node:child_process";
import { createRequire } from "node:module";
import { capacitorNode } from "./capacitor-node.mjs";

const node = capacitorNode();
if (node.path === null) {
  console.error(node.problem);
  process.exit(1);
}
const cli = createRequire(import.meta.url).resolve("@capacitor/cli/bin/capacitor");
const result = spawnSync(node.path, [cli, ...process.argv.slice(2)], { stdio: "inherit" });
process.exit(result.status ?? 1);
