// A lint rule for the support floor: a static member of a built-in or Web API global
// (`URL.parse`, `Promise.withResolvers`, `Object.groupBy`) that one of package.json's
// browserslist targets lacks. eslint-plugin-compat covers the globals themselves but not their
// newer static members; this reads the same browser data for those.
import bcd from "@mdn/browser-compat-data" with { type: "json" };
import browserslist from "browserslist";

/** browserslist's names for the browsers the data knows under other names. */
const DATA_NAMES = {
  chrome: "chrome",
  and_chr: "chrome_android",
  android: "webview_android",
  edge: "edge",
  firefox: "firefox",
  and_ff: "firefox_android",
  safari: "safari",
  ios_saf: "safari_ios",
  samsung: "samsunginternet_android",
  opera: "opera",
};

/** The oldest version of each browser the list admits, keyed by the data's browser names. */
export function floorOf(query) {
  const floor = new Map();
  for (const entry of browserslist(query)) {
    const [name, range] = entry.split(" ");
    const dataName = DATA_NAMES[name];
    if (dataName === undefined) continue;
    const version = Number.parseFloat(range.split("-")[0]);
    if (!floor.has(dataName) || version < floor.get(dataName)) floor.set(dataName, version);
  }
  return floor;
}

function compatOf(object, member) {
  const api = bcd.api[object];
  const builtin = bcd.javascript.builtins[object];
  return api?.[`${member}_static`]?.__compat ?? builtin?.[member]?.__compat ?? null;
}

/** The first version with the feature, or null if none has it as a release (flags, previews). */
function firstRelease(support) {
  const statements = Array.isArray(support) ? support : [support];
  const versions = statements
    .filter((statement) => statement !== undefined && statement.flags === undefined && statement.prefix === undefined && statement.alternative_name === undefined && statement.partial_implementation !== true)
    .map((statement) => statement.version_added)
    .filter((added) => typeof added === "string")
    .map((added) => Number.parseFloat(added.replace(/^≤/, "")));
  return versions.length === 0 ? null : Math.min(...versions);
}

/** The browsers of the floor that lack `object.member`, as "chrome 117" texts. */
export function missingAt(floor, object, member) {
  const compat = compatOf(object, member);
  if (compat === null) return [];
  const missing = [];
  for (const [browser, version] of floor) {
    const support = compat.support[browser];
    if (support === undefined) continue;
    const added = firstRelease(support);
    if (added === null || added > version) missing.push(`${browser} ${version}`);
  }
  return missing;
}

export const staticMembersRule = {
  meta: {
    type: "problem",
    docs: { description: "Static members of built-in and Web API globals must exist on every browser of the support floor" },
    schema: [],
  },
  create(context) {
    const floor = floorOf(browserslist.loadConfig({ path: context.filename }) ?? browserslist.defaults);
    return {
      MemberExpression(node) {
        if (node.object.type !== "Identifier" || node.computed || node.property.type !== "Identifier") return;
        // A local of the same name is not the global.
        const variable = context.sourceCode.getScope(node).references.find((reference) => reference.identifier === node.object)?.resolved;
        if (variable !== undefined && variable !== null && variable.defs.length > 0) return;
        const missing = missingAt(floor, node.object.name, node.property.name);
        if (missing.length > 0) context.report({ node, message: `${node.object.name}.${node.property.name} is missing at the support floor (${missing.join(", ")})` });
      },
    };
  },
};

export default { rules: { "static-members": staticMembersRule } };
