// Builds the web view's two host documents next to index.html, each with its agent, a classic
// script because the frames' opaque origin could not load a module from the app's files:
// page-frame.html, in which the web view shows every page of the bundle, and remote-frame.html,
// in which the isolated web view shows a remote page.
import { createHash } from "node:crypto";
import { build, type Plugin, type Rollup } from "vite";
import { PAGE_FRAME_FILE } from "../src/platform/web/webView/pageFrame/protocol.ts";
import { REMOTE_FRAME_FILE } from "../src/platform/web/webView/remoteFrame/protocol.ts";
import { buildTargets } from "./supportFloor.ts";

const PAGE_AGENT_ENTRY = "src/platform/web/webView/pageFrame/main.ts";
const REMOTE_AGENT_ENTRY = "src/platform/web/webView/remoteFrame/main.ts";

/**
 * Where a page may connect to in the phone build: only the bundle's folders at the shells'
 * origins. With the shell's native HTTP on, the app's origin also answers a proxy path
 * (`/_capacitor_http_interceptor_?u=…`) that makes any request natively; `'self'` would let a
 * page reach it, so its path-limited sources leave it out.
 */
const SHELL_ORIGINS = ["https://localhost", "capacitor://localhost"];
export const PHONE_PAGE_CONNECT_SOURCES = SHELL_ORIGINS.flatMap((origin) => [`${origin}/downloaded_assets/`, `${origin}/assets/`]);

/**
 * The policy of the bundle's pages and error pages: their own inline scripts and styles, scripts
 * and everything else only from the app's files, no eval, no plugins, no form posts elsewhere.
 */
export const pageContentSecurityPolicy = (connectSources: readonly string[] = ["'self'"]): string =>
  [
    "default-src 'self'",
    "script-src 'self' 'unsafe-inline'",
    "style-src 'self' 'unsafe-inline'",
    "img-src 'self' data: https:",
    "media-src 'self' https:",
    "font-src 'self' data:",
    `connect-src ${connectSources.join(" ")}`,
    "frame-src 'self'",
    "object-src 'none'",
    "base-uri 'self'",
    "form-action 'self'",
  ].join("; ");

/**
 * The policy of the remote frame's host document: its agent, and one frame that may load https
 * pages. The remote page itself brings its own policy, if any.
 */
export const remoteFrameContentSecurityPolicy = (): string =>
  ["default-src 'none'", "script-src 'self'", "frame-src https:", "object-src 'none'", "base-uri 'none'", "form-action 'none'"].join("; ");

async function buildAgent(entry: string, name: string): Promise<string> {
  const result = await build({
    configFile: false,
    publicDir: false,
    logLevel: "warn",
    build: {
      write: false,
      target: buildTargets(),
      minify: true,
      lib: { entry, formats: ["iife"], name, fileName: () => `${name}.js` },
    },
  });
  const outputs = (Array.isArray(result) ? result : [result]) as Rollup.RollupOutput[];
  const chunk = outputs.flatMap((output) => output.output).find((item): item is Rollup.OutputChunk => item.type === "chunk");
  if (chunk === undefined) throw new Error(`The agent ${entry} did not build`);
  return chunk.code;
}

export function frameDocument(agentFile: string, policy: string): string {
  return [
    "<!doctype html>",
    '<html><head><meta charset="utf-8">',
    `<meta http-equiv="Content-Security-Policy" content="${policy}">`,
    `<script src="${agentFile}"></script>`,
    "</head><body></body></html>",
    "",
  ].join("\n");
}

/** `phone`: the phone build, whose pages may connect to the bundle's folders only. */
export function pageFramePlugin(options: { readonly phone: boolean }): Plugin {
  const documents = [
    { file: PAGE_FRAME_FILE, entry: PAGE_AGENT_ENTRY, name: "lumenoPageFrame", policy: pageContentSecurityPolicy(options.phone ? PHONE_PAGE_CONNECT_SOURCES : undefined) },
    { file: REMOTE_FRAME_FILE, entry: REMOTE_AGENT_ENTRY, name: "lumenoRemoteFrame", policy: remoteFrameContentSecurityPolicy() },
  ];
  return {
    name: "lumeno-page-frame",
    apply: "build",
    async generateBundle() {
      for (const { file, entry, name, policy } of documents) {
        const code = await buildAgent(entry, name);
        const agentFile = `assets/${file.replace(/\.html$/, "")}-${createHash("sha256").update(code).digest("hex").slice(0, 8)}.js`;
        this.emitFile({ type: "asset", fileName: agentFile, source: code });
        this.emitFile({ type: "asset", fileName: file, source: frameDocument(agentFile, policy) });
      }
    },
  };
}
