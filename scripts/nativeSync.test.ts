// `npm run cap -- sync` on a temporary copy of what a sync needs: the committed native projects
// must come out byte-identical (publishers edit them by hand), the sync must not touch the
// network, and the chosen book's build settings, colour, icons and Firebase files must reach what
// it generates: for the default book and for the sample, into the same native projects.
import { execFile, execFileSync } from "node:child_process";
import { createHash } from "node:crypto";
import { appendFileSync, cpSync, existsSync, mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync, symlinkSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";
import { promisify } from "node:util";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { NATIVE_PICTURES } from "./book-native-pictures.mjs";

const run = promisify(execFile);
const ROOT = fileURLToPath(new URL("..", import.meta.url));
const SYNC_TIMEOUT_MS = 240_000;

/** Overrides from the environment, as a build machine would set them; none is in a committed file. */
const OVERRIDES = {
  VITE_APPLICATION_ID: "app.lumeno.synccheck",
  VITE_APP_NAME: "Lumeno Sync Check",
  VITE_VERSION_NAME: "7.1.2",
  VITE_VERSION_CODE: "3001",
  VITE_ADMOB_APP_ID_IOS: "ca-app-pub-1234567890123456~9876543210",
  VITE_IOS_SKADNETWORK_IDS: "cstr6suwn9.skadnetwork,4fzdc2evr5.skadnetwork",
  VITE_IOS_TRACKING_USAGE_DESCRIPTION: "Ads that fit what you read",
};

/** Files a publisher edits by hand, each given an edit of its own before the sync. */
const HAND_EDITED = [
  ["android/app/src/main/AndroidManifest.xml", "\n<!-- hand edit -->\n"],
  ["android/app/build.gradle", "\n// hand edit\n"],
  ["android/variables.gradle", "\n// hand edit\n"],
  ["ios/App/App/Info.plist", "\n<!-- hand edit -->\n"],
  ["ios/App/App/AppDelegate.swift", "\n// hand edit\n"],
  ["ios/debug.xcconfig", "\n// hand edit\n"],
] as const;

/** A book's icons and launch screens, which every sync writes into the projects. */
const isBookPicture = (path: string) => NATIVE_PICTURES.some(({ project, picture }) => path.startsWith(`${project}/`) && picture.test(path.slice(project.length + 1)));

function committedNativeFiles(): string[] {
  return execFileSync("git", ["ls-files", "-z", "--", "android", "ios"], { cwd: ROOT, encoding: "utf8" })
    .split("\0")
    .filter((path) => path !== "" && existsSync(join(ROOT, path)) && !isBookPicture(path));
}

function digests(folder: string, paths: string[]): Map<string, string> {
  return new Map(paths.map((path) => [path, createHash("sha256").update(readFileSync(join(folder, path))).digest("hex")]));
}

/** Runs a command in the copy with the offline guard in every Node.js process it starts. */
async function runOffline(copy: string, command: string, args: string[], extraEnv: Record<string, string> = {}) {
  const environment = Object.fromEntries(Object.entries(process.env).filter(([name]) => !name.startsWith("VITE_")));
  return run(command, args, {
    cwd: copy,
    timeout: SYNC_TIMEOUT_MS,
    maxBuffer: 16 * 1024 * 1024,
    env: {
      ...environment,
      ...extraEnv,
      CI: "1",
      NO_NETWORK_LOG: join(copy, "network.log"),
      // --preserve-symlinks: the copy's node_modules is a link to the repository's, and the
      // paths the sync writes into the projects must be the copy's own, as in a real checkout.
      NODE_OPTIONS: `--preserve-symlinks --import=${join(ROOT, "scripts", "testing", "no-network.mjs")}`,
      // Anything that is not Node.js and honours a proxy gets one that answers nothing.
      HTTP_PROXY: "http://127.0.0.1:9",
      HTTPS_PROXY: "http://127.0.0.1:9",
      http_proxy: "http://127.0.0.1:9",
      https_proxy: "http://127.0.0.1:9",
      npm_config_offline: "true",
    },
  });
}

interface GuardRecord {
  pid: number;
  loaded?: string[];
  attempt?: string;
}

function guardRecords(copy: string): GuardRecord[] {
  const log = join(copy, "network.log");
  if (!existsSync(log)) return [];
  return readFileSync(log, "utf8")
    .split("\n")
    .filter((line) => line !== "")
    .map((line) => JSON.parse(line) as GuardRecord);
}

function makeCopy(paths: string[]): string {
  const copy = mkdtempSync(join(tmpdir(), "lumeno-cap-sync-"));
  // The sync checks the book first, with the build's own check and the runtime's records.
  for (const file of ["capacitor.config.ts", "package.json", "books", "build", "scripts", "src", ...paths]) {
    mkdirSync(dirname(join(copy, file)), { recursive: true });
    cpSync(join(ROOT, file), join(copy, file), { recursive: true });
  }
  symlinkSync(join(ROOT, "node_modules"), join(copy, "node_modules"));
  symlinkSync(join(ROOT, "tools"), join(copy, "tools"));
  mkdirSync(join(copy, "dist-native"));
  writeFileSync(join(copy, "dist-native", "index.html"), "<!doctype html><title>sync check</title>\n");
  return copy;
}

describe("cap sync on a copy of the native projects", () => {
  let copy = "";
  let committed: string[] = [];
  let before = new Map<string, string>();

  beforeAll(async () => {
    committed = committedNativeFiles();
    copy = makeCopy(committed);
    for (const [path, edit] of HAND_EDITED) appendFileSync(join(copy, path), edit);
    before = digests(copy, committed);
    await runOffline(copy, "npm", ["run", "cap", "--", "sync"], OVERRIDES);
  }, SYNC_TIMEOUT_MS + 30_000);

  afterAll(() => {
    if (copy !== "") rmSync(copy, { recursive: true, force: true });
  });

  it("leaves every committed file under android/ and ios/ byte-identical, hand edits included", () => {
    expect(committed.length).toBeGreaterThan(0);
    const changed = [...digests(copy, committed)].filter(([path, digest]) => before.get(path) !== digest).map(([path]) => path);
    expect(changed).toEqual([]);
    for (const [path, edit] of HAND_EDITED) expect(readFileSync(join(copy, path), "utf8").endsWith(edit)).toBe(true);
  });

  it("works with the network unreachable: the guard ran in the Capacitor tools and nothing tried to connect", () => {
    const records = guardRecords(copy);
    const capacitorTools = records.filter((record) => record.loaded?.some((argument) => argument.includes(join("@capacitor", "cli"))));
    expect(capacitorTools.length).toBeGreaterThan(0);
    expect(records.filter((record) => record.attempt !== undefined)).toEqual([]);
  });

  it("carries the build settings into what it generates for both platforms", () => {
    for (const generated of ["android/app/src/main/assets/capacitor.config.json", "ios/App/App/capacitor.config.json"]) {
      const config = JSON.parse(readFileSync(join(copy, generated), "utf8")) as { appId: string; appName: string };
      expect({ file: generated, appId: config.appId, appName: config.appName }).toEqual({ file: generated, appId: OVERRIDES.VITE_APPLICATION_ID, appName: OVERRIDES.VITE_APP_NAME });
    }
    expect(readFileSync(join(copy, "ios", "build-settings.xcconfig"), "utf8")).toContain(
      [
        `PRODUCT_BUNDLE_IDENTIFIER = ${OVERRIDES.VITE_APPLICATION_ID}`,
        `LUMENO_APP_NAME = ${OVERRIDES.VITE_APP_NAME}`,
        `MARKETING_VERSION = ${OVERRIDES.VITE_VERSION_NAME}`,
        `CURRENT_PROJECT_VERSION = ${OVERRIDES.VITE_VERSION_CODE}`,
        `LUMENO_ADMOB_APP_ID = ${OVERRIDES.VITE_ADMOB_APP_ID_IOS}`,
        `LUMENO_SKADNETWORK_IDS = ${OVERRIDES.VITE_IOS_SKADNETWORK_IDS}`,
        `LUMENO_TRACKING_USAGE_DESCRIPTION = ${OVERRIDES.VITE_IOS_TRACKING_USAGE_DESCRIPTION}`,
      ].join("\n"),
    );
  });

  it("turns on the native HTTP proxy in both shells' configuration", () => {
    for (const generated of ["android/app/src/main/assets/capacitor.config.json", "ios/App/App/capacitor.config.json"]) {
      const config = JSON.parse(readFileSync(join(copy, generated), "utf8")) as { plugins?: { CapacitorHttp?: { enabled?: unknown } } };
      expect({ file: generated, enabled: config.plugins?.CapacitorHttp?.enabled }).toEqual({ file: generated, enabled: true });
    }
  });

  describe("the iOS build settings file", () => {
    const xcconfig = () => readFileSync(join(copy, "ios", "build-settings.xcconfig"), "utf8");
    const writeSettings = (overrides: Record<string, string>) => runOffline(copy, process.execPath, ["scripts/native-build-settings.mjs"], overrides);

    it("holds the committed build settings when the environment overrides none", async () => {
      await writeSettings({});
      expect(xcconfig()).toContain(
        [
          "PRODUCT_BUNDLE_IDENTIFIER = app.lumeno.advice",
          "LUMENO_APP_NAME = Lumeno",
          "MARKETING_VERSION = 6.00",
          "CURRENT_PROJECT_VERSION = 2084",
          // Google's published test app id for iOS, and Google's own ad network.
          "LUMENO_ADMOB_APP_ID = ca-app-pub-3940256099942544~1458002511",
          "LUMENO_SKADNETWORK_IDS = cstr6suwn9.skadnetwork",
        ].join("\n"),
      );
      expect(xcconfig()).toMatch(/^LUMENO_TRACKING_USAGE_DESCRIPTION = \S.*$/m);
    });

    it.each([
      ["VITE_VERSION_CODE", "0"],
      ["VITE_VERSION_CODE", "2100000001"],
      ["VITE_VERSION_CODE", "20a4"],
      ["VITE_VERSION_NAME", "6.00 beta"],
      ["VITE_VERSION_NAME", "6.0.0.1"],
      ["VITE_APPLICATION_ID", "advice"],
      ["VITE_APPLICATION_ID", "app.lumeno.2advice"],
      ["VITE_APP_NAME", ""],
      ["VITE_APP_NAME", "Lumeno // $(HOME)"],
      ["VITE_ADMOB_APP_ID_IOS", "ca-app-pub-3940256099942544/1458002511"],
      ["VITE_ADMOB_APP_ID_IOS", ""],
      ["VITE_IOS_SKADNETWORK_IDS", "4fzdc2evr5.skadnetwork"],
      ["VITE_IOS_SKADNETWORK_IDS", "cstr6suwn9.skadnetwork, 4fzdc2evr5.skadnetwork"],
      ["VITE_IOS_SKADNETWORK_IDS", "xcstr6suwn9.skadnetwork"],
      ["VITE_IOS_TRACKING_USAGE_DESCRIPTION", "Ads // $(HOME)"],
      ["VITE_IOS_TRACKING_USAGE_DESCRIPTION", "<b>Ads</b>"],
    ])("refuses %s=%j with one line naming it and where it is set, and keeps the last good file", async (name, value) => {
      await writeSettings({});
      const good = xcconfig();
      const failure = await writeSettings({ [name]: value }).then(
        () => null,
        (error: unknown) => error as { code: number; stderr: string },
      );
      expect(failure?.code).toBe(1);
      const where = value === "" ? "books/lumeno/.env" : "the environment";
      expect(failure?.stderr.split("\n").filter((line) => line.includes(name))).toEqual([expect.stringMatching(new RegExp(`^${where.replaceAll(".", "\\.")}: ${name}: `))]);
      expect(failure?.stderr).not.toMatch(/\n\s+at /);
      expect(xcconfig()).toBe(good);
    });

    it("refuses a broken book, naming the file and the field, and writes nothing", async () => {
      await writeSettings({});
      const good = xcconfig();
      const broken = join(copy, "books", "broken");
      cpSync(join(copy, "books", "sample-en"), broken, { recursive: true });
      rmSync(join(broken, "bundle", "downloaded_assets", "custompage_1717171805_4e5f6a7b8c", "walking.svg"));
      const failure = await writeSettings({ LUMENO_BOOK: "books/broken" }).then(
        () => null,
        (error: unknown) => error as { code: number; stderr: string },
      );
      expect(failure?.code).toBe(1);
      expect(failure?.stderr).toContain("books/broken/book.ts: tiles[5].image: the picture books/broken/bundle/downloaded_assets/custompage_1717171805_4e5f6a7b8c/walking.svg is missing");
      expect(failure?.stderr).toContain("nothing was synced");
      expect(xcconfig()).toBe(good);
    });
  });

  describe("a book's Firebase files", () => {
    const android = () => join(copy, "android", "app", "google-services.json");
    const writeSettings = (book: string) => runOffline(copy, process.execPath, ["scripts/native-build-settings.mjs"], { LUMENO_BOOK: book });

    it("are copied from the book; a copy goes when a book without them is synced, a publisher's own stays", async () => {
      writeFileSync(join(copy, "books", "sample-en", "google-services.json"), '{"sample": true}');
      await writeSettings("books/sample-en");
      expect(readFileSync(android(), "utf8")).toBe('{"sample": true}');
      await writeSettings("books/lumeno");
      expect(existsSync(android())).toBe(false);
      writeFileSync(android(), '{"own": true}');
      await writeSettings("books/lumeno");
      expect(readFileSync(android(), "utf8")).toBe('{"own": true}');
      rmSync(join(copy, "books", "sample-en", "google-services.json"));
    });
  });
});

describe("cap sync of the sample book into the same native projects", () => {
  let copy = "";
  let committed: string[] = [];
  let before = new Map<string, string>();

  beforeAll(async () => {
    committed = committedNativeFiles();
    copy = makeCopy(committed);
    before = digests(copy, committed);
    await runOffline(copy, "npm", ["run", "cap", "--", "sync"], { LUMENO_BOOK: "books/sample-en" });
  }, SYNC_TIMEOUT_MS + 30_000);

  afterAll(() => {
    if (copy !== "") rmSync(copy, { recursive: true, force: true });
  });

  it("leaves every committed file byte-identical", () => {
    const changed = [...digests(copy, committed)].filter(([path, digest]) => before.get(path) !== digest).map(([path]) => path);
    expect(changed).toEqual([]);
  });

  it("gives both shells the book's identity and its launch screen's colour", () => {
    for (const generated of ["android/app/src/main/assets/capacitor.config.json", "ios/App/App/capacitor.config.json"]) {
      const config = JSON.parse(readFileSync(join(copy, generated), "utf8")) as { appId: string; appName: string; plugins: { SplashScreen: { backgroundColor: string } } };
      expect({ file: generated, appId: config.appId, appName: config.appName, splash: config.plugins.SplashScreen.backgroundColor }).toEqual({
        file: generated,
        appId: "app.lumeno.smallsteps",
        appName: "Small Steps",
        splash: "#3D5A80",
      });
    }
    expect(readFileSync(join(copy, "ios", "build-settings.xcconfig"), "utf8")).toContain(["PRODUCT_BUNDLE_IDENTIFIER = app.lumeno.smallsteps", "LUMENO_APP_NAME = Small Steps", "MARKETING_VERSION = 1.0", "CURRENT_PROJECT_VERSION = 1"].join("\n"));
    expect(readFileSync(join(copy, "android", "lumeno-book.properties"), "utf8")).toMatch(/^book=books\/sample-en$/m);
  });

  it("puts the book's own icons and launch screens into both projects", () => {
    for (const [project, own] of [
      ["android/app/src/main/res", "books/sample-en/native/android"],
      ["ios/App/App/Assets.xcassets", "books/sample-en/native/ios"],
    ] as const) {
      const pictures = filesUnder(join(copy, own));
      expect(pictures.length).toBeGreaterThan(0);
      const differing = pictures.filter((picture) => !readFileSync(join(copy, project, picture)).equals(readFileSync(join(copy, own, picture))));
      expect({ project, differing }).toEqual({ project, differing: [] });
    }
  });

  it("copies the book's web build for both shells", () => {
    for (const assets of ["android/app/src/main/assets/public", "ios/App/App/public"]) expect(existsSync(join(copy, assets, "index.html"))).toBe(true);
  });
});

function filesUnder(dir: string, prefix = ""): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const relative = prefix === "" ? entry.name : `${prefix}/${entry.name}`;
    return entry.isDirectory() ? filesUnder(join(dir, entry.name), relative) : [relative];
  });
}
