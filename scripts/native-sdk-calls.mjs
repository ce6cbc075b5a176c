// The SDK calls of the app's own native code, read from its Java and Swift sources and checked
// against the committed signature list (docs/native-sdk-signatures.json), whose every entry names
// the published header or class page it was checked against. No compiler runs here, so the
// sources are read the way a compiler would start: tokens, declarations, and chains of member
// accesses whose receiver's type is known (a declared variable, a constructor, an SDK type, or
// the listed return type of the call before it). A call whose receiver cannot be typed this way
// is not seen; everything the reader does see must be in the list.
import { existsSync, readdirSync, readFileSync } from "node:fs";
import { join, relative } from "node:path";

export const SIGNATURE_LIST = join("docs", "native-sdk-signatures.json");

const LOCAL_JAVA_SOURCES = join("android", "app", "src", "main", "java");
const LOCAL_SWIFT_SOURCES = join("ios", "App", "App");

const MEMBER_KINDS = {
  java: ["constructor", "method", "static", "constant", "callback"],
  swift: ["init", "method", "static", "property", "case", "function", "callback"],
};

// ---------------------------------------------------------------------------------------------
// The signature list

function fail(file, field, message) {
  throw new Error(`${file}: ${field}: ${message}`);
}

function requireText(file, field, value) {
  if (typeof value !== "string" || value.trim() === "") fail(file, field, "must be a non-empty string");
  return value;
}

/** The signature list of `root`, checked for the fields the reader relies on. */
export function readSignatureList(root = process.cwd()) {
  const file = SIGNATURE_LIST;
  const path = join(root, file);
  let list;
  try {
    list = JSON.parse(readFileSync(path, "utf8"));
  } catch (error) {
    throw new Error(`${file}: cannot be read as JSON (${error instanceof Error ? error.message : String(error)})`);
  }
  return validateSignatureList(list, file);
}

/** The list itself, with every field the reader uses checked; a fault names the file and the field. */
export function validateSignatureList(list, file = SIGNATURE_LIST) {
  if (list === null || typeof list !== "object") fail(file, "(top level)", "must be an object");
  for (const field of ["sdks", "types", "members"]) if (!Array.isArray(list[field])) fail(file, field, "must be an array");
  if (list.platform === null || typeof list.platform !== "object") fail(file, "platform", "must be an object");
  const sdks = new Map();
  list.sdks.forEach((sdk, index) => {
    const at = `sdks[${index}]`;
    requireText(file, `${at}.id`, sdk.id);
    if (sdks.has(sdk.id)) fail(file, `${at}.id`, `${sdk.id} is listed twice`);
    if (sdk.language !== "java" && sdk.language !== "swift") fail(file, `${at}.language`, 'must be "java" or "swift"');
    requireText(file, `${at}.version`, sdk.version);
    requireText(file, `${at}.source`, sdk.source);
    const scopes = sdk.language === "java" ? sdk.packages : sdk.modules;
    const scopeField = sdk.language === "java" ? "packages" : "modules";
    if (!Array.isArray(scopes) || scopes.length === 0) fail(file, `${at}.${scopeField}`, "must list at least one name");
    sdks.set(sdk.id, sdk);
  });
  const types = new Map();
  list.types.forEach((type, index) => {
    const at = `types[${index}]`;
    const sdk = sdks.get(type.sdk);
    if (sdk === undefined) fail(file, `${at}.sdk`, `names no SDK of "sdks" (${String(type.sdk)})`);
    requireText(file, `${at}.name`, type.name);
    requireText(file, `${at}.source`, type.source);
    const key = `${sdk.language}:${type.name}`;
    if (types.has(key)) fail(file, `${at}.name`, `${type.name} is listed twice`);
    if (type.platformMembers !== undefined && !Array.isArray(type.platformMembers)) fail(file, `${at}.platformMembers`, "must be an array");
    types.set(key, { ...type, language: sdk.language });
  });
  list.members.forEach((member, index) => {
    const at = `members[${index}]`;
    const sdk = sdks.get(member.sdk);
    if (sdk === undefined) fail(file, `${at}.sdk`, `names no SDK of "sdks" (${String(member.sdk)})`);
    const kinds = MEMBER_KINDS[sdk.language];
    if (!kinds.includes(member.kind)) fail(file, `${at}.kind`, `must be one of ${kinds.join(", ")}`);
    requireText(file, `${at}.member`, member.member);
    requireText(file, `${at}.declaration`, member.declaration);
    requireText(file, `${at}.source`, member.source);
    if (member.kind === "function") {
      if (member.type !== undefined) fail(file, `${at}.type`, "a function belongs to no type");
    } else if (!types.has(`${sdk.language}:${member.type}`)) {
      fail(file, `${at}.type`, `${String(member.type)} is not in "types" for ${sdk.id}`);
    }
    if (member.parameters !== undefined && !Array.isArray(member.parameters)) fail(file, `${at}.parameters`, "must be an array");
    if (sdk.language === "java" && !Array.isArray(member.parameters)) fail(file, `${at}.parameters`, "a Java member lists its parameter types");
    if (member.kind === "property" && member.access !== "get" && member.access !== "get set") fail(file, `${at}.access`, 'must be "get" or "get set"');
  });
  for (const language of ["java", "swift"]) {
    const platform = list.platform[language];
    if (platform === null || typeof platform !== "object") fail(file, `platform.${language}`, "must be an object");
  }
  return { ...list, sdkById: sdks, typeByKey: types };
}

