// The app's own Capacitor plugins: read from both native projects with the same methods, and
// registered where each shell loads plugins (Capacitor finds only packaged plugins by itself).
import { readFileSync } from "node:fs";
import { join } from "node:path";
import { fileURLToPath } from "node:url";
import { describe, expect, it } from "vitest";
import { LOCAL_PLUGINS, localPluginsOf, pluginHeaders, withoutComments } from "./plugin-methods.mjs";

const ROOT = fileURLToPath(new URL("..", import.meta.url));
const read = (path: string) => withoutComments(readFileSync(join(ROOT, path), "utf8"));

describe("the app's own plugins", () => {
  it("both native projects declare the same plugins with the same methods", () => {
    const expected = [
      { name: "Flurry", methods: [{ name: "start", returnType: "promise" }, { name: "logEvent", returnType: "promise" }] },
      { name: "InlineBanner", methods: [{ name: "load", returnType: "promise" }, { name: "place", returnType: "promise" }, { name: "remove", returnType: "promise" }] },
      { name: "UmpOutdate", methods: [{ name: "deleteTCString", returnType: "promise" }] },
    ];
    const byName = (plugins: readonly { name: string }[]) => [...plugins].sort((a, b) => a.name.localeCompare(b.name));
    expect(byName(localPluginsOf("android", ROOT))).toEqual(expected);
    expect(byName(localPluginsOf("ios", ROOT))).toEqual(expected);
  });

  it("their headers carry the methods each bridge adds, as a package's do", () => {
    const android = pluginHeaders("android", [LOCAL_PLUGINS], ROOT).find((header) => header.name === "Flurry");
    const ios = pluginHeaders("ios", [LOCAL_PLUGINS], ROOT).find((header) => header.name === "Flurry");
    expect(android?.methods).toEqual(expect.arrayContaining([{ name: "start", rtype: "promise" }, { name: "addListener" }, { name: "removeAllListeners", rtype: "promise" }]));
    expect(ios?.methods).toEqual(expect.arrayContaining([{ name: "logEvent", rtype: "promise" }, { name: "addListener" }]));
  });

  it("MainActivity registers each Android plugin class before super.onCreate", () => {
    const activity = read("android/app/src/main/java/app/lumeno/advice/MainActivity.java");
    const superCall = activity.indexOf("super.onCreate(");
    expect(superCall).toBeGreaterThan(0);
    for (const className of ["FlurryPlugin", "UmpOutdatePlugin"]) {
      const source = read(`android/app/src/main/java/app/lumeno/advice/plugins/${className}.java`);
      expect(source).toMatch(new RegExp(`@CapacitorPlugin\\([^)]*\\)\\s*public class ${className} extends Plugin`));
      const registration = activity.indexOf(`registerPlugin(${className}.class)`);
      expect(registration, className).toBeGreaterThan(0);
      expect(registration, className).toBeLessThan(superCall);
    }
  });

  it("the iOS bridge registers an instance of each plugin once it has loaded, and the project compiles their files", () => {
    const bridge = read("ios/App/App/AppBridgeViewController.swift");
    const didLoad = bridge.slice(bridge.indexOf("override func capacitorDidLoad()"));
    const project = readFileSync(join(ROOT, "ios/App/App.xcodeproj/project.pbxproj"), "utf8");
    for (const className of ["FlurryPlugin", "UmpOutdatePlugin"]) {
      expect(read(`ios/App/App/${className}.swift`)).toMatch(new RegExp(`public class ${className}: CAPPlugin, CAPBridgedPlugin`));
      expect(didLoad).toMatch(new RegExp(`registerPluginInstance\\(${className}\\(\\)\\)`));
    }
    for (const file of ["FlurryPlugin.swift", "UmpOutdatePlugin.swift", "TcStringExpiry.swift"]) expect(project).toContain(`/* ${file} in Sources */,`);
  });
});
