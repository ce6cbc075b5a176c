import { describe, expect, it } from "vitest";
import fc from "fast-check";
import { IN_APP_SCHEMES, isInAppLink, splitInAppLink } from "./inAppLink";

/** 10,000 cases each: seconds on a quiet machine, far more on a loaded one. */
const PROPERTY_TIMEOUT_MS = 120_000;

/** Text rich in the characters that separate a link's parts, mixed with arbitrary code points. */
const linkText = fc
  .array(fc.oneof(fc.constantFrom("/", "://", ":", ".", "..", "\\", "%2f", "?", "#", " ", "\t", "page.html", "about"), fc.string({ unit: "binary", maxLength: 3 })), { maxLength: 12 })
  .map((parts) => parts.join(""));

describe("in-app link split, for any text after the scheme", { timeout: PROPERTY_TIMEOUT_MS }, () => {
  it("names a route of one folder and a page path that is empty or starts with a slash, together the text up to any second scheme mark", () => {
    fc.assert(
      fc.property(fc.constantFrom(...IN_APP_SCHEMES), linkText, (scheme, rest) => {
        const link = scheme + rest;
        expect(isInAppLink(link)).toBe(true);
        const { routePath, pagePath } = splitInAppLink(link);
        const folder = routePath.slice(1);
        expect(routePath.startsWith("/")).toBe(true);
        expect(folder).not.toContain("/");
        expect(pagePath === "" || pagePath.startsWith("/")).toBe(true);
        expect(folder + pagePath).toBe(rest.split("://")[0]);
      }),
      { numRuns: 10_000 },
    );
  });
});
