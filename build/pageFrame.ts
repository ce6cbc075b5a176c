// Builds the page frame: the host document in which the web view shows every page of the bundle
// (page-frame.html next to index.html) and its agent, a classic script because the frame's
// opaque origin could not load a module from the app's files.
import { createHash } from "node:crypto";
import { build, type Plugin, type Rollup } from "vite";
import { PAGE_FRAME_FILE } from "../src/platform/web/webView/pageFrame/protocol.ts";
import { buildTargets } from "./supportFloor.ts";

const AGENT_ENTRY = "src/platform/web/webView/pageFrame/main.ts";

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

async function buildAgent(): Promise<string> {
  const result = await build({
    configFile: false,
    publicDir: false,
    logLevel: "warn",
    build: {
      write: false,
      target: buildTargets(),
      minify: true,
      lib: { entry: AGENT_ENTRY, formats: ["iife"], name: "lumenoPageFrame", fileName: () => "page-frame.js" },
    },
  });
  const outputs = (Array.isArray(result) ? result : [result]) as Rollup.RollupOutput[];
  const chunk = outputs.flatMap((output) => output.output).find((item): item is Rollup.OutputChunk => item.type === "chunk");
  if (chunk === undefined) throw new Error("The page frame's agent did not build");
  return chunk.code;
}

export function pageFrameDocument(agentFile: string, policy: string = pageContentSecurityPolicy()): string {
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
  const policy = pageContentSecurityPolicy(options.phone ? PHONE_PAGE_CONNECT_SOURCES : undefined);
  return {
    name: "lumeno-page-frame",
    apply: "build",
    async generateBundle() {
      const code = await buildAgent();
      const agentFile = `assets/page-frame-${createHash("sha256").update(code).digest("hex").slice(0, 8)}.js`;
      this.emitFile({ type: "asset", fileName: agentFile, source: code });
      this.emitFile({ type: "asset", fileName: PAGE_FRAME_FILE, source: pageFrameDocument(agentFile, policy) });
    },
  };
}
