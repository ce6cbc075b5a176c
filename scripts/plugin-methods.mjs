// The native methods that Capacitor plugins declare, read from their Android and iOS sources (the
// installed packages in node_modules, and the app's own plugins in its native projects), and the
// plugin headers the native side builds from them (the
// `window.Capacitor.PluginHeaders` entries: { name, methods: [{ name, rtype? }] }, rtype
// "promise" or "callback", absent for a method that answers nothing).
import { existsSync, readdirSync, readFileSync } from "node:fs";
import { createRequire } from "node:module";
import { dirname, join, relative } from "node:path";
import { checkLocalSdkCalls, readSignatureList, tokenize } from "./native-sdk-calls.mjs";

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

/**
 * Stands, in a list of package names, for the app's own plugins: the Java and Kotlin sources under
 * android/app/src/main/java and the Swift sources under ios/App/App.
 */
export const LOCAL_PLUGINS = "(the app's own plugins)";

const LOCAL_ANDROID_SOURCES = join("android", "app", "src", "main", "java");
const LOCAL_IOS_SOURCES = join("ios", "App", "App");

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
  return androidPluginsUnder(join(folder, "android", "src", "main", "java"));
}

/** The Android plugins of the Java and Kotlin sources under one folder. */
export function androidPluginsUnder(sources) {
  const plugins = [];
  for (const file of filesUnder(sources, [".java", ".kt"])) {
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
  return iosPluginsUnder(join(folder, "ios"));
}

/** The iOS plugins of the Swift sources under one folder, outside its tests. */
export function iosPluginsUnder(sources) {
  const plugins = [];
  const isTest = (path) => /[\\/]Tests?[\\/]/.test(path.slice(sources.length));
  for (const file of filesUnder(sources, [".swift"], isTest)) {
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
 * What keeps one Android plugin source's methods from reaching the web side: the bridge calls
 * the public `void name(PluginCall)` methods annotated @PluginMethod, found by reflection, and
 * no other.
 */
export function androidPluginProblems(source, file) {
  const tokens = tokenize(source);
  const problems = [];
  const declared = new Set();
  const statementKeywords = new Set(["new", "return", "if", "else", "for", "while", "switch", "catch", "synchronized", "throw", "super", "this"]);
  tokens.forEach((token, k) => {
    const name = tokens[k - 1];
    if (token.text !== "(" || name?.kind !== "id" || statementKeywords.has(name.text)) return;
    // A method declaration: modifiers and a return type before its name, a body or throws after its parameters.
    const header = [];
    for (let m = k - 2; m >= 0 && (tokens[m].kind === "id" || ["@", ".", "<", ">", ",", "[", "]", "?"].includes(tokens[m].text)); m--) header.unshift(tokens[m]);
    const close = closingParenthesis(tokens, k);
    if (tokens[close + 1]?.text !== "{" && tokens[close + 1]?.text !== "throws") return;
    const words = header.filter((item) => item.kind === "id").map((item) => item.text);
    if (words.length === 0 || words.some((word) => statementKeywords.has(word))) return;
    const annotations = [...annotationsBefore(tokens, k - 2 - header.length), ...header.filter((item, index) => header[index - 1]?.text === "@").map((item) => item.text)];
    const modifiersAndType = header.filter((item, index) => item.kind === "id" && header[index - 1]?.text !== "@").map((item) => item.text);
    const parameterWords = [];
    for (let p = k + 1; p < close; p++) {
      if (tokens[p].text === "@") {
        p++;
        if (tokens[p + 1]?.text === "(") p = closingParenthesis(tokens, p + 1);
      } else if (tokens[p].kind === "id" && tokens[p].text !== "final") parameterWords.push(tokens[p].text);
      else if (tokens[p].text === ",") parameterWords.push(",");
    }
    const takesOneCall = parameterWords.length === 2 && parameterWords[0] === "PluginCall";
    const isPublic = modifiersAndType.includes("public");
    const isStatic = modifiersAndType.includes("static");
    const returnsVoid = modifiersAndType[modifiersAndType.length - 1] === "void";
    const where = `${file}:${name.line}`;
    if (annotations.includes("PluginMethod")) {
      if (declared.has(name.text)) problems.push(`${where}: @PluginMethod ${name.text} is declared twice; the bridge keeps one of them`);
      declared.add(name.text);
      if (!isPublic) problems.push(`${where}: @PluginMethod ${name.text} is not public, so the bridge (Class.getMethods) never finds it`);
      if (isStatic) problems.push(`${where}: @PluginMethod ${name.text} is static; the bridge calls it on the plugin instance`);
      if (!returnsVoid) problems.push(`${where}: @PluginMethod ${name.text} must return void: its answer goes through the PluginCall`);
      if (!takesOneCall) problems.push(`${where}: @PluginMethod ${name.text} must take exactly one PluginCall, which is what the bridge passes`);
    } else if (isPublic && returnsVoid && takesOneCall && !isStatic) {
      problems.push(`${where}: ${name.text} has a plugin method's shape but is not annotated @PluginMethod, so the bridge never offers it`);
    }
  });
  return problems;
}

/** The index of the parenthesis that closes the one at `open`. */
function closingParenthesis(tokens, open) {
  let depth = 0;
  for (let k = open; k < tokens.length; k++) {
    if (tokens[k].text === "(") depth++;
    else if (tokens[k].text === ")" && --depth === 0) return k;
  }
  return tokens.length - 1;
}

/** The annotation names directly before token index `end` (inclusive), e.g. ["Override", "PluginMethod"]. */
function annotationsBefore(tokens, end) {
  const names = [];
  for (let m = end; m >= 1; ) {
    if (tokens[m].text === ")") {
      let depth = 0;
      let open = m;
      for (; open >= 0; open--) {
        if (tokens[open].text === ")") depth++;
        else if (tokens[open].text === "(" && --depth === 0) break;
      }
      m = open - 1;
      continue;
    }
    if (tokens[m].kind === "id" && tokens[m - 1]?.text === "@") {
      names.push(tokens[m].text);
      m -= 2;
      continue;
    }
    break;
  }
  return names;
}

/**
 * What keeps one iOS plugin source's methods from reaching the web side: the bridge calls the
 * selector `name:` of each method pluginMethods lists, so each needs an `@objc func name(_ call:
 * CAPPluginCall)`, and a method that takes a call but is not listed is never offered. A listed
 * method the class does not answer is dropped by the bridge without an answer: the call would hang.
 */
export function iosPluginProblems(source, file) {
  const tokens = tokenize(source, { nestedComments: true });
  const problems = [];
  const listed = [...withoutComments(source).matchAll(IOS_METHOD)].map(([, name]) => name);
  const seen = new Set();
  for (const name of listed) {
    if (seen.has(name)) problems.push(`${file}: pluginMethods lists ${name} twice`);
    seen.add(name);
  }
  const objcMembers = tokens.some((token, k) => token.text === "objcMembers" && tokens[k - 1]?.text === "@");
  const handlers = new Map();
  tokens.forEach((token, k) => {
    if (token.text !== "func" || tokens[k + 1]?.kind !== "id" || tokens[k + 2]?.text !== "(") return;
    const close = closingParenthesis(tokens, k + 2);
    const parameters = tokens.slice(k + 3, close);
    if (!parameters.some((item) => item.text === "CAPPluginCall")) return;
    const modifiers = [];
    for (let m = k - 1; m >= 0 && (tokens[m].kind === "id" || tokens[m].text === "@"); m--) modifiers.push(tokens[m].text);
    const isObjc = modifiers.includes("objc") || objcMembers;
    const commas = parameters.filter((item) => item.text === ",").length;
    const label = parameters[0]?.text;
    handlers.set(tokens[k + 1].text, { line: tokens[k + 1].line, isObjc, selectorMatches: commas === 0 && label === "_" && parameters[1]?.kind === "id" && parameters[2]?.text === ":" });
  });
  for (const name of listed) {
    const handler = handlers.get(name);
    if (handler === undefined) {
      problems.push(`${file}: pluginMethods lists ${name}, but the class has no func ${name}(_ call: CAPPluginCall); the bridge would drop the call unanswered`);
    } else {
      if (!handler.isObjc) problems.push(`${file}:${handler.line}: func ${name} is not @objc, so the bridge cannot reach it by its selector ${name}:`);
      if (!handler.selectorMatches) problems.push(`${file}:${handler.line}: func ${name} must take one unlabelled call (_ call: CAPPluginCall): the bridge calls the selector ${name}:`);
    }
  }
  for (const [name, handler] of handlers) {
    if (!seen.has(name) && handler.isObjc && handler.selectorMatches) {
      problems.push(`${file}:${handler.line}: @objc func ${name}(_ call: CAPPluginCall) is not listed in pluginMethods, so the bridge never offers it`);
    }
  }
  return problems;
}

/**
 * What keeps the app's own plugins on one platform from working as their sources read: a method
 * the bridge would not offer or could not call, and an SDK call the signature list does not have.
 */
export function localPluginProblems(platform, root = process.cwd()) {
  const problems = [];
  if (platform === "android") {
    for (const file of filesUnder(join(root, LOCAL_ANDROID_SOURCES), [".java"])) {
      const source = readFileSync(file, "utf8");
      if (/@CapacitorPlugin\b/.test(withoutComments(source))) problems.push(...androidPluginProblems(source, relative(root, file)));
    }
  } else {
    for (const file of filesUnder(join(root, LOCAL_IOS_SOURCES), [".swift"])) {
      const source = readFileSync(file, "utf8");
      if (/\bjsName\s*=/.test(withoutComments(source))) problems.push(...iosPluginProblems(source, relative(root, file)));
    }
  }
  problems.push(...checkLocalSdkCalls(root, readSignatureList(root), [platform]).problems);
  return problems;
}

/**
 * The plugins the app's own native project declares on one platform. Declared methods are offered
 * by the fake native side, so a source whose methods the bridge could not call, or whose SDK calls
 * are not in the checked list, is refused here rather than passing the suites.
 */
export function localPluginsOf(platform, root = process.cwd()) {
  const problems = localPluginProblems(platform, root);
  if (problems.length > 0) throw new Error(`The app's own ${platform} plugins, as their sources stand, would not work on a phone:\n${problems.join("\n")}`);
  return platform === "android" ? androidPluginsUnder(join(root, LOCAL_ANDROID_SOURCES)) : iosPluginsUnder(join(root, LOCAL_IOS_SOURCES));
}

/**
 * The plugin headers of the given packages on one platform, as that platform's bridge exports
 * them: Android lists the plugin's own methods and those it inherits; iOS puts its fixed
 * listener and permission methods first. LOCAL_PLUGINS in the list stands for the app's own.
 */
export function pluginHeaders(platform, packageNames = APP_PLUGIN_PACKAGES, root = process.cwd()) {
  const base = platform === "android" ? androidBaseMethods(root) : platform === "ios" ? iosBaseMethods(root) : null;
  if (base === null) throw new Error(`No native side for platform ${platform}`);
  return packageNames.flatMap((packageName) => {
    const plugins =
      packageName === LOCAL_PLUGINS
        ? localPluginsOf(platform, root)
        : platform === "android"
          ? androidPluginsIn(packageFolder(packageName, root))
          : iosPluginsIn(packageFolder(packageName, root));
    if (plugins.length === 0) throw new Error(`${packageName} declares no ${platform} plugin`);
    return plugins.map(({ name, methods }) => {
      const own = new Set(methods.map((method) => method.name));
      const inherited = base.filter((method) => !own.has(method.name));
      const all = platform === "android" ? [...methods, ...inherited] : [...inherited, ...methods];
      return { name, methods: all.map(toHeaderMethod) };
    });
  });
}
