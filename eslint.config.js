import js from "@eslint/js";
import tseslint from "typescript-eslint";
import reactHooks from "eslint-plugin-react-hooks";
import globals from "globals";
import compat from "eslint-plugin-compat";
import supportFloor from "./lint/supportFloor.js";

const FEATURES = ["screens", "links", "ads", "gamification", "telemetry"];

/** Everything under platform/ but its port interfaces. */
const platformImplementations = ["**/platform/**", "!**/platform/ports", "!**/platform/ports/**"];
/** Tests and their helpers may use the shared test platform too. */
const TEST_FILES = ["**/*.test.{ts,tsx}", "**/testing/**"];

function restrictImports(message, group) {
  return { "no-restricted-imports": ["error", { patterns: [{ group, message }] }] };
}

/** The rule for `folder`, and the same rule with the test platform allowed for its tests. */
function folderRule(folder, message, group) {
  return [
    { files: [`${folder}/**/*.{ts,tsx}`], rules: restrictImports(message, group) },
    { files: TEST_FILES.map((pattern) => `${folder}/${pattern}`), rules: restrictImports(message, [...group, "!**/platform/testing", "!**/platform/testing/**"]) },
  ];
}

// Imports flow one way: platform ports -> core -> features -> app. app/ (the composition root)
// may import everything; the preview is a tool around the app and is not held to these rules.
const importDirectionRules = [
  ...folderRule("src/core", "core/ is what every feature shares: it imports no feature, no app wiring and no platform implementation.", [
    ...FEATURES.map((feature) => `**/${feature}/**`),
    "**/app/**",
    ...platformImplementations,
  ]),
  ...FEATURES.flatMap((feature) =>
    folderRule(`src/${feature}`, `A feature imports core/ and the platform ports only; the composition root (app/) wires ${feature}/ to the others.`, [
      ...FEATURES.filter((other) => other !== feature).map((other) => `**/${other}/**`),
      "**/app/**",
      ...platformImplementations,
    ]),
  ),
  {
    files: ["src/platform/**/*.{ts,tsx}"],
    rules: restrictImports("platform/ implements the ports; it imports nothing of the app.", ["**/core/**", "**/app/**", ...FEATURES.map((feature) => `**/${feature}/**`)]),
  },
];

const browserGlobals = ["window", "document", "navigator", "localStorage", "sessionStorage", "location", "history", "screen"];

export default tseslint.config(
  { ignores: ["dist/**", "dist-*/**", "node_modules/**", "android/**", "ios/**", "test-results/**", "playwright-report/**", "books/*/bundle/**", "books/*/native/**"] },
  js.configs.recommended,
  ...tseslint.configs.strict,
  {
    files: ["**/*.{ts,tsx}"],
    plugins: { "react-hooks": reactHooks },
    languageOptions: { globals: { ...globals.browser } },
    rules: {
      ...reactHooks.configs.recommended.rules,
      "@typescript-eslint/no-explicit-any": "error",
      "@typescript-eslint/no-unused-vars": ["error", { argsIgnorePattern: "^_", varsIgnorePattern: "^_" }],
    },
  },
  {
    // Only the platform layer touches browser globals; everything else receives ports.
    // The device preview (src/preview) is a tool around the app, not part of it.
    files: ["src/**/*.{ts,tsx}"],
    ignores: ["src/platform/**", "src/**/*.test.{ts,tsx}", "src/app/main.*.tsx", "src/app/boot.*.ts", "src/preview/**"],
    rules: {
      "no-restricted-globals": ["error", ...browserGlobals],
    },
  },
  {
    // What ships runs on every browser of package.json's browserslist: a Web API the oldest of them
    // lacks is an error. Syntax is lowered to the same list by the build.
    files: ["src/**/*.{ts,tsx}"],
    ignores: ["src/**/*.test.{ts,tsx}", "src/**/testing/**"],
    ...compat.configs["flat/recommended"],
    plugins: { ...compat.configs["flat/recommended"].plugins, "support-floor": supportFloor },
    rules: { ...compat.configs["flat/recommended"].rules, "support-floor/static-members": "error" },
    settings: { lintAllEsApis: true },
  },
  ...importDirectionRules,
  {
    files: ["scripts/**/*.mjs", "bench/**/*.mjs", "tests/**/*.mjs", "*.config.js", "lint/**/*.js"],
    languageOptions: { globals: { ...globals.node } },
  },
);