// ---------------------------------------------------------------------------------------------
// Tokens

const OPERATORS = ["...", "..<", "===", "!==", "?.", "->", "::", "==", "!=", "&&", "||", "??", "<=", ">=", "+=", "-=", "*=", "/="];

/** The tokens of a Java or Swift source, comments left out: { text, kind: "id" | "num" | "str" | "op", line }. */
export function tokenize(source, { nestedComments = false } = {}) {
  const tokens = [];
  let i = 0;
  let line = 1;
  const advance = (to) => {
    for (let k = i; k < to; k++) if (source[k] === "\n") line++;
    i = to;
  };
  while (i < source.length) {
    const c = source[i];
    if (/\s/.test(c)) {
      advance(i + 1);
    } else if (source.startsWith("//", i)) {
      const end = source.indexOf("\n", i);
      advance(end < 0 ? source.length : end);
    } else if (source.startsWith("/*", i)) {
      let depth = 1;
      let k = i + 2;
      while (k < source.length && depth > 0) {
        if (nestedComments && source.startsWith("/*", k)) {
          depth++;
          k += 2;
        } else if (source.startsWith("*/", k)) {
          depth--;
          k += 2;
        } else k++;
      }
      advance(k);
    } else if (c === '"' || c === "'") {
      const start = i;
      const startLine = line;
      const triple = c === '"' && source.startsWith('"""', i);
      let k = i + (triple ? 3 : 1);
      while (k < source.length) {
        if (source[k] === "\\") {
          if (source[k + 1] === "(") {
            // A Swift interpolation: its own parentheses, and strings inside it.
            let depth = 0;
            k += 1;
            do {
              if (source[k] === "(") depth++;
              else if (source[k] === ")") depth--;
              else if (source[k] === '"') k = source.indexOf('"', k + 1);
              k++;
            } while (k > 0 && k < source.length && depth > 0);
          } else k += 2;
        } else if (triple ? source.startsWith('"""', k) : source[k] === c) {
          k += triple ? 3 : 1;
          break;
        } else if (!triple && source[k] === "\n") break;
        else k++;
      }
      tokens.push({ text: source.slice(start, k), kind: "str", line: startLine });
      advance(k);
    } else if (/[A-Za-z_$]/.test(c)) {
      const match = /^[\w$]+/.exec(source.slice(i, i + 200));
      tokens.push({ text: match[0], kind: "id", line });
      advance(i + match[0].length);
    } else if (/\d/.test(c)) {
      const match = /^\d[\w.]*/.exec(source.slice(i, i + 100));
      tokens.push({ text: match[0], kind: "num", line });
      advance(i + match[0].length);
    } else {
      const op = OPERATORS.find((candidate) => source.startsWith(candidate, i)) ?? c;
      tokens.push({ text: op, kind: "op", line });
      advance(i + op.length);
    }
  }
  return tokens;
}

const PARTNER = { "(": ")", "[": "]", "{": "}" };

/** The index of the token that closes the bracket at `open`, or the last token when it is never closed. */
function closing(tokens, open) {
  let depth = 0;
  for (let k = open; k < tokens.length; k++) {
    const text = tokens[k].text;
    if (text in PARTNER) depth++;
    else if (text === ")" || text === "]" || text === "}") {
      depth--;
      if (depth === 0) return k;
    }
  }
  return tokens.length - 1;
}

/** The token ranges [from, to) of the comma-separated items between `open` and its partner. */
function items(tokens, open) {
  const close = closing(tokens, open);
  const ranges = [];
  let start = open + 1;
  let depth = 0;
  for (let k = open + 1; k < close; k++) {
    const text = tokens[k].text;
    if (text === "(" || text === "[" || text === "{") depth++;
    else if (text === ")" || text === "]" || text === "}") depth--;
    else if (text === "," && depth === 0) {
      ranges.push([start, k]);
      start = k + 1;
    }
  }
  if (close > start) ranges.push([start, close]);
  return { ranges, close };
}

const isId = (token) => token !== undefined && token.kind === "id";
const isType = (text) => /^[A-Z]/.test(text);

// ---------------------------------------------------------------------------------------------
// What the reader finds: uses of SDK members, and problems

class Reading {
  constructor(list, language, file) {
    this.list = list;
    this.language = language;
    this.file = file;
    this.uses = [];
    this.problems = [];
  }

  problem(line, message) {
    const text = `${this.file}:${line}: ${message}`;
    if (!this.problems.includes(text)) this.problems.push(text);
  }

  type(name) {
    return this.list.typeByKey.get(`${this.language}:${name}`);
  }

  /** The listed member of `typeName` or its listed supertypes that `matches`; else a platform member, else null. */
  member(typeName, matches, platformKey) {
    const seen = new Set();
    const platform = [];
    for (let name = typeName; name !== undefined && !seen.has(name); ) {
      seen.add(name);
      const found = this.list.members.find((entry) => entry.type === name && this.list.sdkById.get(entry.sdk).language === this.language && matches(entry));
      if (found !== undefined) return { entry: found };
      const type = this.type(name);
      platform.push(...(type?.platformMembers ?? []));
      name = type?.extends;
    }
    if (platformKey !== undefined && platform.includes(platformKey)) return { platform: true };
    return null;
  }

  use(line, type, kind, member, entry) {
    this.uses.push({ file: this.file, line, type, kind, member, entry });
  }
}

