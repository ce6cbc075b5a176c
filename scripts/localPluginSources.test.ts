// The app's own plugins as the bridges will call them: each declared method has a handler the
// bridge can reach, each handler is declared, and a source whose methods or SDK calls would not
// work on a phone is refused where the fake native side reads the plugin headers, so the suites
// that run over it cannot pass.
import { cpSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";
import { afterEach, describe, expect, it } from "vitest";
import { androidPluginProblems, iosPluginProblems, localPluginProblems, localPluginsOf } from "./plugin-methods.mjs";

const ROOT = fileURLToPath(new URL("..", import.meta.url));

const SWIFT_PLUGIN = (handlers: string, listed = ['CAPPluginMethod(name: "start", returnType: CAPPluginReturnPromise)']) => `import Capacitor

@objc(ExamplePlugin)
public class ExamplePlugin: CAPPlugin, CAPBridgedPlugin {
    public let identifier = "ExamplePlugin"
    public let jsName = "Example"
    public let pluginMethods: [CAPPluginMethod] = [
        ${listed.join(",\n        ")}
    ]

    ${handlers}
}
`;

const JAVA_PLUGIN = (methods: string) => `package app.lumeno.advice.example;

import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;

@CapacitorPlugin(name = "Example")
public class ExamplePlugin extends Plugin {
    ${methods}
}
`;

describe("the app's own plugins, as their sources stand", () => {
  it.each(["android", "ios"] as const)("on %s have no method the bridge could not call, and no unchecked SDK call", (platform) => {
    expect(localPluginProblems(platform, ROOT)).toEqual([]);
  });
});

describe("iOS: pluginMethods against the class's handlers", () => {
  it("a listed method with an @objc handler taking one unlabelled call, and a private helper taking the call, pass", () => {
    const source = SWIFT_PLUGIN(`@objc func start(_ call: CAPPluginCall) { answer(call) }
    private func answer(_ call: CAPPluginCall, with value: String = "") { call.resolve() }`);
    expect(iosPluginProblems(source, "ExamplePlugin.swift")).toEqual([]);
  });

  it.each([
    [
      "a listed method without a handler (the bridge drops the call unanswered), and a handler not listed",
      SWIFT_PLUGIN("@objc func begin(_ call: CAPPluginCall) {}"),
      [
        "ExamplePlugin.swift: pluginMethods lists start, but the class has no func start(_ call: CAPPluginCall); the bridge would drop the call unanswered",
        "ExamplePlugin.swift:11: @objc func begin(_ call: CAPPluginCall) is not listed in pluginMethods, so the bridge never offers it",
      ],
    ],
    ["a handler that is not @objc", SWIFT_PLUGIN("func start(_ call: CAPPluginCall) {}"), ["ExamplePlugin.swift:11: func start is not @objc, so the bridge cannot reach it by its selector start:"]],
    [
      "a handler whose call is labelled, so its selector is startWithCall:",
      SWIFT_PLUGIN("@objc func start(call: CAPPluginCall) {}"),
      ["ExamplePlugin.swift:11: func start must take one unlabelled call (_ call: CAPPluginCall): the bridge calls the selector start:"],
    ],
    [
      "a method listed twice",
      SWIFT_PLUGIN("@objc func start(_ call: CAPPluginCall) {}", ['CAPPluginMethod(name: "start", returnType: CAPPluginReturnPromise)', 'CAPPluginMethod(name: "start", returnType: CAPPluginReturnNone)']),
      ["ExamplePlugin.swift: pluginMethods lists start twice"],
    ],
  ])("%s is reported", (_case, source, problems) => {
    expect(iosPluginProblems(source, "ExamplePlugin.swift")).toEqual(problems);
  });
});

describe("Android: @PluginMethod against what the bridge finds by reflection", () => {
  it("public void methods taking one call, with and without a return type, and a private helper, pass", () => {
    const source = JAVA_PLUGIN(`@PluginMethod
    public void start(PluginCall call) { answer(call, "ok"); }

    @PluginMethod(returnType = PluginMethod.RETURN_NONE)
    public void stop(final PluginCall call) {}

    private void answer(PluginCall call, String text) { call.resolve(); }`);
    expect(androidPluginProblems(source, "ExamplePlugin.java")).toEqual([]);
  });

  it.each([
    ["a method that is not public", "@PluginMethod\n    private void start(PluginCall call) {}", "@PluginMethod start is not public, so the bridge (Class.getMethods) never finds it"],
    ["a static method", "@PluginMethod\n    public static void start(PluginCall call) {}", "@PluginMethod start is static; the bridge calls it on the plugin instance"],
    ["a method that returns its answer", '@PluginMethod\n    public String start(PluginCall call) { return ""; }', "@PluginMethod start must return void: its answer goes through the PluginCall"],
    ["a method taking more than the call", "@PluginMethod\n    public void start(PluginCall call, String name) {}", "@PluginMethod start must take exactly one PluginCall, which is what the bridge passes"],
    ["a plugin method without its annotation", "public void start(PluginCall call) {}", "start has a plugin method's shape but is not annotated @PluginMethod, so the bridge never offers it"],
  ])("%s is reported", (_case, methods, problem) => {
    expect(androidPluginProblems(JAVA_PLUGIN(methods), "ExamplePlugin.java")).toEqual([expect.stringContaining(problem)]);
  });

  it("a method declared twice is reported", () => {
    const source = JAVA_PLUGIN("@PluginMethod\n    public void start(PluginCall call) {}\n\n    @PluginMethod\n    public void start(PluginCall call, int attempt) {}");
    expect(androidPluginProblems(source, "ExamplePlugin.java")).toContainEqual(expect.stringContaining("ExamplePlugin.java:14: @PluginMethod start is declared twice"));
  });
});

describe("the headers the fake native side offers", () => {
  const roots: string[] = [];
  afterEach(() => {
    for (const root of roots.splice(0)) rmSync(root, { recursive: true, force: true });
  });

  /** A copy of the native sources and the signature list, with one file replaced. */
  function projectWith(path: string, text: string): string {
    const root = mkdtempSync(join(tmpdir(), "lumeno-local-plugins-"));
    roots.push(root);
    for (const folder of ["android/app/src/main/java", "ios/App/App", "docs"]) cpSync(join(ROOT, folder), join(root, folder), { recursive: true });
    mkdirSync(dirname(join(root, path)), { recursive: true });
    writeFileSync(join(root, path), text);
    return root;
  }

  it("are refused when a Swift plugin calls the SDK under a name its header does not have", () => {
    const source = readFileSync(join(ROOT, "ios/App/App/FlurryPlugin.swift"), "utf8");
    const misnamed = source.replace("build(includeBackgroundSessionInMetrics:", "build(includeBackgroundSessionsInMetrics:");
    expect(misnamed).not.toBe(source);
    const root = projectWith("ios/App/App/FlurryPlugin.swift", misnamed);
    expect(() => localPluginsOf("ios", root)).toThrow(/ios\/App\/App\/FlurryPlugin\.swift:\d+: FlurrySessionBuilder\.build\(includeBackgroundSessionsInMetrics:\) \(method\) is not in the signature list/);
  });

  it("are refused when a declared method has no handler the bridge can call", () => {
    const root = projectWith("ios/App/App/ExamplePlugin.swift", SWIFT_PLUGIN("func start(_ call: CAPPluginCall) {}"));
    expect(() => localPluginsOf("ios", root)).toThrow("ios/App/App/ExamplePlugin.swift:11: func start is not @objc");
  });

  it("are refused when a Java plugin method is not public", () => {
    const root = projectWith("android/app/src/main/java/app/lumeno/advice/example/ExamplePlugin.java", JAVA_PLUGIN("@PluginMethod\n    void start(PluginCall call) {}"));
    expect(() => localPluginsOf("android", root)).toThrow("ExamplePlugin.java:11: @PluginMethod start is not public");
  });
});
