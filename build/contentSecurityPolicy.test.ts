import { createHash } from "node:crypto";
import { describe, expect, it } from "vitest";
import { allowInlineScript } from "./contentSecurityPolicy";

describe("allowing a boot script in the page's policy", () => {
  const page = (policy: string) => `<head>\n<meta http-equiv="Content-Security-Policy" content="${policy}" />\n<script>x()</script>`;

  it("adds the script's hash to script-src and changes nothing else", () => {
    const code = "x()";
    const hash = createHash("sha256").update(code).digest("base64");
    expect(allowInlineScript(page("default-src 'self'; script-src 'self'; style-src 'self'"), code)).toBe(
      page(`default-src 'self'; script-src 'self' 'sha256-${hash}'; style-src 'self'`),
    );
  });

  it.each([
    ["there is no policy", "<head><script>x()</script>"],
    ["the policy has no script-src", page("default-src 'self'")],
  ])("stops the build when %s", (_case, html) => {
    expect(() => allowInlineScript(html, "x()")).toThrow();
  });
});
