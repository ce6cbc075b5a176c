// The release phone build: a release only when asked for, its ad units checked before anything is
// built, and its source maps beside the shipped folder with nothing shipped pointing to them. The
// builds are real ones, into a temporary folder.
import { spawn } from "node:child_process";
import { existsSync, mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from "node:fs";
import { SourceMap, type SourceMapPayload } from "node:module";
import { tmpdir } from "node:os";
import { basename, join, relative } from "node:path";
import { loadEnv } from "vite";
import { afterAll, describe, expect, it } from "vitest";
import { buildSettings } from "../src/core/config/buildSettings";
import { buildLumenoConfig } from "../src/core/config/testing/lumenoConfig";
import { crashReportRelease } from "../src/telemetry/crashReporting";
import { isReleaseBuild } from "./releaseBuild";
import { settingSourceOf } from "./settingSource";
import { RELEASE_NAME_FILE, sourceMapsFolderOf } from "./sourceMaps";

const ROOT = join(import.meta.dirname, "..");
const VITE = join(ROOT, "node_modules", "vite", "bin", "vite.js");
const BUILD_TIMEOUT_MS = 240_000;
const RELEASE_UNITS = {
  VITE_ADMOB_INTERSTITIAL_UNIT_ANDROID: "ca-app-pub-1234567890123456/1000000001",
  VITE_ADMOB_BANNER_UNIT_ANDROID: "ca-app-pub-1234567890123456/1000000002",
  VITE_ADMOB_INTERSTITIAL_UNIT_IOS: "ca-app-pub-1234567890123456/2000000001",
  VITE_ADMOB_BANNER_UNIT_IOS: "ca-app-pub-1234567890123456/2000000002",
};

const scratch = mkdtempSync(join(tmpdir(), "lumeno-release-"));
afterAll(() => rmSync(scratch, { recursive: true, force: true }));

describe("isReleaseBuild", () => {
  it.each([
    [true, {}, false],
    [true, { LUMENO_RELEASE: "" }, false],
    [false, {}, false],
    [true, { LUMENO_RELEASE: "1" }, true],
  ])("a phone build %s with %o is a release: %s", (native, env, release) => {
    expect(isReleaseBuild(native, env)).toBe(release);
  });

  it.each([
    [true, { LUMENO_RELEASE: "true" }, 'LUMENO_RELEASE must be 1 (a release phone build) or unset, not "true".'],
    [false, { LUMENO_RELEASE: "1" }, "LUMENO_RELEASE=1 makes a release of the phone build only"],
  ])("stops a build (phone: %s) with %o", (native, env, message) => {
    expect(() => isReleaseBuild(native, env)).toThrow(message);
  });
});

describe("settingSourceOf", () => {
  const root = mkdtempSync(join(scratch, "settings-"));
  writeFileSync(join(root, ".env"), "A=1\nB=1\nC=1\n");
  writeFileSync(join(root, ".env.local"), "B=2\n");
  writeFileSync(join(root, ".env.native.local"), "# C=3 is a comment\nC=3\n");
  writeFileSync(join(root, ".env.other"), "A=4\n");
  const sourceOf = settingSourceOf(root, "native", { A: "from the shell" });

  it.each([
    ["A", "the environment"],
    ["B", ".env.local"],
    ["C", ".env.native.local"],
    ["D", undefined],
  ])("the value of %s comes from %s, as Vite's loader reads it", (name, source) => {
    expect(sourceOf(name)).toBe(source);
  });
});

interface BuildRun {
  readonly status: number | null;
  readonly output: string;
  readonly outDir: string;
}

function viteBuild(name: string, settings: Record<string, string>): Promise<BuildRun> {
  const outDir = join(scratch, name, "dist-native");
  // The test runner's own settings would turn the build into a test build; a release is only what the case asks for.
  const inherited = Object.entries(process.env).filter(([key]) => key !== "NODE_ENV" && key !== "LUMENO_RELEASE" && !key.startsWith("VITEST"));
  const env = { ...Object.fromEntries(inherited), ...settings, LUMENO_OUT_DIR: outDir };
  return new Promise((resolve, reject) => {
    // Each build has a folder of its own, so they may run beside each other and beside a developer's.
    const child = spawn(process.execPath, [VITE, "build", "--mode", "native", "--bypass-lock"], { cwd: ROOT, env, stdio: ["ignore", "pipe", "pipe"] });
    let output = "";
    child.stdout.on("data", (chunk: Buffer) => (output += chunk.toString()));
    child.stderr.on("data", (chunk: Buffer) => (output += chunk.toString()));
    child.on("error", reject);
    child.on("close", (status) => resolve({ status, output, outDir }));
  });
}

function filesUnder(folder: string): string[] {
  if (!existsSync(folder)) return [];
  return readdirSync(folder, { recursive: true, withFileTypes: true })
    .filter((entry) => entry.isFile())
    .map((entry) => relative(folder, join(entry.parentPath, entry.name)));
}

const mapOf = (outDir: string, script: string) =>
  JSON.parse(readFileSync(join(sourceMapsFolderOf(outDir), `${script}.map`), "utf8")) as SourceMapPayload & { debug_id?: string };
const scriptsOf = (outDir: string) => filesUnder(outDir).filter((file) => file.endsWith(".js")).map((file) => readFileSync(join(outDir, file), "utf8"));
/** The release setting among the build settings compiled into the app. */
const RELEASE_FLAG = /LUMENO_RELEASE:(["'`])1\1/;

describe("the phone build", { timeout: BUILD_TIMEOUT_MS }, () => {
  const release = viteBuild("release", { LUMENO_RELEASE: "1", ...RELEASE_UNITS });
  const debug = viteBuild("debug", {});
  const wrongUnit = viteBuild("wrong-unit", { LUMENO_RELEASE: "1", ...RELEASE_UNITS, VITE_ADMOB_BANNER_UNIT_IOS: "ca-app-pub-1234567890123456~2000000002" });
  // Settle every build even when a test fails early.
  afterAll(() => Promise.allSettled([release, debug, wrongUnit]));

  it("as a release, writes the source maps beside the shipped folder, one beside each script's path, and none in it", async () => {
    const { status, output, outDir } = await release;
    expect({ status, output: status === 0 ? "" : output }).toEqual({ status: 0, output: "" });
    const shipped = filesUnder(outDir);
    const maps = filesUnder(sourceMapsFolderOf(outDir)).filter((file) => file.endsWith(".map"));
    expect(shipped.filter((file) => file.endsWith(".map"))).toEqual([]);
    expect(shipped.filter((file) => /\.(js|css|html)$/.test(file) && readFileSync(join(outDir, file), "utf8").includes("sourceMappingURL"))).toEqual([]);
    const mainScript = shipped.find((file) => /^assets\/main-[\w-]+\.js$/.test(file));
    expect(maps).toContain(`${mainScript}.map`);
    for (const map of maps) {
      const script = map.slice(0, -".map".length);
      expect(shipped).toContain(script);
      expect(mapOf(outDir, script).file).toBe(basename(script));
    }
  });

  it("as a release, gives the app's scripts and their maps the same debug id, and the maps point at the code", async () => {
    const { outDir } = await release;
    const mainScript = filesUnder(outDir).find((file) => /^assets\/main-[\w-]+\.js$/.test(file)) ?? "";
    const code = readFileSync(join(outDir, mainScript), "utf8");
    const debugId = /\n\/\/# debugId=([0-9a-f-]{36})\n$/.exec(code)?.[1];
    expect(debugId).toBeDefined();
    expect(mapOf(outDir, mainScript).debug_id).toBe(debugId);
    const before = code.slice(0, code.indexOf("Could not launch ")).split("\n");
    const entry = new SourceMap(mapOf(outDir, mainScript)).findEntry(before.length - 1, (before.at(-1) ?? "").length);
    const source = readFileSync(join(ROOT, "src/links/launchExternalLink.ts"), "utf8");
    expect(entry).toMatchObject({ originalLine: source.slice(0, source.indexOf("Could not launch ")).split("\n").length - 1 });
    expect("originalSource" in entry && entry.originalSource.endsWith("src/links/launchExternalLink.ts")).toBe(true);
  });

  it("as a release, names the release crash reports carry beside the maps, and tells the app it is one", async () => {
    const { outDir } = await release;
    const env = { ...loadEnv("native", join(ROOT, "books", "lumeno"), "VITE_"), ...RELEASE_UNITS, LUMENO_RELEASE: "1" };
    expect(readFileSync(join(sourceMapsFolderOf(outDir), RELEASE_NAME_FILE), "utf8")).toBe(`${crashReportRelease(buildLumenoConfig(buildSettings(env)))}\n`);
    expect(scriptsOf(outDir).some((code) => RELEASE_FLAG.test(code))).toBe(true);
  });

  it("for development, writes no source maps and does not tell the app it is a release", async () => {
    const { status, output, outDir } = await debug;
    expect({ status, output: status === 0 ? "" : output }).toEqual({ status: 0, output: "" });
    expect(filesUnder(outDir).filter((file) => file.endsWith(".map"))).toEqual([]);
    expect(existsSync(sourceMapsFolderOf(outDir))).toBe(false);
    expect(scriptsOf(outDir).some((code) => RELEASE_FLAG.test(code))).toBe(false);
  });

  it("as a release with a malformed ad unit, stops before writing anything and names the setting and where it is set", async () => {
    const { status, output, outDir } = await wrongUnit;
    expect(status).not.toBe(0);
    // The book check sees it first: one line naming the setting and where it is set, no stack trace.
    expect(output).toContain('the environment: VITE_ADMOB_BANNER_UNIT_IOS: must be an AdMob ad unit id, like ca-app-pub-1234567890123456/1234567890, not "ca-app-pub-1234567890123456~2000000002"');
    expect(output).not.toMatch(/\n\s+at /);
    expect(existsSync(outDir)).toBe(false);
  });
});
