// Runs after `npm install` / `npm ci`: installs tools/capacitor-node from its own lockfile where
// the machine's Node.js is too old for the Capacitor tools and the platform has the bundled one.
import { spawnSync } from "node:child_process";
import { CAPACITOR_NODE_FOLDER, capacitorNode, machineNodeIsEnough } from "./capacitor-node.mjs";

if (!machineNodeIsEnough() && process.platform === "linux" && process.arch === "x64" && capacitorNode().path === null) {
  const npm = process.env.npm_execpath;
  const [command, args] = npm ? [process.execPath, [npm]] : ["npm", []];
  const result = spawnSync(command, [...args, "ci", "--no-audit", "--no-fund", "--loglevel", "warn"], { cwd: CAPACITOR_NODE_FOLDER, stdio: "inherit" });
  if (result.status !== 0) {
    console.error("Installing the Node.js 22 for the Capacitor tools failed; `npm run cap` will not work until it is installed.");
    process.exit(result.status ?? 1);
  }
}
