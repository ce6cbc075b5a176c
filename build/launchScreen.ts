// The launch screen of the built index.html: the dashboard rendered at build time (inert and
// busy until the app takes over), and two small boot scripts in place of the entry's module
// script. The first, in the head, sets the page's language and direction before any paint. The
// second, after #root, keeps the launch screen's taps and starts the entry, with the chunks it
// imports at once, after the first paint. The stylesheet and both scripts are written into the
// page (the scripts allowed by their hashes in the page's policy), so the first paint, the
// dashboard, waits for no request. The launch screen's styles go to one style sheet in the head,
// and the pictures a phone shows before it is scrolled are preloaded from the head's start.
//
// Only what must come before the first paint runs in the head: a longer script there stopped the
// parser before the body, and the browser ran a rendering update of the empty page in between.
import { resolve } from "node:path";
import { build, type OutputBundle } from "rolldown";
import { runnerImport, type Plugin } from "vite";
import { COMPILE_HINT } from "./compileHints.ts";
import { bookAlias } from "./book/alias.ts";
import { allowInlineScript } from "./contentSecurityPolicy.ts";
import { hoistInlineStyles } from "./hoistInlineStyles.ts";
import { cssForPage, preloadNameOf, withoutPreloadOf } from "./inlineStylesheet.ts";

const LAUNCH_SCREEN_MARKUP = "src/app/launchScreenMarkup.tsx";
const PLACEHOLDER = /<div id="launch-screen"[^>]*>[^<]*<\/div>/;
const ENTRY_SCRIPT = /\s*<script type="module" crossorigin src="([^"]+)"><\/script>/;
const MODULE_PRELOAD = /\s*<link rel="modulepreload" crossorigin href="([^"]+)">/g;
const FIRST_STYLESHEET = /<link rel="stylesheet" crossorigin href="\.\/([^"]+\.css)">/;
const HEAD_END = /\s*<\/head>/;
const CHARSET = /<meta charset="[^"]*"\s*\/?>/i;
const ROOT_ELEMENT = /<div id="root"><\/div>/;
const LAUNCH_SCREEN_SCRIPT = "src/app/boot.launchScreen.ts";

interface LaunchScreen {
  markup: string;
  label: string;
  pictures: readonly string[];
}

interface LaunchScreenModule {
  renderLaunchScreen(env: Record<string, string | undefined>): LaunchScreen;
}

