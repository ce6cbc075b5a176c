// A release phone build: the phone build (mode "native") with LUMENO_RELEASE=1, which is what
// `npm run build:native:release` runs. It shows the app's own ad units and writes source maps for
// crash reports beside the shipped folder. Every other build is a development build.
import { resolve } from "node:path";
import { runnerImport, type Plugin } from "vite";
import { RELEASE_SETTING } from "../src/core/config/releaseSetting.ts";
import type { ChosenBook } from "../scripts/chosen-book.mjs";
import { bookAlias } from "./book/alias.ts";
import { settingSourceOf } from "./settingSource.ts";
import { crashReportSourceMapsPlugin } from "./sourceMaps.ts";

const RELEASE_CHECKS = "build/releaseChecks.ts";

interface ReleaseChecksModule {
  checkRelease(env: Record<string, string | undefined>, sourceOf: (name: string) => string | undefined): string;
}

/** Whether this build is a release; a value other than 1, or a release of the browser build, stops it. */
export function isReleaseBuild(native: boolean, env: Record<string, string | undefined>): boolean {
  const value = env[RELEASE_SETTING];
  if (value === undefined || value === "") return false;
  if (value !== "1") throw new Error(`${RELEASE_SETTING} must be 1 (a release phone build) or unset, not "${value}".`);
  if (!native) throw new Error(`${RELEASE_SETTING}=1 makes a release of the phone build only (vite build --mode native, or npm run build:native:release).`);
  return true;
}

/** The release's checks, before anything is built, and its source maps once the build is written. */
export function releaseBuildPlugins({ mode, env, outDir, book }: { mode: string; env: Record<string, string | undefined>; outDir: string; book: ChosenBook }): Plugin[] {
  let root = process.cwd();
  let releaseName: string | undefined;
  const checks: Plugin = {
    name: "lumeno-release-checks",
    apply: "build",
    configResolved(config) {
      root = config.root;
    },
    async buildStart() {
      const { module } = await runnerImport<ReleaseChecksModule>(resolve(root, RELEASE_CHECKS), { root, logLevel: "warn", resolve: { alias: bookAlias(book) } });
      releaseName = module.checkRelease(env, settingSourceOf(book.dir, mode, process.env, book.name));
    },
  };
  return [
    checks,
    crashReportSourceMapsPlugin(outDir, () => {
      if (releaseName === undefined) throw new Error("The release checks did not run before the source maps were written");
      return releaseName;
    }),
  ];
}