/** A type the reader knows: an SDK type (an instance, or the type itself for static access), the app's own, or another. */
const sdkInstance = (name) => ({ sdk: name, isStatic: false });
const sdkStatic = (name) => ({ sdk: name, isStatic: true });
const appType = (name) => ({ app: name });

function returnedType(reading, entry) {
  if (entry === undefined || typeof entry.returns !== "string") return null;
  const name = entry.returns.replace(/^any\s+/, "").replace(/[?!]$/, "").trim();
  return reading.type(name) !== undefined ? sdkInstance(name) : null;
}

/** The variables a source declares, by name, with every type each name is declared with. */
class Declarations {
  constructor() {
    this.byName = new Map();
  }

  add(name, type) {
    if (!this.byName.has(name)) this.byName.set(name, []);
    if (type !== null) this.byName.get(name).push(type);
  }

  /** The one type `name` stands for; a name declared with an SDK type and another is reported, not guessed. */
  typeOf(reading, name, line) {
    const types = this.byName.get(name);
    if (types === undefined || types.length === 0) return null;
    const keys = [...new Set(types.map((type) => JSON.stringify(type)))].map((key) => JSON.parse(key));
    const sdk = keys.filter((type) => type.sdk !== undefined);
    if (sdk.length === 0) return keys.length === 1 && keys[0].app !== undefined ? keys[0] : null;
    if (keys.length > 1) {
      reading.problem(line, `"${name}" is declared both as ${keys.map((type) => type.sdk ?? type.app ?? type.other).join(" and ")}: rename one, so the SDK calls on it can be checked`);
      return null;
    }
    return sdk[0];
  }
}

// ---------------------------------------------------------------------------------------------
// Java

const JAVA_KEYWORDS = new Set([
  "return", "new", "throw", "case", "else", "package", "import", "instanceof", "extends", "implements", "default", "if", "for", "while",
  "switch", "catch", "try", "finally", "do", "break", "continue", "this", "super", "class", "interface", "enum", "static", "final",
  "public", "private", "protected", "abstract", "synchronized", "void", "null", "true", "false", "assert", "throws",
]);

const javaArity = (entry) => entry.parameters.length;
const javaParameterText = (text) => text.replace(/\s+/g, "").replace(/<.*>/, "");

