// The launch screen of the built index.html: the dashboard rendered at build time (inert and
// busy until the app takes over), and a small boot script in place of the entry's module script.
// The boot script runs before the first paint and starts the entry, with the chunks it imports
// at once, after it. It comes after the stylesheet, so the two are fetched side by side, and the
// first paint is the dashboard. The launch screen's styles go to one style sheet in the head.
import { createHash } from "node:crypto";
import { resolve } from "node:path";
import { build } from "rolldown";
import { runnerImport, type Plugin } from "vite";
import { COMPILE_HINT } from "./compileHints.ts";
import { hoistInlineStyles } from "./hoistInlineStyles.ts";

const LAUNCH_SCREEN_MARKUP = "src/app/launchScreenMarkup.tsx";
const PLACEHOLDER = /<div id="launch-screen"[^>]*>[^<]*<\/div>/;
const ENTRY_SCRIPT = /\s*<script type="module" crossorigin src="([^"]+)"><\/script>/;
const MODULE_PRELOAD = /\s*<link rel="modulepreload" crossorigin href="([^"]+)">/g;
const FIRST_STYLESHEET = /(\s*)(<link rel="stylesheet"[^>]*>)/;
const HEAD_END = /\s*<\/head>/;

interface LaunchScreenModule {
  renderLaunchScreen(env: Record<string, string | undefined>): { markup: string; label: string };
}

const escapeAttribute = (text: string) => text.replace(/&/g, "&amp;").replace(/"/g, "&quot;").replace(/</g, "&lt;");

async function bundleBootScript(file: string): Promise<string> {
  const { output } = await build({ input: file, write: false, platform: "browser", output: { format: "iife", minify: true } });
  const [chunk] = output;
  if (chunk === undefined || chunk.type !== "chunk") throw new Error(`bundling ${file} gave no script`);
  return chunk.code;
}

async function launchScreenOf(root: string, env: Record<string, string | undefined>): Promise<{ markup: string; label: string }> {
  const { module } = await runnerImport<LaunchScreenModule>(resolve(root, LAUNCH_SCREEN_MARKUP), { root, logLevel: "warn" });
  return module.renderLaunchScreen(env);
}

/** Rewrites the built index.html; `bootScript` is the target's boot entry. */
export function launchScreenPlugin({ env, bootScript }: { env: Record<string, string | undefined>; bootScript: string }): Plugin {
  let root = process.cwd();
  return {
    name: "lumeno-launch-screen",
    apply: "build",
    // After the build has written the page's own tags.
    enforce: "post",
    configResolved(config) {
      root = config.root;
    },
    async generateBundle(_options, bundle) {
      const page = bundle["index.html"];
      if (page === undefined || page.type !== "asset") return;
      let html = String(page.source);

      const entry = ENTRY_SCRIPT.exec(html)?.[1];
      if (entry === undefined) throw new Error("the built index.html has no entry script");
      const preloads = [...html.matchAll(MODULE_PRELOAD)].map((match) => match[1] ?? "");
      html = html.replace(ENTRY_SCRIPT, "").replace(MODULE_PRELOAD, "");

      // Every function of the boot script runs before the first paint: compiled in one go with the
      // script instead of one at a time at its first call.
      const code = `${COMPILE_HINT}${await bundleBootScript(resolve(root, bootScript))}`;
      const fileName = `assets/boot-${createHash("sha256").update(code).digest("hex").slice(0, 8)}.js`;
      this.emitFile({ type: "asset", fileName, source: code });
      const bootTag = `<script src="./${fileName}" data-entry="${escapeAttribute(entry)}" data-preload="${escapeAttribute(preloads.join(" "))}"></script>`;
      if (!FIRST_STYLESHEET.test(html)) throw new Error("the built index.html has no stylesheet");
      html = html.replace(FIRST_STYLESHEET, (_match, space: string, stylesheet: string) => `${space}${stylesheet}${space}${bootTag}`);

      if (!PLACEHOLDER.test(html)) throw new Error("index.html has no #launch-screen element");
      const { markup: rendered, label } = await launchScreenOf(root, env);
      const { markup, css } = hoistInlineStyles(rendered);
      if (!HEAD_END.test(html)) throw new Error("the built index.html has no </head>");
      html = html.replace(HEAD_END, () => `\n    <style>${css}</style>\n  </head>`);
      html = html.replace(
        PLACEHOLDER,
        () => `<div id="launch-screen" inert aria-busy="true" role="status" aria-label="${escapeAttribute(label)}"><div class="lumeno-launch-content" aria-hidden="true">${markup}</div></div>`,
      );
      page.source = html;
    },
  };
}
