import { describe, expect, it } from "vitest";
import fc from "fast-check";
import { supportedLocale } from "./locale";

/** 10,000 cases each: seconds on a quiet machine, far more on a loaded one. */
const PROPERTY_TIMEOUT_MS = 120_000;

const RTL = ["ar", "fa", "he", "iw", "ps", "ur"];

describe("supported locale, for any device locale list", { timeout: PROPERTY_TIMEOUT_MS }, () => {
  it("never throws and yields either en-US or the right-to-left first locale", () => {
    fc.assert(
      fc.property(fc.array(fc.string()), (locales) => {
        const result = supportedLocale(locales);
        if (result.direction === "ltr") expect(result.tag).toBe("en-US");
        else expect(["ar", "fa", "he", "ps", "ur"]).toContain(result.language);
      }),
      { numRuns: 10_000 },
    );
  });

  it("follows the first locale's language only", () => {
    const tag = fc.tuple(fc.constantFrom(...RTL, "en", "fr", "de", "id", "in"), fc.constantFrom("", "-IL", "_EG", "-Latn-US"));
    fc.assert(
      fc.property(tag, fc.array(fc.string()), ([language, region], rest) => {
        const result = supportedLocale([`${language}${region}`, ...rest]);
        expect(result.direction).toBe(RTL.includes(language) ? "rtl" : "ltr");
      }),
      { numRuns: 10_000 },
    );
  });
});