/** The SDK members one Java source uses, and what is wrong with them. */
export function readJavaSdkCalls(source, list, file) {
  const reading = new Reading(list, "java", file);
  const tokens = tokenize(source);
  const packages = [...list.sdkById.values()].filter((sdk) => sdk.language === "java").flatMap((sdk) => sdk.packages);
  const inSdk = (qualified) => packages.some((name) => qualified.startsWith(`${name}.`));

  // Imports: simple name -> qualified name, for the SDK's classes.
  const imported = new Map();
  const localClasses = new Set();
  let body = 0;
  for (let k = 0; k < tokens.length; k++) {
    const text = tokens[k].text;
    if ((text === "import" || text === "package") && (k === 0 || tokens[k - 1].text === ";" || tokens[k - 1].text === "}")) {
      let end = k + 1;
      let name = "";
      while (end < tokens.length && tokens[end].text !== ";") name += tokens[end++].text;
      if (text === "import") {
        const qualified = name.replace(/^static/, "");
        if (inSdk(qualified)) {
          if (qualified.endsWith(".*")) reading.problem(tokens[k].line, `import ${qualified}: import each SDK class by name, so its calls can be checked`);
          else {
            const simple = qualified.slice(qualified.lastIndexOf(".") + 1);
            imported.set(simple, qualified);
            if (reading.type(qualified) === undefined) reading.problem(tokens[k].line, `${qualified} is imported but the signature list has no entry for it`);
          }
        }
      }
      body = end + 1;
      k = end;
    } else if ((text === "class" || text === "interface" || text === "enum") && isId(tokens[k + 1])) {
      localClasses.add(tokens[k + 1].text);
    }
  }
  const bodyText = tokens
    .slice(body)
    .filter((token) => token.kind !== "str")
    .map((token) => token.text)
    .join("");
  for (const name of packages) {
    if (bodyText.includes(`${name}.`)) reading.problem(tokens[body]?.line ?? 1, `${name} is named in code: import the SDK class instead, so its calls can be checked`);
  }

  /** A qualified name starting at k: { name, end } (end is the index after it). */
  const qualifiedAt = (k) => {
    let name = tokens[k].text;
    let end = k + 1;
    while (tokens[end]?.text === "." && isId(tokens[end + 1]) && isType(tokens[end + 1].text)) {
      name += `.${tokens[end + 1].text}`;
      end += 2;
    }
    return { name, end };
  };

  /** The SDK type a written type name stands for, reporting an SDK type the list does not have. */
  const sdkTypeNamed = (written, line) => {
    const [first, ...rest] = written.split(".");
    const outer = imported.get(first);
    if (outer === undefined) return null;
    const qualified = [outer, ...rest].join(".");
    if (reading.type(qualified) === undefined) {
      reading.problem(line, `${qualified} is used but the signature list has no entry for it`);
      return null;
    }
    return qualified;
  };

  /** The SDK type named at k for static access, through nested types the list has: { sdk, end } or null. */
  const staticTypeAt = (k) => {
    const outer = imported.get(tokens[k].text);
    if (outer === undefined) return null;
    let sdk = outer;
    let end = k + 1;
    while (tokens[end]?.text === "." && isId(tokens[end + 1]) && reading.type(`${sdk}.${tokens[end + 1].text}`) !== undefined) {
      sdk += `.${tokens[end + 1].text}`;
      end += 2;
    }
    return { sdk, end };
  };

  const typeOfWritten = (written, line) => {
    const sdk = sdkTypeNamed(written, line);
    if (sdk !== null) return sdkInstance(sdk);
    return localClasses.has(written) ? appType(written) : { other: written };
  };

  // Declarations: Type name followed by = ; , ) or :
  const declarations = new Declarations();
  for (let k = body; k < tokens.length; k++) {
    if (!isId(tokens[k]) || JAVA_KEYWORDS.has(tokens[k].text) || tokens[k - 1]?.text === ".") continue;
    if (!isType(tokens[k].text)) continue;
    const { name: written, end: afterName } = qualifiedAt(k);
    let end = afterName;
    if (tokens[end]?.text === "<") {
      let depth = 0;
      for (; end < tokens.length; end++) {
        if (tokens[end].text === "<") depth++;
        else if (tokens[end].text === ">") {
          depth--;
          if (depth === 0) break;
        } else if (![",", ".", "?", "&"].includes(tokens[end].text) && !isId(tokens[end])) break;
      }
      if (tokens[end]?.text !== ">") continue;
      end++;
    }
    while (tokens[end]?.text === "[" && tokens[end + 1]?.text === "]") end += 2;
    const variable = tokens[end];
    if (!isId(variable) || JAVA_KEYWORDS.has(variable.text)) continue;
    if (![`=`, ";", ",", ")", ":"].includes(tokens[end + 1]?.text)) continue;
    declarations.add(variable.text, typeOfWritten(written, tokens[k].line));
  }

  /** Overrides in a class body that extends an SDK type, checked as callbacks of that type. */
  const readCallbacks = (typeName, open) => {
    const close = closing(tokens, open);
    let depth = 0;
    for (let k = open + 1; k < close; k++) {
      const text = tokens[k].text;
      if (text === "{" || text === "(") depth++;
      else if (text === "}" || text === ")") depth--;
      else if (depth === 0 && text === "@" && tokens[k + 1]?.text === "Override") {
        let name = k + 2;
        while (name < close && !(isId(tokens[name]) && tokens[name + 1]?.text === "(")) name++;
        const method = tokens[name].text;
        const parameters = items(tokens, name + 1).ranges.map(([from, to]) => {
          const words = tokens.slice(from, to).filter((token, index, all) => token.text !== "final" && token.text !== "@" && all[index - 1]?.text !== "@");
          return javaParameterText(words.slice(0, -1).map((token) => token.text).join(""));
        });
        const found = reading.member(typeName, (entry) => entry.kind === "callback" && entry.member === method);
        if (found === null) reading.problem(tokens[name].line, `${typeName}.${method}: overridden, but the signature list has no such callback`);
        else if (found.entry !== undefined) {
          const expected = found.entry.parameters.map(javaParameterText);
          if (expected.join(",") !== parameters.join(",")) {
            reading.problem(tokens[name].line, `${typeName}.${method}(${parameters.join(", ")}): the SDK declares it as ${found.entry.declaration}`);
          } else reading.use(tokens[name].line, typeName, "callback", method, found.entry);
        }
      }
    }
  };

  const callOn = (type, name, arity, line) => {
    const kind = type.isStatic ? "static" : "method";
    const found = reading.member(type.sdk, (entry) => entry.kind === kind && entry.member === name && javaArity(entry) === arity, `${name}/${arity}`);
    if (found === null) {
      const other = reading.member(type.sdk, (entry) => entry.member === name);
      const hint = other?.entry !== undefined ? `; the list has ${other.entry.declaration}` : "";
      reading.problem(line, `${type.sdk}.${name} with ${arity} argument${arity === 1 ? "" : "s"} (${kind}) is not in the signature list${hint}`);
      return null;
    }
    if (found.platform) return null;
    reading.use(line, type.sdk, kind, name, found.entry);
    return returnedType(reading, found.entry);
  };

  /** Reads the chain that starts at k; its type, or null. Calls inside its arguments are read by the main loop. */
  const chain = (k) => {
    let type = null;
    let at = k;
    const token = tokens[k];
    if (token.text === "new") {
      if (!isId(tokens[k + 1])) return null;
      const { name: written, end } = qualifiedAt(k + 1);
      if (tokens[end]?.text !== "(") return null;
      const sdk = sdkTypeNamed(written, token.line);
      const { ranges, close } = items(tokens, end);
      at = close + 1;
      if (sdk !== null) {
        const found = reading.member(sdk, (entry) => entry.kind === "constructor" && javaArity(entry) === ranges.length);
        if (found?.entry === undefined) reading.problem(token.line, `new ${sdk} with ${ranges.length} argument${ranges.length === 1 ? "" : "s"} is not in the signature list`);
        else reading.use(token.line, sdk, "constructor", "<init>", found.entry);
        if (tokens[at]?.text === "{") {
          readCallbacks(sdk, at);
          at = closing(tokens, at) + 1;
        }
        type = sdkInstance(sdk);
      } else if (tokens[at]?.text === "{") at = closing(tokens, at) + 1;
    } else if (token.text === "(") {
      const close = closing(tokens, k);
      // A cast: (Type) expression.
      if (isId(tokens[k + 1]) && isType(tokens[k + 1].text) && qualifiedAt(k + 1).end === close && isId(tokens[close + 1])) return null;
      at = close + 1;
    } else if (isId(token)) {
      if (tokens[k + 1]?.text === "(") return null;
      const declared = declarations.typeOf(reading, token.text, token.line);
      if (declared !== null) {
        type = declared;
        at = k + 1;
      } else if (isType(token.text)) {
        const named = staticTypeAt(k);
        if (named === null) return null;
        type = sdkStatic(named.sdk);
        at = named.end;
      } else return null;
    }
    while (tokens[at]?.text === "." && isId(tokens[at + 1])) {
      const name = tokens[at + 1];
      if (tokens[at + 2]?.text === "(") {
        const { ranges, close } = items(tokens, at + 2);
        type = type?.sdk !== undefined ? callOn(type, name.text, ranges.length, name.line) : null;
        at = close + 1;
      } else {
        if (type?.sdk !== undefined && type.isStatic) {
          const found = reading.member(type.sdk, (entry) => entry.kind === "constant" && entry.member === name.text, name.text);
          if (found === null) reading.problem(name.line, `${type.sdk}.${name.text} is not in the signature list`);
          else if (found.entry !== undefined) reading.use(name.line, type.sdk, "constant", name.text, found.entry);
          type = found?.entry !== undefined ? returnedType(reading, found.entry) : null;
        } else if (type?.app !== undefined) {
          type = declarations.typeOf(reading, name.text, name.line);
        } else type = null;
        at += 2;
      }
    }
    return type;
  };

  for (let k = body; k < tokens.length; k++) {
    const previous = tokens[k - 1]?.text;
    const text = tokens[k].text;
    if (previous === "." || previous === "new" || previous === "@") continue;
    if (text === "switch" && tokens[k + 1]?.text === "(") {
      const { ranges, close } = items(tokens, k + 1);
      const subject = ranges.length === 1 && ranges[0][1] - ranges[0][0] === 1 ? declarations.typeOf(reading, tokens[ranges[0][0]].text, tokens[k].line) : null;
      if (subject?.sdk !== undefined && tokens[close + 1]?.text === "{") {
        const end = closing(tokens, close + 1);
        let depth = 0;
        for (let c = close + 2; c < end; c++) {
          if (tokens[c].text === "{") depth++;
          else if (tokens[c].text === "}") depth--;
          else if (depth === 0 && tokens[c].text === "case" && isId(tokens[c + 1]) && tokens[c + 2]?.text === ":") {
            const constant = tokens[c + 1];
            const found = reading.member(subject.sdk, (entry) => entry.kind === "constant" && entry.member === constant.text);
            if (found?.entry === undefined) reading.problem(constant.line, `${subject.sdk}.${constant.text} is not in the signature list`);
            else reading.use(constant.line, subject.sdk, "constant", constant.text, found.entry);
          }
        }
      }
      continue;
    }
    if (text === "extends" && isId(tokens[k + 1])) {
      const { name: written, end } = qualifiedAt(k + 1);
      const sdk = sdkTypeNamed(written, tokens[k].line);
      const open = tokens.findIndex((token, index) => index >= end && token.text === "{");
      if (sdk !== null && open > 0) readCallbacks(sdk, open);
      continue;
    }
    if (text === "new" || (isId(tokens[k]) && !JAVA_KEYWORDS.has(text)) || (text === "(" && !isId(tokens[k - 1]) && previous !== ")" && previous !== "]")) chain(k);
  }
  return { uses: reading.uses, problems: reading.problems };
}

