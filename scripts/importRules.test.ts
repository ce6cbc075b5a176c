// The import-direction rules of eslint.config.js, run on snippets through ESLint's own API: each
// wrong import must be reported, each allowed one must pass.
import { fileURLToPath } from "node:url";
import { ESLint } from "eslint";
import { describe, expect, it } from "vitest";

const root = fileURLToPath(new URL("..", import.meta.url));
const eslint = new ESLint({ cwd: root });

async function restrictedImports(file: string, specifier: string): Promise<number> {
  const code = `import { thing } from "${specifier}";\nexport const used = thing;\n`;
  const [result] = await eslint.lintText(code, { filePath: `${root}${file}` });
  return result?.messages.filter((message) => message.ruleId === "no-restricted-imports").length ?? -1;
}

describe("import direction", () => {
  it.each([
    ["a feature importing another feature", "src/screens/frame/Example.tsx", "../../ads/BannerSlot"],
    ["a feature importing another feature", "src/ads/Example.ts", "../telemetry/builderAnalytics"],
    ["a feature importing another feature", "src/telemetry/Example.ts", "../gamification/gamificationModel"],
    ["a feature importing another feature", "src/gamification/Example.tsx", "../screens/frame/ActivityScaffold"],
    ["a feature importing another feature", "src/links/Example.ts", "../screens/page/HtmlPageScreen"],
    ["a feature importing the composition root", "src/ads/Example.ts", "../app/compose"],
    ["a feature importing a platform implementation", "src/telemetry/Example.ts", "../platform/crashReports/sentry"],
    ["core importing a feature", "src/core/navigation/Example.ts", "../../telemetry/crashReporting"],
    ["core importing the composition root", "src/core/Example.ts", "../app/compose"],
    ["core importing a platform implementation", "src/core/Example.ts", "../platform/web/basics"],
    ["the platform importing core", "src/platform/web/Example.ts", "../../core/context"],
    ["shipped code importing the test platform", "src/screens/Example.tsx", "../platform/testing/testPlatform"],
    ["a test importing another feature", "src/screens/Example.test.tsx", "../ads/BannerSlot"],
  ])("reports %s (%s imports %s)", { timeout: 60_000 }, async (_case, file, specifier) => {
    expect(await restrictedImports(file, specifier)).toBe(1);
  });

  it.each([
    ["a feature importing core", "src/screens/Example.tsx", "../core/context"],
    ["a feature importing a port", "src/ads/Example.ts", "../platform/ports"],
    ["a feature importing a port's own file", "src/screens/Example.tsx", "../platform/ports/webView"],
    ["a feature importing itself", "src/ads/launchNotice/Example.ts", "../AdsContext"],
    ["core importing a port", "src/core/Example.ts", "../platform/ports"],
    ["the composition root importing a feature", "src/app/Example.ts", "../ads/initAdvertising"],
    ["the composition root importing a platform implementation", "src/app/Example.ts", "../platform/createBrowserPlatform"],
    ["a test importing the test platform", "src/screens/Example.test.tsx", "../platform/testing/testPlatform"],
    ["a test helper importing the test platform", "src/core/testing/Example.tsx", "../../platform/testing/testPlatform"],
  ])("allows %s (%s imports %s)", { timeout: 60_000 }, async (_case, file, specifier) => {
    expect(await restrictedImports(file, specifier)).toBe(0);
  });
});
