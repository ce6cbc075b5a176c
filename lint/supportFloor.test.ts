// The support-floor rule of eslint.config.js, run on snippets through ESLint's own API.
import { fileURLToPath } from "node:url";
import { ESLint } from "eslint";
import { describe, expect, it } from "vitest";

const root = fileURLToPath(new URL("..", import.meta.url));
const eslint = new ESLint({ cwd: root });

async function floorProblems(code: string, file = "src/platform/web/Example.ts"): Promise<string[]> {
  const [result] = await eslint.lintText(code, { filePath: `${root}${file}` });
  return (result?.messages ?? []).filter((message) => message.ruleId === "support-floor/static-members").map((message) => message.message);
}

describe("lint and the support floor", () => {
  it.each([
    ["URL.parse", 'export const url = URL.parse("https://example.com");\n', "URL.parse is missing at the support floor (chrome 117"],
    ["URL.canParse", 'export const ok = URL.canParse("https://example.com");\n', "URL.canParse is missing at the support floor (chrome 117)"],
    ["Promise.withResolvers", "export const pending = Promise.withResolvers<void>();\n", "Promise.withResolvers is missing at the support floor (chrome 117"],
  ])("rejects %s in shipped code", { timeout: 60_000 }, async (_name, code, message) => {
    const problems = await floorProblems(code);
    expect(problems).toHaveLength(1);
    expect(problems[0]).toContain(message);
  });

  it.each([
    ["what the floor has", 'export const url = new URL("https://example.com");\nexport const later = Promise.allSettled([]);\n'],
    ["a local of a global's name", "const URL = { parse: (text: string) => text };\nexport const parsed = URL.parse(\"x\");\n"],
  ])("accepts %s", { timeout: 60_000 }, async (_case, code) => {
    expect(await floorProblems(code)).toEqual([]);
  });

  it("leaves tests alone: they run on Node and the suite's browsers", { timeout: 60_000 }, async () => {
    expect(await floorProblems('export const url = URL.parse("x");\n', "src/platform/web/Example.test.ts")).toEqual([]);
  });
});