// ---------------------------------------------------------------------------------------------
// Swift

const SWIFT_KEYWORDS = new Set([
  "if", "guard", "switch", "while", "for", "return", "case", "catch", "init", "super", "self", "Self", "try", "await", "throw", "throws",
  "repeat", "in", "is", "as", "let", "var", "func", "where", "defer", "else", "import", "class", "struct", "enum", "protocol", "extension",
  "static", "public", "private", "fileprivate", "internal", "open", "override", "final", "lazy", "weak", "unowned", "mutating", "nil",
  "true", "false", "default", "break", "continue", "fallthrough", "typealias", "associatedtype", "some", "any", "do", "inout", "get", "set",
  "willSet", "didSet", "convenience", "required", "optional", "dynamic", "nonisolated", "async", "rethrows", "deinit", "subscript",
]);

const swiftTypeText = (text) => text.replace(/\s+/g, "").replace(/^any/, "").replace(/^@\w+/, "");

/** The names the app's own Swift sources declare: types, and functions (members or free). */
export function swiftAppNames(sources) {
  const types = new Set();
  const functions = new Set();
  for (const source of sources) {
    const tokens = tokenize(source, { nestedComments: true });
    tokens.forEach((token, k) => {
      if (["class", "struct", "enum", "protocol", "typealias", "actor"].includes(token.text) && isId(tokens[k + 1])) types.add(tokens[k + 1].text);
      if (token.text === "func" && isId(tokens[k + 1])) functions.add(tokens[k + 1].text);
    });
  }
  return { types, functions };
}

/** The selector a Swift call or declaration's argument list spells: name(label:label:), `_` for none. */
function swiftSelector(tokens, name, open, declaration) {
  const { ranges, close } = items(tokens, open);
  const labels = ranges.map(([from, to]) => {
    if (declaration) return tokens[from].text;
    return isId(tokens[from]) && tokens[from + 1]?.text === ":" && from + 1 < to ? tokens[from].text : "_";
  });
  return { selector: `${name}(${labels.map((label) => `${label}:`).join("")})`, ranges, close };
}