const escapeAttribute = (text: string) => text.replace(/&/g, "&amp;").replace(/"/g, "&quot;").replace(/</g, "&lt;");

/**
 * The boot scripts are compiled for browsers well below the support floor, so that one too old for
 * the app still parses them and shows why it cannot start.
 */
const BOOT_SCRIPT_TARGET = "es2017";

async function bundleBootScript(file: string): Promise<string> {
  const { output } = await build({ input: file, write: false, platform: "browser", transform: { target: BOOT_SCRIPT_TARGET }, output: { format: "iife", minify: true } });
  const [chunk] = output;
  if (chunk === undefined || chunk.type !== "chunk") throw new Error(`bundling ${file} gave no script`);
  return chunk.code;
}

/** Cannot end the script element early, and reads the same after the HTML parser's newline normalisation. */
function assertInlineable(code: string, file: string): void {
  if (/<\/script|<!--|\r/i.test(code)) throw new Error(`the boot script ${file} contains "</script", "<!--" or a carriage return and cannot be written into the page`);
}

/**
 * A boot script bundled to be written into the page. All its functions run during the page's
 * load: compiled in one go with the script instead of one at a time at their first call.
 */
async function inlineScriptOf(file: string): Promise<string> {
  const code = `${COMPILE_HINT}${await bundleBootScript(file)}`;
  assertInlineable(code, file);
  return code;
}

/** The built stylesheet `cssFile` as a style element of the page; the file leaves the build and the lazy chunks' preload lists. */
function inlineStylesheet(cssFile: string, bundle: OutputBundle): string {
  const asset = bundle[cssFile];
  if (asset === undefined || asset.type !== "asset") throw new Error(`the built index.html links ${cssFile}, which the build did not write`);
  const css = cssForPage(String(asset.source), cssFile);
  for (const chunk of Object.values(bundle)) {
    if (chunk.type === "chunk") chunk.code = withoutPreloadOf(chunk.code, preloadNameOf(chunk.fileName, cssFile), chunk.fileName);
  }
  Reflect.deleteProperty(bundle, cssFile);
  return `<style>${css}</style>`;
}

/**
 * The first screen's pictures are asked for with the page's first bytes, ahead of its styles and
 * boot scripts, so that they arrive before the first frame is built rather than when the parser
 * reaches their elements. Below the page's policy, which covers them.
 */
const picturePreload = (address: string) => `<link rel="preload" as="image" href="${escapeAttribute(address)}" fetchpriority="high">`;

async function launchScreenOf(root: string, env: Record<string, string | undefined>): Promise<LaunchScreen> {
  const { module } = await runnerImport<LaunchScreenModule>(resolve(root, LAUNCH_SCREEN_MARKUP), { root, logLevel: "warn", resolve: { alias: bookAlias() } });
  return module.renderLaunchScreen(env);
}

/** Rewrites the built index.html; `bootScript` is the target's first boot script, which sets the page's language and direction. */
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
    generateBundle: {
      // After Vite has written the lazy chunks' preload lists.
      order: "post",
      async handler(_options, bundle) {
        const page = bundle["index.html"];
        if (page === undefined || page.type !== "asset") return;
        let html = String(page.source);

        const entry = ENTRY_SCRIPT.exec(html)?.[1];
        if (entry === undefined) throw new Error("the built index.html has no entry script");
        const preloads = [...html.matchAll(MODULE_PRELOAD)].map((match) => match[1] ?? "");
        html = html.replace(ENTRY_SCRIPT, "").replace(MODULE_PRELOAD, "");

        const languageScript = await inlineScriptOf(resolve(root, bootScript));
        const launchScreenScript = await inlineScriptOf(resolve(root, LAUNCH_SCREEN_SCRIPT));
        const cssFile = FIRST_STYLESHEET.exec(html)?.[1];
        if (cssFile === undefined) throw new Error("the built index.html has no stylesheet");
        const stylesheet = inlineStylesheet(cssFile, bundle);
        html = html.replace(FIRST_STYLESHEET, () => `${stylesheet}\n    <script>${languageScript}</script>`);
        if (!ROOT_ELEMENT.test(html)) throw new Error("index.html has no empty #root element");
        const launchScreenTag = `<script data-entry="${escapeAttribute(entry)}" data-preload="${escapeAttribute(preloads.join(" "))}">${launchScreenScript}</script>`;
        html = html.replace(ROOT_ELEMENT, (rootElement) => `${rootElement}\n    ${launchScreenTag}`);
        html = allowInlineScript(allowInlineScript(html, languageScript), launchScreenScript);

        if (!PLACEHOLDER.test(html)) throw new Error("index.html has no #launch-screen element");
        const { markup: rendered, label, pictures } = await launchScreenOf(root, env);
        const { markup, css } = hoistInlineStyles(rendered);
        if (!HEAD_END.test(html)) throw new Error("the built index.html has no </head>");
        if (!CHARSET.test(html)) throw new Error("the built index.html has no <meta charset>");
        html = html.replace(CHARSET, (charset) => [charset, ...pictures.map(picturePreload)].join("\n    "));
        html = html.replace(HEAD_END, () => `\n    <style>${css}</style>\n  </head>`);
        html = html.replace(
          PLACEHOLDER,
          () => `<div id="launch-screen" inert aria-busy="true" role="status" aria-label="${escapeAttribute(label)}"><div class="lumeno-launch-content" aria-hidden="true">${markup}</div></div>`,
        );
        page.source = html;
      },
    },
  };
}
