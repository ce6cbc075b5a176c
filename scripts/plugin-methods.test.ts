import { describe, expect, it } from "vitest";
import { androidMethodsOf, APP_PLUGIN_PACKAGES, pluginHeaders } from "./plugin-methods.mjs";

describe("plugin method lists, read from the installed packages", () => {
  const android = pluginHeaders("android", [...APP_PLUGIN_PACKAGES, "@sentry/capacitor"]);
  const ios = pluginHeaders("ios", [...APP_PLUGIN_PACKAGES, "@sentry/capacitor"]);
  const methodsOf = (headers: typeof android, plugin: string) => headers.find((header) => header.name === plugin)?.methods.map((method) => method.name);

  it("names every plugin the app uses, on both platforms, as the bridge does", () => {
    const names = ["App", "AppLauncher", "Browser", "Device", "Preferences", "Share", "ScreenOrientation", "SplashScreen", "SentryCapacitor"];
    expect(android.map((header) => header.name)).toEqual(names);
    expect(ios.map((header) => header.name)).toEqual(names);
  });

  const known: [string, string, string][] = [
    ["App", "exitApp", "promise"],
    ["Device", "getInfo", "promise"],
    ["Preferences", "keys", "promise"],
    ["ScreenOrientation", "lock", "promise"],
    ["SentryCapacitor", "initNativeSdk", "promise"],
    ["App", "removeAllListeners", "promise"],
  ];
  it.each(known)("%s.%s is declared on both platforms as a %s method", (plugin, method, rtype) => {
    for (const headers of [android, ios]) expect(headers.find((header) => header.name === plugin)?.methods).toContainEqual({ name: method, rtype });
  });

  it("listener registration and removal answer nothing (no rtype), as the native base classes declare", () => {
    for (const headers of [android, ios]) {
      expect(headers[0]?.methods).toContainEqual({ name: "addListener" });
      expect(headers[0]?.methods).toContainEqual({ name: "removeListener" });
    }
  });

  it("an invented method is absent, and a method one platform lacks is absent there only", () => {
    expect(methodsOf(android, "Device")).not.toContain("getSerialNumber");
    expect(methodsOf(ios, "SentryCapacitor")).toContain("setContext");
    expect(methodsOf(android, "SentryCapacitor")).not.toContain("setContext");
  });

  it("reads Java and Kotlin declarations, return types, and skips commented-out methods", () => {
    const source = `
      @PluginMethod(returnType = PluginMethod.RETURN_CALLBACK)
      public void watch(PluginCall call) {}
      @PluginMethod(returnType = PluginMethod.RETURN_NONE) @SuppressWarnings("unused")
      public void fire(PluginCall call) {}
      // @PluginMethod public void gone(PluginCall call) {}
      /* @PluginMethod
         public void alsoGone(PluginCall call) {} */
      @PluginMethod
      fun ask(call: PluginCall) { val url = "https://example.com" }
    `;
    expect(androidMethodsOf(source)).toEqual([
      { name: "watch", returnType: "callback" },
      { name: "fire", returnType: "none" },
      { name: "ask", returnType: "promise" },
    ]);
  });
});