/** The SDK members one Swift source uses, and what is wrong with them. */
export function readSwiftSdkCalls(source, list, file, appNames) {
  const reading = new Reading(list, "swift", file);
  // Compiler directives (#if canImport(...), #endif) are not code; what they enclose is read.
  const directiveLines = new Set();
  const all = tokenize(source, { nestedComments: true });
  all.forEach((token, k) => {
    if (token.text === "#" && ["if", "elseif", "else", "endif"].includes(all[k + 1]?.text) && all[k - 1]?.line !== token.line) directiveLines.add(token.line);
  });
  const tokens = all.filter((token) => !directiveLines.has(token.line));
  const platform = list.platform.swift;
  const modules = [];
  for (let k = 0; k < tokens.length; k++) {
    if (tokens[k].text === "import" && isId(tokens[k + 1])) modules.push(tokens[k + 1]);
  }
  const sdkModules = new Map([...list.sdkById.values()].filter((sdk) => sdk.language === "swift").flatMap((sdk) => sdk.modules.map((module) => [module, sdk.id])));
  for (const module of modules) {
    if (!sdkModules.has(module.text) && !(platform.modules ?? []).includes(module.text)) {
      reading.problem(module.line, `import ${module.text}: neither an SDK module of the signature list nor a platform module`);
    }
  }
  const importedSdks = new Set(modules.map((module) => sdkModules.get(module.text)).filter((id) => id !== undefined));
  const isSdkType = (name) => {
    const type = reading.type(name);
    return type !== undefined && importedSdks.has(type.sdk);
  };
  const platformNames = new Set(platform.names ?? []);
  const platformFunctions = new Set(platform.functions ?? []);
  const ownFunctions = new Set();
  tokens.forEach((token, k) => {
    if (token.text === "func" && isId(tokens[k + 1])) ownFunctions.add(tokens[k + 1].text);
  });

  // Every type name in the file is the SDK's, the app's, or a platform name the list admits.
  tokens.forEach((token, k) => {
    if (!isId(token) || !isType(token.text) || SWIFT_KEYWORDS.has(token.text)) return;
    const previous = tokens[k - 1]?.text;
    if (previous === "." || previous === "?." || previous === "import") return;
    if (isSdkType(token.text) || appNames.types.has(token.text) || platformNames.has(token.text)) return;
    if (reading.type(token.text) !== undefined) {
      reading.problem(token.line, `${token.text} is an SDK type, but its module is not imported here`);
    } else {
      reading.problem(token.line, `${token.text} is neither an SDK type of the signature list, nor the app's, nor one of its platform names`);
    }
  });

  const declarations = new Declarations();
  const writtenType = (from, to) => {
    const text = tokens.slice(from, to).map((token) => token.text).join("").replace(/[?!]$/, "");
    const name = swiftTypeText(text);
    if (isSdkType(name)) return sdkInstance(name);
    if (appNames.types.has(name)) return appType(name);
    return { other: name };
  };

  // Function parameters, with their types; and the functions a class declares.
  const functions = [];
  tokens.forEach((token, k) => {
    if (token.text !== "func" || !isId(tokens[k + 1]) || tokens[k + 2]?.text !== "(") return;
    const { selector, ranges, close } = swiftSelector(tokens, tokens[k + 1].text, k + 2, true);
    const parameters = ranges.map(([from, to]) => {
      const colon = tokens.slice(from, to).findIndex((item) => item.text === ":");
      if (colon < 0) return null;
      const name = tokens[from + colon - 1].text;
      const type = writtenType(from + colon + 1, to);
      declarations.add(name, type);
      return swiftTypeText(tokens.slice(from + colon + 1, to).map((item) => item.text).join(""));
    });
    const modifiers = [];
    for (let m = k - 1; m >= 0 && (isId(tokens[m]) || tokens[m].text === "@" || tokens[m].text === "(" || tokens[m].text === ")"); m--) modifiers.push(tokens[m].text);
    functions.push({ at: k, name: tokens[k + 1], selector, parameters, modifiers, close });
  });

  /** Reads the chain at k; its type, or null. */
  const chain = (k, assignedTo) => {
    const token = tokens[k];
    let type = null;
    let at = k + 1;
    if (isType(token.text) && isSdkType(token.text)) {
      if (tokens[k + 1]?.text === "(") {
        const { selector, close } = swiftSelector(tokens, "init", k + 1, false);
        const found = reading.member(token.text, (entry) => entry.kind === "init" && entry.member === selector);
        if (found?.entry === undefined) reading.problem(token.line, `${token.text}.${selector} is not in the signature list`);
        else reading.use(token.line, token.text, "init", selector, found.entry);
        type = sdkInstance(token.text);
        at = close + 1;
      } else type = sdkStatic(token.text);
    } else if (isType(token.text) && appNames.types.has(token.text)) {
      if (tokens[k + 1]?.text !== "(") return null;
      type = appType(token.text);
      at = closing(tokens, k + 1) + 1;
    } else if (token.text === "self") {
      type = null;
    } else if (!isType(token.text)) {
      if (tokens[k + 1]?.text === "(") {
        const { selector, close } = swiftSelector(tokens, token.text, k + 1, false);
        at = close + 1;
        if (ownFunctions.has(token.text) || appNames.functions.has(token.text)) return null;
        const found = list.members.find((entry) => entry.kind === "function" && importedSdks.has(entry.sdk) && entry.member === selector);
        if (found !== undefined) {
          reading.use(token.line, null, "function", selector, found);
          type = returnedType(reading, found);
        } else if (platformFunctions.has(token.text)) return null;
        else {
          reading.problem(token.line, `${selector} is neither the app's, nor an SDK function of the signature list, nor one of its platform functions`);
          return null;
        }
      } else {
        type = declarations.typeOf(reading, token.text, token.line);
      }
    } else return null;

    while ((tokens[at]?.text === "." || tokens[at]?.text === "?.") && isId(tokens[at + 1])) {
      const name = tokens[at + 1];
      const called = tokens[at + 2]?.text === "(";
      if (type?.sdk === undefined) {
        type = type?.app !== undefined && !called ? declarations.typeOf(reading, name.text, name.line) : null;
        at = called ? closing(tokens, at + 2) + 1 : at + 2;
      } else if (called) {
        const { selector, close } = swiftSelector(tokens, name.text, at + 2, false);
        const kind = type.isStatic ? "static" : "method";
        const found = reading.member(type.sdk, (entry) => entry.kind === kind && entry.member === selector, selector);
        if (found === null) {
          const near = list.members.filter((entry) => entry.type === type.sdk && entry.member.startsWith(`${name.text}(`)).map((entry) => entry.member);
          reading.problem(name.line, `${type.sdk}.${selector} (${kind}) is not in the signature list${near.length > 0 ? `; it has ${near.join(", ")}` : ""}`);
          type = null;
        } else if (found.platform) type = null;
        else {
          reading.use(name.line, type.sdk, kind, selector, found.entry);
          type = returnedType(reading, found.entry);
        }
        at = close + 1;
      } else {
        const kinds = type.isStatic ? ["case", "static"] : ["property"];
        const found = reading.member(type.sdk, (entry) => kinds.includes(entry.kind) && entry.member === name.text, name.text);
        const last = !(tokens[at + 2]?.text === "." || tokens[at + 2]?.text === "?." || tokens[at + 2]?.text === "(");
        if (found === null) {
          reading.problem(name.line, `${type.sdk}.${name.text} is not in the signature list`);
          type = null;
        } else if (found.platform) type = null;
        else {
          if (last && assignedTo && found.entry.kind === "property" && found.entry.access !== "get set") {
            reading.problem(name.line, `${type.sdk}.${name.text} is assigned, but the SDK declares it read-only: ${found.entry.declaration}`);
          }
          reading.use(name.line, type.sdk, found.entry.kind, name.text, found.entry);
          type = returnedType(reading, found.entry);
        }
        at += 2;
      }
      while (tokens[at]?.text === "!" || tokens[at]?.text === "?") at++;
    }
    return type;
  };

  /** Whether the chain at k ends right before a single "=", on its own line. */
  const isAssignment = (k) => {
    let at = k;
    let depth = 0;
    for (; at < tokens.length; at++) {
      const text = tokens[at].text;
      if (depth === 0 && tokens[at].line !== tokens[k].line) return false;
      if (text === "(" || text === "[") depth++;
      else if (text === ")" || text === "]") depth--;
      else if (depth === 0 && !isId(tokens[at]) && text !== "." && text !== "?." && text !== "!" && text !== "?") break;
      if (depth < 0) return false;
    }
    return tokens[at]?.text === "=";
  };

  for (let k = 0; k < tokens.length; k++) {
    const token = tokens[k];
    const previous = tokens[k - 1]?.text;
    if (!isId(token) || previous === "." || previous === "?." || previous === "func" || previous === "import" || previous === "@") continue;
    if ((previous === "let" || previous === "var") && tokens[k + 1]?.text === "=") {
      // let name = chain: the name takes the chain's type.
      const value = k + 2;
      if (isId(tokens[value]) && !SWIFT_KEYWORDS.has(tokens[value].text)) {
        declarations.add(token.text, chain(value, false));
        k = value;
        continue;
      }
    }
    if ((previous === "let" || previous === "var") && tokens[k + 1]?.text === ":") {
      let end = k + 2;
      while (end < tokens.length && !["=", "\n", "{", ";"].includes(tokens[end].text) && tokens[end].line === token.line) end++;
      declarations.add(token.text, writtenType(k + 2, end));
      continue;
    }
    if (token.text === "switch") {
      const subjectToken = tokens[k + 1];
      const subject = isId(subjectToken) && tokens[k + 2]?.text === "{" ? declarations.typeOf(reading, subjectToken.text, subjectToken.line) : null;
      if (subject?.sdk !== undefined) {
        const end = closing(tokens, k + 2);
        let depth = 0;
        for (let c = k + 3; c < end; c++) {
          if (tokens[c].text === "{" || tokens[c].text === "(") depth++;
          else if (tokens[c].text === "}" || tokens[c].text === ")") depth--;
          else if (depth === 0 && tokens[c].text === "case") {
            for (let d = c + 1; d < end && tokens[d].text !== ":"; d++) {
              if (tokens[d].text === "." && isId(tokens[d + 1])) {
                const name = tokens[d + 1];
                const found = reading.member(subject.sdk, (entry) => entry.kind === "case" && entry.member === name.text);
                if (found?.entry === undefined) reading.problem(name.line, `${subject.sdk}.${name.text} is not a case of the signature list`);
                else reading.use(name.line, subject.sdk, "case", name.text, found.entry);
              }
            }
          }
        }
      }
      continue;
    }
    if (SWIFT_KEYWORDS.has(token.text) && token.text !== "self") continue;
    chain(k, isAssignment(k));
  }

  // Callbacks: a class that adopts an SDK protocol implements its methods with the SDK's selectors.
  tokens.forEach((token, k) => {
    if (token.text !== "class" || !isId(tokens[k + 1]) || tokens[k + 2]?.text !== ":") return;
    const open = tokens.findIndex((item, index) => index > k && item.text === "{");
    const adopted = tokens.slice(k + 3, open).filter((item) => isId(item) && isSdkType(item.text));
    const isPublic = tokens.slice(Math.max(0, k - 3), k).some((item) => item.text === "public" || item.text === "open");
    const close = closing(tokens, open);
    for (const protocol of adopted) {
      const prefix = reading.type(protocol.text).callbackPrefix;
      if (typeof prefix !== "string") {
        reading.problem(protocol.line, `${protocol.text} is adopted, but the signature list gives it no callbackPrefix`);
        continue;
      }
      for (const declared of functions.filter((fn) => fn.at > open && fn.at < close && fn.name.text.startsWith(prefix))) {
        const found = list.members.find((entry) => entry.type === protocol.text && entry.kind === "callback" && entry.member === declared.selector);
        if (found === undefined) {
          reading.problem(declared.name.line, `${protocol.text}: ${declared.selector} is not a callback of the signature list, so the SDK never calls it`);
          continue;
        }
        const expected = (found.parameters ?? []).map(swiftTypeText);
        if (expected.join(",") !== declared.parameters.join(",")) {
          reading.problem(declared.name.line, `${protocol.text}: ${declared.selector} takes (${declared.parameters.join(", ")}); the SDK declares ${found.declaration}`);
        } else if (isPublic && !declared.modifiers.includes("public") && !declared.modifiers.includes("open")) {
          reading.problem(declared.name.line, `${protocol.text}: ${declared.selector} must be public, as the public class adopting the protocol is`);
        } else reading.use(declared.name.line, protocol.text, "callback", declared.selector, found);
      }
    }
  });

  return { uses: reading.uses, problems: reading.problems };
}

