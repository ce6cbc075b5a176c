// @vitest-environment jsdom
// The committed native projects take the app's identity and version from the build settings,
// declare what Android 11+ needs to answer "can an app open this?", and wire the iOS bridge
// view controller that keeps the bridge to the app's top document. No Gradle or Xcode runs here:
// these are the project files' own statements, read as the tools read them.
import { execFileSync } from "node:child_process";
import { chmodSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import browserslist from "browserslist";
import { loadEnv } from "vite";
import { describe, expect, it } from "vitest";

const ROOT = join(import.meta.dirname, "..");
const read = (path: string) => readFileSync(join(ROOT, path), "utf8");
const SETTINGS = loadEnv("native", join(ROOT, "books", "lumeno"), "VITE_");

describe("identity and version come from the build settings", () => {
  it("Gradle reads each setting by name and types none of them", () => {
    const gradle = read("android/app/build.gradle");
    for (const name of ["VITE_APPLICATION_ID", "VITE_APP_NAME", "VITE_VERSION_NAME", "VITE_VERSION_CODE"]) {
      expect(gradle).toContain(`buildSetting('${name}')`);
    }
    expect(gradle).toMatch(/^\s*applicationId applicationIdSetting$/m);
    expect(gradle).toMatch(/^\s*versionCode versionCodeSetting\.toInteger\(\)$/m);
    expect(gradle).toMatch(/^\s*versionName versionNameSetting$/m);
    expect(gradle).toMatch(/^\s*resValue "string", "app_name", appNameSetting$/m);
    // The .env files of the book the last sync was for.
    expect(gradle).toContain("rootProject.file('lumeno-book.properties')");
    expect(gradle).toContain("new File(folderOfBook(bookFolder), name)");
  });

  it("no committed native file spells out the app's name or version", () => {
    const textFiles = execFileSync("git", ["ls-files", "-z", "--", "android", "ios"], { cwd: ROOT, encoding: "utf8" })
      .split("\0")
      .filter((path) => /\.(gradle|xml|plist|pbxproj|xcconfig|swift|json|properties|storyboard)$/.test(path));
    const typed = (value: string | undefined) => new RegExp(`(^|[^\\w.])${(value ?? "").replaceAll(".", "\\.")}($|[^\\w.])`);
    for (const name of ["VITE_APP_NAME", "VITE_VERSION_NAME", "VITE_VERSION_CODE"]) {
      const pattern = typed(SETTINGS[name]);
      expect({ name, files: textFiles.filter((path) => pattern.test(read(path))) }).toEqual({ name, files: [] });
    }
  });

  it("the Xcode project leaves bundle id and version to the xcconfig files, which include the generated settings", () => {
    const project = read("ios/App/App.xcodeproj/project.pbxproj");
    expect(project).not.toMatch(/\b(PRODUCT_BUNDLE_IDENTIFIER|MARKETING_VERSION|CURRENT_PROJECT_VERSION) =/);
    const bases = [...project.matchAll(/\/\* (Debug|Release) \*\/ = \{\s*isa = XCBuildConfiguration;\s*baseConfigurationReference = \w+ \/\* ([\w.]+) \*\/;/g)].map(
      ([, configuration, file]) => `${configuration}:${file}`,
    );
    expect(bases.sort()).toEqual(["Debug:debug.xcconfig", "Debug:debug.xcconfig", "Release:release.xcconfig", "Release:release.xcconfig"]);
    for (const xcconfig of ["ios/debug.xcconfig", "ios/release.xcconfig"]) {
      expect(read(xcconfig)).toMatch(/^#include "build-settings\.xcconfig"$/m);
    }
    const plist = read("ios/App/App/Info.plist");
    for (const [key, setting] of [
      ["CFBundleDisplayName", "LUMENO_APP_NAME"],
      ["CFBundleIdentifier", "PRODUCT_BUNDLE_IDENTIFIER"],
      ["CFBundleShortVersionString", "MARKETING_VERSION"],
      ["CFBundleVersion", "CURRENT_PROJECT_VERSION"],
    ] as const) {
      expect(plist).toMatch(new RegExp(`<key>${key}</key>\\s*<string>\\$\\(${setting}\\)</string>`));
    }
  });

  it("cap sync writes the iOS settings before it syncs", () => {
    const scripts = (JSON.parse(read("package.json")) as { scripts: Record<string, string> }).scripts;
    expect(scripts["capacitor:sync:before"]).toBe("node scripts/native-build-settings.mjs");
  });
});

describe("Android package visibility", () => {
  const manifest = new DOMParser().parseFromString(read("android/app/src/main/AndroidManifest.xml"), "application/xml");
  const visibleSchemes = [...manifest.querySelectorAll("manifest > queries > intent")]
    .filter((intent) => intent.querySelector("action")?.getAttribute("android:name") === "android.intent.action.VIEW")
    .map((intent) => intent.querySelector("data")?.getAttribute("android:scheme"));

  it("the manifest parses", () => {
    expect(manifest.querySelector("parsererror")).toBeNull();
  });

  it.each(["https", "market", "mailto", "tel", "sms"])("declares a VIEW query for %s, the intent the launcher resolves", (scheme) => {
    expect(visibleSchemes).toContain(scheme);
  });
});

describe("the iOS bridge view controller", () => {
  it("is the storyboard's initial view controller, from the app's own module", () => {
    const storyboard = new DOMParser().parseFromString(read("ios/App/App/Base.lproj/Main.storyboard"), "application/xml");
    const initial = storyboard.documentElement.getAttribute("initialViewController");
    const controller = storyboard.querySelector(`viewController[id="${initial}"]`);
    expect({ customClass: controller?.getAttribute("customClass"), customModule: controller?.getAttribute("customModule") }).toEqual({
      customClass: "AppBridgeViewController",
      customModule: "App",
    });
  });

  it("is compiled into the app target", () => {
    const project = read("ios/App/App.xcodeproj/project.pbxproj");
    const sources = /\/\* Sources \*\/ = \{\s*isa = PBXSourcesBuildPhase;[\s\S]*?files = \(([\s\S]*?)\);/.exec(project)?.[1] ?? "";
    expect(sources).toContain("AppBridgeViewController.swift in Sources");
    expect(read("ios/App/App/AppBridgeViewController.swift")).toMatch(/class AppBridgeViewController: CAPBridgeViewController/);
  });
});

describe("the ad and privacy settings come from the build settings", () => {
  it("Android: the AdMob app id reaches the manifest through a Gradle placeholder", () => {
    const gradle = read("android/app/build.gradle");
    expect(gradle).toContain("def admobAppIdSetting = buildSetting('VITE_ADMOB_APP_ID_ANDROID')");
    expect(gradle).toMatch(/^\s*manifestPlaceholders \+= \[admobApplicationId: admobAppIdSetting\]$/m);
    const manifest = new DOMParser().parseFromString(read("android/app/src/main/AndroidManifest.xml"), "application/xml");
    const appId = [...manifest.querySelectorAll("manifest > application > meta-data")].find(
      (entry) => entry.getAttribute("android:name") === "com.google.android.gms.ads.APPLICATION_ID",
    );
    expect(appId?.getAttribute("android:value")).toBe("${admobApplicationId}");
  });

  it("the committed settings default to Google's published test app ids", () => {
    expect({ android: SETTINGS.VITE_ADMOB_APP_ID_ANDROID, ios: SETTINGS.VITE_ADMOB_APP_ID_IOS }).toEqual({
      android: "ca-app-pub-3940256099942544~3347511713",
      ios: "ca-app-pub-3940256099942544~1458002511",
    });
    expect(SETTINGS.VITE_IOS_SKADNETWORK_IDS?.split(",")).toContain("cstr6suwn9.skadnetwork");
  });

  it("iOS: the app id and the tracking prompt are settings of the generated xcconfig", () => {
    const plist = read("ios/App/App/Info.plist");
    for (const [key, setting] of [
      ["GADApplicationIdentifier", "LUMENO_ADMOB_APP_ID"],
      ["NSUserTrackingUsageDescription", "LUMENO_TRACKING_USAGE_DESCRIPTION"],
    ] as const) {
      expect(plist).toMatch(new RegExp(`<key>${key}</key>\\s*<string>\\$\\(${setting}\\)</string>`));
    }
    const generator = read("scripts/native-build-settings.mjs");
    expect(generator).toContain("`LUMENO_ADMOB_APP_ID = ${settings.VITE_ADMOB_APP_ID_IOS}`");
    expect(generator).toContain("`LUMENO_TRACKING_USAGE_DESCRIPTION = ${settings.VITE_IOS_TRACKING_USAGE_DESCRIPTION}`");
    expect(generator).toContain("`LUMENO_SKADNETWORK_IDS = ${settings.VITE_IOS_SKADNETWORK_IDS}`");
  });
});

describe("the iOS app target's script phases", () => {
  const project = read("ios/App/App.xcodeproj/project.pbxproj");
  const phases = /isa = PBXNativeTarget;[\s\S]*?buildPhases = \(([\s\S]*?)\);/.exec(project)?.[1] ?? "";
  const phaseNames = [...phases.matchAll(/\/\* (.+?) \*\//g)].map(([, name]) => name);

  it.each([
    ["SKAdNetwork items", "skadnetwork-items.sh"],
    ["Firebase configuration check", "firebase-plugin-guard.sh"],
  ])("%s runs %s after the resources are copied", (name, script) => {
    expect(phaseNames.indexOf(name)).toBeGreaterThan(phaseNames.indexOf("Resources"));
    const body = new RegExp(`/\\* ${name} \\*/ = \\{([\\s\\S]*?)\\n\\t\\t\\};`).exec(project)?.[1] ?? "";
    expect(body).toContain("isa = PBXShellScriptBuildPhase;");
    expect(body).toContain(`shellScript = "/bin/sh \\"$SRCROOT/${script}\\"\\n";`);
  });

  /** Runs one of the phase scripts as Xcode would, in a fake build folder; the text of a file it leaves there. */
  function runPhase(script: string, prepare: (resources: string, folder: string) => Record<string, string>, leftFile: string): string {
    const folder = mkdtempSync(join(tmpdir(), "lumeno-xcode-phase-"));
    try {
      const resources = join(folder, "Build", "App.app");
      mkdirSync(resources, { recursive: true });
      const env = prepare(resources, folder);
      execFileSync("/bin/sh", [join(ROOT, "ios", "App", script)], {
        env: { PATH: process.env.PATH ?? "", TARGET_BUILD_DIR: join(folder, "Build"), UNLOCALIZED_RESOURCES_FOLDER_PATH: "App.app", INFOPLIST_PATH: "App.app/Info.plist", ...env },
        stdio: "pipe",
      });
      return readFileSync(join(folder, leftFile), "utf8");
    } finally {
      rmSync(folder, { recursive: true, force: true });
    }
  }

  it("SKAdNetwork items: one dictionary per network id, replacing whatever the list held", () => {
    const log = runPhase(
      "skadnetwork-items.sh",
      (_resources, folder) => {
      // PlistBuddy is macOS's; this one writes down the commands it is given.
      const buddy = join(folder, "PlistBuddy");
      writeFileSync(buddy, '#!/bin/sh\nfor arg in "$@"; do printf \'%s\\n\' "$arg"; done >> "$(dirname "$0")/commands.log"\necho ---- >> "$(dirname "$0")/commands.log"\n');
      chmodSync(buddy, 0o755);
      return { PLISTBUDDY: buddy, LUMENO_SKADNETWORK_IDS: "cstr6suwn9.skadnetwork,4fzdc2evr5.skadnetwork" };
      },
      "commands.log",
    );
    const plist = "Build/App.app/Info.plist";
    const commands = log.split("----\n").filter((block) => block !== "");
    expect(commands.map((block) => block.split("\n").filter((line) => line !== "" && !line.endsWith(plist)))).toEqual([
      ["-c", "Delete :SKAdNetworkItems"],
      ["-c", "Add :SKAdNetworkItems array"],
      ["-c", "Add :SKAdNetworkItems:0 dict", "-c", "Add :SKAdNetworkItems:0:SKAdNetworkIdentifier string cstr6suwn9.skadnetwork"],
      ["-c", "Add :SKAdNetworkItems:1 dict", "-c", "Add :SKAdNetworkItems:1:SKAdNetworkIdentifier string 4fzdc2evr5.skadnetwork"],
    ]);
  });

  const PLUGIN_LIST = '{\n\t"appId": "app.lumeno.advice",\n\t"packageClassList": [\n\t\t"AdMobPlugin",\n\t\t"FirebaseAnalyticsPlugin",\n\t\t"FirebaseAppPlugin",\n\t\t"AppPlugin"\n\t]\n}\n';

  const LEFT_OUT = PLUGIN_LIST.replace('"FirebaseAppPlugin"', '"FirebaseAppPlugin.withoutGoogleServiceInfo"');
  const WITH_PLUGIN = ["AdMobPlugin", "FirebaseAnalyticsPlugin", "FirebaseAppPlugin", "AppPlugin"];
  const WITHOUT_PLUGIN = ["AdMobPlugin", "FirebaseAnalyticsPlugin", "FirebaseAppPlugin.withoutGoogleServiceInfo", "AppPlugin"];

  it.each([
    ["with GoogleService-Info.plist in the bundle, the plugin list stays as it is", PLUGIN_LIST, true, WITH_PLUGIN],
    ["without it, the FirebaseApp plugin names no class, so the bridge skips it", PLUGIN_LIST, false, WITHOUT_PLUGIN],
    ["without it again (an incremental build), the list stays without the plugin", LEFT_OUT, false, WITHOUT_PLUGIN],
    ["with the file added since the last build, the plugin is back", LEFT_OUT, true, WITH_PLUGIN],
  ])("Firebase configuration check: %s", (_name, copied, withFile, classes) => {
    const list = runPhase(
      "firebase-plugin-guard.sh",
      (resources) => {
        writeFileSync(join(resources, "capacitor.config.json"), copied);
        if (withFile) writeFileSync(join(resources, "GoogleService-Info.plist"), "<plist/>");
        return {};
      },
      "Build/App.app/capacitor.config.json",
    );
    const config = JSON.parse(list) as { appId: string; packageClassList: string[] };
    expect(config).toEqual({ appId: "app.lumeno.advice", packageClassList: classes });
  });

  it("the Firebase files are the publisher's: git ignores them", () => {
    const ignored = execFileSync("git", ["check-ignore", "--no-index", "android/app/google-services.json", "ios/App/App/GoogleService-Info.plist"], { cwd: ROOT, encoding: "utf8" });
    expect(ignored.trim().split("\n")).toEqual(["android/app/google-services.json", "ios/App/App/GoogleService-Info.plist"]);
  });
});

describe("the native projects admit the support floor and nothing older", () => {
  const floor = (browser: string) =>
    Math.min(...browserslist(browserslist.loadConfig({ path: ROOT }) ?? []).filter((entry) => entry.startsWith(`${browser} `)).map((entry) => Number.parseFloat(entry.split(" ")[1] ?? "")));

  it("Android: Capacitor's minimum WebView is the floor's Chrome", async () => {
    const config = await (await import("../capacitor.config")).default;
    expect(config.android?.minWebViewVersion).toBe(floor("chrome"));
  });

  it("iOS: the deployment target, in the project and in its package, is the floor's Safari", () => {
    const targets = [...read("ios/App/App.xcodeproj/project.pbxproj").matchAll(/IPHONEOS_DEPLOYMENT_TARGET = ([\d.]+);/g)].map((match) => Number.parseFloat(match[1] ?? ""));
    expect(targets.length).toBeGreaterThan(0);
    expect(new Set(targets)).toEqual(new Set([floor("ios_saf")]));
    expect(read("ios/App/CapApp-SPM/Package.swift")).toContain(`platforms: [.iOS(.v${floor("ios_saf")})]`);
  });
});
