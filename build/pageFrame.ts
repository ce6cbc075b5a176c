// Builds the page frame: the host document in which the web view shows every page of the bundle
// (page-frame.html next to index.html) and its agent, a classic script because the frame's
// opaque origin could not load a module from the app's files.
import { createHash } from "node:crypto";
import { build, type Plugin, type Rollup } from "vite";
import { PAGE_FRAME_FILE } from "../src/platform/web/webView/pageFrame/protocol.ts";

const AGENT_ENTRY = "src/platform/web/webView/pageFrame/main.ts";

/**
 * The policy of the bundle's pages and error pages: their own inline scripts and styles, scripts
 * and everything else only from the app's files, no eval, no plugins, no form posts elsewhere.
 */
export const PAGE_CONTENT_SECURITY_POLICY = [
  "default-src 'self'",
  "script-src 'self' 'unsafe-inline'",
  "style-src 'self' 'unsafe-inline'",
  "img-src 'self' data: https:",
  "media-src 'self' https:",
  "font-src 'self' data:",
  "connect-src 'self'",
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
      target: "es2022",
      minify: true,
      lib: { entry: AGENT_ENTRY, formats: ["iife"], name: "lumenoPageFrame", fileName: () => "page-frame.js" },
    },
  });
  const outputs = (Array.isArray(result) ? result : [result]) as Rollup.RollupOutput[];
  const chunk = outputs.flatMap((output) => output.output).find((item): item is Rollup.OutputChunk => item.type === "chunk");
  if (chunk === undefined) throw new Error("The page frame's agent did not build");
  return chunk.code;
}

export function pageFrameDocument(agentFile: string): string {
  return [
    "<!doctype html>",
    '<html><head><meta charset="utf-8">',
    `<meta http-equiv="Content-Security-Policy" content="${PAGE_CONTENT_SECURITY_POLICY}">`,
    `<script src="${agentFile}"></script>`,
    "</head><body></body></html>",
    "",
  ].join("\n");
}

export function pageFramePlugin(): Plugin {
  return {
    name: "lumeno-page-frame",
    apply: "build",
    async generateBundle() {
      const code = await buildAgent();
      const agentFile = `assets/page-frame-${createHash("sha256").update(code).digest("hex").slice(0, 8)}.js`;
      this.emitFile({ type: "asset", fileName: agentFile, source: code });
      this.emitFile({ type: "asset", fileName: PAGE_FRAME_FILE, source: pageFrameDocument(agentFile) });
    },
  };
}
