import { cpSync, existsSync } from "node:fs";
import { resolve } from "node:path";
import { defineConfig, loadEnv, type Plugin } from "vite";
import react from "@vitejs/plugin-react";
import { assetsInlineLimit } from "./build/assetInlining.ts";
import { contentSecurityPolicyPlugin } from "./build/contentSecurityPolicy.ts";
import { pageFramePlugin } from "./build/pageFrame.ts";

const outDir = process.env.LUMENO_OUT_DIR ?? "dist";
// The browser suite's builds (dist-test, dist-test-<pid>) also carry the suite's own pages.
const isTestBuild = outDir.startsWith("dist-test");
const TEST_BUNDLE = "tests/fixtures/bundle";

/** Copies the suite's extra asset pages next to the real bundle, in the test build only. */
function testBundle(): Plugin {
  return {
    name: "lumeno-test-bundle",
    apply: "build",
    closeBundle() {
      if (existsSync(TEST_BUNDLE)) cpSync(TEST_BUNDLE, resolve(outDir), { recursive: true });
    },
  };
}

export default defineConfig(({ mode }) => ({
  plugins: [react(), pageFramePlugin(), contentSecurityPolicyPlugin({ ...loadEnv(mode, process.cwd(), "VITE_"), ...process.env }), ...(isTestBuild ? [testBundle()] : [])],
  publicDir: "bundle",
  base: "./",
  // Every address is a file of the build: a missing page answers 404 instead of the app's index.html.
  appType: "mpa",
  build: {
    target: "es2022",
    outDir,
    sourcemap: false,
    assetsInlineLimit,
    rolldownOptions: { input: { main: "index.html", preview: "preview.html" } },
  },
  preview: { host: "127.0.0.1", port: 4173, strictPort: false },
}));