// ---------------------------------------------------------------------------------------------
// The app's sources

function filesUnder(folder, extension) {
  if (!existsSync(folder)) return [];
  return readdirSync(folder, { withFileTypes: true, recursive: true })
    .filter((entry) => entry.isFile() && entry.name.endsWith(extension))
    .map((entry) => join(entry.parentPath, entry.name))
    .sort();
}

/** Every SDK member the app's own native sources use on the given platforms, and every problem found. */
export function checkLocalSdkCalls(root = process.cwd(), list = readSignatureList(root), platforms = ["android", "ios"]) {
  const uses = [];
  const problems = [];
  const javaPackages = [...list.sdkById.values()].filter((sdk) => sdk.language === "java").flatMap((sdk) => sdk.packages);
  const swiftModules = [...list.sdkById.values()].filter((sdk) => sdk.language === "swift").flatMap((sdk) => sdk.modules);
  const mentionsSdk = (text) => javaPackages.some((name) => text.includes(name));
  const javaFiles = platforms.includes("android") ? filesUnder(join(root, LOCAL_JAVA_SOURCES), ".java") : [];
  const kotlinFiles = platforms.includes("android") ? filesUnder(join(root, LOCAL_JAVA_SOURCES), ".kt") : [];
  for (const path of kotlinFiles) {
    if (mentionsSdk(readFileSync(path, "utf8"))) problems.push(`${relative(root, path)}: uses an SDK in Kotlin, which the SDK call check does not read; write it in Java`);
  }
  for (const path of javaFiles) {
    const source = readFileSync(path, "utf8");
    if (!mentionsSdk(source)) continue;
    const found = readJavaSdkCalls(source, list, relative(root, path));
    uses.push(...found.uses);
    problems.push(...found.problems);
  }
  const swiftFiles = platforms.includes("ios") ? filesUnder(join(root, LOCAL_SWIFT_SOURCES), ".swift") : [];
  const sources = swiftFiles.map((path) => readFileSync(path, "utf8"));
  const appNames = swiftAppNames(sources);
  swiftFiles.forEach((path, index) => {
    const imports = [...sources[index].matchAll(/^\s*import\s+(\w+)/gm)].map((match) => match[1]);
    const platformModules = list.platform.swift.modules ?? [];
    const isPlugin = /\bjsName\s*=/.test(sources[index]);
    if (!isPlugin && !imports.some((module) => swiftModules.includes(module) || !platformModules.includes(module))) return;
    const found = readSwiftSdkCalls(sources[index], list, relative(root, path), appNames);
    uses.push(...found.uses);
    problems.push(...found.problems);
  });
  return { uses, problems };
}

/** The list's members no source uses: kept out of date, they would vouch for calls nobody checked. */
export function unusedMembers(list, uses) {
  const key = (entry) => [entry.sdk, entry.type ?? "", entry.kind, entry.member, (entry.parameters ?? []).join(",")].join("|");
  const used = new Set(uses.map((use) => key(use.entry)));
  return list.members.filter((entry) => !used.has(key(entry)));
}
