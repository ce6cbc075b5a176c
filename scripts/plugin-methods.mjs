// The native methods that installed Capacitor plugins declare, read from their Android and iOS
// sources in node_modules, and the plugin headers the native side builds from them (the
// `window.Capacitor.PluginHeaders` entries: { name, methods: [{ name, rtype? }] }, rtype
// "promise" or "callback", absent for a method that answers nothing).
import { existsSync, readdirSync, readFileSync } from "node:fs";
import { createRequire } from "node:module";
import { dirname, join } from "node:path";

/** The plugins the app uses on a phone. */
export const APP_PLUGIN_PACKAGES = [
  "@capacitor/app",
  "@capacitor/app-launcher",
  "@capacitor/browser",
  "@capacitor/device",
  "@capacitor/preferences",
  "@capacitor/share",
  "@capacitor/screen-orientation",
  "@capacitor/splash-screen",
];

const ANDROID_RETURN_TYPES = { PROMISE: "promise", CALLBACK: "callback", NONE: "none" };
const IOS_RETURN_TYPES = { CAPPluginReturnPromise: "promise", CAPPluginReturnCallback: "callback", CAPPluginReturnNone: "none" };

/** The folder of an installed package, as resolved from `root`. */
export function packageFolder(packageName, root = process.cwd()) {
  const require = createRequire(join(root, "package.json"));
  return dirname(require.resolve(`${packageName}/package.json`));
}

function filesUnder(folder, extensions, skip = () => false) {
  if (!existsSync(folder)) return [];
  return readdirSync(folder, { withFileTypes: true, recursive: true })
    .filter((entry) => entry.isFile() && extensions.some((extension) => entry.name.endsWith(extension)))
    .map((entry) => join(entry.parentPath, entry.name))
    .filter((path) => !skip(path))
    .sort();
}

/** Source text without its comments, so a method that is commented out is not counted; strings are kept. */
export function withoutComments(source) {
  let out = "";
  let i = 0;
  while (i < source.length) {
    const two = source.slice(i, i + 2);
    if (two === "//") {
      while (i < source.length && source[i] !== "\n") i++;
    } else if (two === "/*") {
      const end = source.indexOf("*/", i + 2);
      i = end < 0 ? source.length : end + 2;
      out += " ";
    } else if (source[i] === '"' || source[i] === "'") {
      const quote = source[i];
      let j = i + 1;
      while (j < source.length && source[j] !== quote && source[j] !== "\n") j += source[j] === "\\" ? 2 : 1;
      out += source.slice(i, j + 1);
      i = j + 1;
    } else {
      out += source[i];
      i++;
    }
  }
  return out;
}

/** The text between the parenthesis at `open` and its partner. */
function parenthesised(source, open) {
  let depth = 0;
  for (let i = open; i < source.length; i++) {
    if (source[i] === "(") depth++;
    else if (source[i] === ")" && --depth === 0) return source.slice(open + 1, i);
  }
  throw new Error("Unbalanced parentheses in a plugin annotation");
}

function androidReturnType(annotationArguments) {
  if (annotationArguments === null) return "promise";
  const named = /returnType\s*=\s*(?:PluginMethod\.)?RETURN_(PROMISE|CALLBACK|NONE)\b/.exec(annotationArguments);
  if (named) return ANDROID_RETURN_TYPES[named[1]];
  const literal = /returnType\s*=\s*"(promise|callback|none)"/.exec(annotationArguments);
  if (literal) return literal[1];
  if (/returnType/.test(annotationArguments)) throw new Error(`Unknown @PluginMethod return type: ${annotationArguments}`);
  return "promise";
}

const ANDROID_METHOD =
  /@PluginMethod\b(\s*\([^)]*\))?((?:\s*@\w+(?:\s*\([^)]*\))?)*)\s*(?:(?:public|protected|private|static|final|synchronized|open|override|internal)\s+)*(?:void\s+|fun\s+)(\w+)\s*\(/g;

/** The `@PluginMethod` methods of one Java or Kotlin source, in source order. */
export function androidMethodsOf(source) {
  const text = withoutComments(source);
  return [...text.matchAll(ANDROID_METHOD)].map((match) => ({
    name: match[3],
    returnType: androidReturnType(match[1] === undefined ? null : match[1].trim().slice(1, -1)),
  }));
}

/** The id an Android plugin class is registered under: the annotation's name, else the class's name. */
function androidPluginId(text, annotationIndex) {
  const open = text.indexOf("(", annotationIndex);
  const classMatch = /\bclass\s+(\w+)/.exec(text.slice(annotationIndex));
  if (!classMatch) throw new Error("@CapacitorPlugin without a class");
  const classStart = annotationIndex + classMatch.index;
  if (open >= 0 && open < classStart && /^\s*$/.test(text.slice(annotationIndex + "@CapacitorPlugin".length, open))) {
    // Only the annotation's own `name = "..."`, not one inside a nested @Permission(...).
    const args = parenthesised(text, open);
    let depth = 0;
    let topLevel = "";
    for (const char of args) {
      if (char === "(" || char === "{") depth++;
      else if (char === ")" || char === "}") depth--;
      else if (depth === 0) topLevel += char;
    }
    const name = /(?:^|[,\s])name\s*=\s*"([^"]*)"/.exec(topLevel);
    if (name && name[1] !== "") return name[1];
  }
  return classMatch[1];
}

