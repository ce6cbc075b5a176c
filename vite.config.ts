import { cpSync, existsSync } from "node:fs";
import { resolve } from "node:path";
import { defineConfig, loadEnv, type Plugin } from "vite";
import react from "@vitejs/plugin-react";
import { assetsInlineLimit } from "./build/assetInlining.ts";
import { contentSecurityPolicyPlugin } from "./build/contentSecurityPolicy.ts";
import { firebaseWebAlias } from "./build/firebaseWebAlias.ts";
import { launchScreenPlugin } from "./build/launchScreen.ts";
import { compileHintsPlugin } from "./build/compileHints.ts";
import { pageFramePlugin } from "./build/pageFrame.ts";
import { buildTargets } from "./build/supportFloor.ts";
import { preactCompatAliases } from "./build/preactCompat.ts";
import { isReleaseBuild, releaseBuildPlugins } from "./build/releaseBuild.ts";
import { bookAlias } from "./build/book/alias.ts";
import { bookPlugin } from "./build/book/vitePlugin.ts";
import { chosenBookOrExit } from "./scripts/chosen-book.mjs";
import { RELEASE_SETTING } from "./src/core/config/releaseSetting.ts";

// `vite build --mode native` is the phone build: the native entry only, in the folder the shell copies.
const isNativeBuild = (mode: string) => mode === "native";
const outDirOf = (mode: string) => process.env.LUMENO_OUT_DIR ?? (isNativeBuild(mode) ? "dist-native" : "dist");
// The browser suite's builds (dist-test, dist-test-<pid>) also carry the suite's own pages.
const isTestBuild = (outDir: string) => outDir.startsWith("dist-test");
const TEST_BUNDLE = "tests/fixtures/bundle";

/** Copies the suite's extra asset pages next to the real bundle, in the test build only. */
function testBundle(outDir: string): Plugin {
  return {
    name: "lumeno-test-bundle",
    apply: "build",
    closeBundle() {
      if (existsSync(TEST_BUNDLE)) cpSync(TEST_BUNDLE, resolve(outDir), { recursive: true });
    },
  };
}

const BROWSER_ENTRY = "/src/app/main.browser.tsx";
const NATIVE_ENTRY = "/src/app/main.native.tsx";

/** The phone build's index.html starts the native entry instead of the simulated device's. */
function nativeEntry(): Plugin {
  return {
    name: "lumeno-native-entry",
    transformIndexHtml: {
      order: "pre",
      handler(html) {
        if (!html.includes(BROWSER_ENTRY)) throw new Error(`index.html does not start ${BROWSER_ENTRY}`);
        return html.replace(BROWSER_ENTRY, NATIVE_ENTRY);
      },
    },
  };
}

/** The simulated device's build also carries the device preview; a phone has no use for it. */
const entryPages = (native: boolean): Record<string, string> => (native ? { main: "index.html" } : { main: "index.html", preview: "preview.html" });

/**
 * The start-up script in a few files of similar size instead of one: the browser compiles each
 * file on a background thread of its own while it arrives, so the take-over waits for the largest
 * file's compile, not for the sum of them all.
 */
const startupChunkGroups = [
  // A group also takes what its modules import; Preact goes first, or it would join the SDK's file.
  { name: "crashReportSdk", test: /node_modules[\\/]@sentry[\\/]/, priority: 1 },
  { name: "preact", test: /node_modules[\\/]preact[\\/]/, priority: 2 },
];

export default defineConfig(({ mode }) => {
  const outDir = outDirOf(mode);
  const native = isNativeBuild(mode);
  const book = chosenBookOrExit(process.cwd());
  // The book's .env files hold its identity and keys, in Vite's usual order; the environment wins.
  const env = { ...loadEnv(mode, book.dir, "VITE_"), ...process.env };
  const release = isReleaseBuild(native, env);
  return {
    plugins: [
      bookPlugin({ book, mode, env }),
      react(),
      pageFramePlugin({ phone: native }),
      contentSecurityPolicyPlugin(env),
      launchScreenPlugin({ env, bootScript: native ? "src/app/boot.native.ts" : "src/app/boot.browser.ts" }),
      compileHintsPlugin(),
      ...(native ? [nativeEntry()] : []),
      ...(isTestBuild(outDir) ? [testBundle(outDir)] : []),
      ...(release ? releaseBuildPlugins({ mode, env, outDir, book }) : []),
    ],
    resolve: { alias: [...bookAlias(book), ...firebaseWebAlias, ...preactCompatAliases] },
    envDir: book.dir,
    define: {
      // The crash-report SDK's documented tree-shaking flags: no debug logger (the app never turns its
      // debug option on) and no tracing code (tracing is not enabled).
      __SENTRY_DEBUG__: "false",
      __SENTRY_TRACING__: "false",
      // A release says so among the app's build settings (buildSettings.ts), where no .env file can.
      ...(release && { [`import.meta.env.${RELEASE_SETTING}`]: JSON.stringify("1") }),
    },
    // The book's pages, pictures and error pages, served at the app's base address.
    publicDir: book.bundle,
    base: "./",
    // Every address is a file of the build: a missing page answers 404 instead of the app's index.html.
    appType: "mpa",
    build: {
      target: buildTargets(),
      outDir,
      // Hidden: written for the crash-report service, with no comment in the scripts pointing to them.
      sourcemap: release ? "hidden" : false,
      assetsInlineLimit,
      rolldownOptions: { input: entryPages(native), output: { codeSplitting: { groups: startupChunkGroups } } },
    },
    preview: { host: "127.0.0.1", port: 4173, strictPort: false },
  };
});
