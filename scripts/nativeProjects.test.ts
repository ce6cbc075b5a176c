// @vitest-environment jsdom
// The committed native projects take the app's identity and version from the build settings,
// declare what Android 11+ needs to answer "can an app open this?", and wire the iOS bridge
// view controller that keeps the bridge to the app's top document. No Gradle or Xcode runs here:
// these are the project files' own statements, read as the tools read them.
import { execFileSync } from "node:child_process";
import { readFileSync } from "node:fs";
import { join } from "node:path";
import { loadEnv } from "vite";
import { describe, expect, it } from "vitest";

const ROOT = join(import.meta.dirname, "..");
const read = (path: string) => readFileSync(join(ROOT, path), "utf8");
const SETTINGS = loadEnv("native", ROOT, "VITE_");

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
    expect(gradle).toContain("rootProject.file(\"../${name}\")");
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