/** The Android plugins of a package folder: [{ name, methods: [{ name, returnType }] }]. */
export function androidPluginsIn(folder) {
  const plugins = [];
  for (const file of filesUnder(join(folder, "android", "src", "main", "java"), [".java", ".kt"])) {
    const text = withoutComments(readFileSync(file, "utf8"));
    const annotation = text.search(/@CapacitorPlugin\b/);
    if (annotation < 0) continue;
    plugins.push({ name: androidPluginId(text, annotation), methods: androidMethodsOf(text) });
  }
  return plugins;
}

const IOS_METHOD = /CAPPluginMethod\s*\(\s*name:\s*"(\w+)"\s*,\s*returnType:\s*(\w+)\s*\)/g;

/** The iOS plugins of a package folder (Swift sources outside its tests). */
export function iosPluginsIn(folder) {
  const plugins = [];
  const isTest = (path) => /[\\/]Tests?[\\/]/.test(path.slice(folder.length));
  for (const file of filesUnder(join(folder, "ios"), [".swift"], isTest)) {
    const text = withoutComments(readFileSync(file, "utf8"));
    const jsName = /\bjsName\s*=\s*"(\w+)"/.exec(text);
    if (!jsName) continue;
    const methods = [...text.matchAll(IOS_METHOD)].map(([, name, type]) => {
      const returnType = IOS_RETURN_TYPES[type];
      if (returnType === undefined) throw new Error(`Unknown iOS return type ${type} of ${jsName[1]}.${name}`);
      return { name, returnType };
    });
    plugins.push({ name: jsName[1], methods });
  }
  return plugins;
}

/** The methods every Android plugin inherits from Capacitor's `Plugin` class. */
export function androidBaseMethods(root = process.cwd()) {
  const source = join(packageFolder("@capacitor/android", root), "capacitor", "src", "main", "java", "com", "getcapacitor", "Plugin.java");
  return androidMethodsOf(readFileSync(source, "utf8"));
}

/** The methods the iOS bridge adds to every plugin's header (Capacitor's JSExport.swift). */
export function iosBaseMethods(root = process.cwd()) {
  const source = readFileSync(join(packageFolder("@capacitor/ios", root), "Capacitor", "Capacitor", "JSExport.swift"), "utf8");
  const methods = [...withoutComments(source).matchAll(/PluginHeaderMethod\s*\(\s*name:\s*"(\w+)"\s*,\s*rtype:\s*(nil|"(\w+)")\s*\)/g)].map(
    ([, name, , rtype]) => ({ name, returnType: rtype ?? "none" }),
  );
  if (methods.length === 0) throw new Error("No base plugin methods found in the iOS bridge");
  return methods;
}

const toHeaderMethod = ({ name, returnType }) => (returnType === "none" ? { name } : { name, rtype: returnType });

/**
 * The plugin headers of the given packages on one platform, as that platform's bridge exports
 * them: Android lists the plugin's own methods and those it inherits; iOS puts its fixed
 * listener and permission methods first.
 */
export function pluginHeaders(platform, packageNames = APP_PLUGIN_PACKAGES, root = process.cwd()) {
  const base = platform === "android" ? androidBaseMethods(root) : platform === "ios" ? iosBaseMethods(root) : null;
  if (base === null) throw new Error(`No native side for platform ${platform}`);
  return packageNames.flatMap((packageName) => {
    const folder = packageFolder(packageName, root);
    const plugins = platform === "android" ? androidPluginsIn(folder) : iosPluginsIn(folder);
    if (plugins.length === 0) throw new Error(`${packageName} declares no ${platform} plugin`);
    return plugins.map(({ name, methods }) => {
      const own = new Set(methods.map((method) => method.name));
      const inherited = base.filter((method) => !own.has(method.name));
      const all = platform === "android" ? [...methods, ...inherited] : [...inherited, ...methods];
      return { name, methods: all.map(toHeaderMethod) };
    });
  });
}
