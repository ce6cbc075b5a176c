import { describe, expect, it } from "vitest";
import { supportedLocale } from "./locale";

describe("supported locale", () => {
  it.each([
    [[], "en-US", "ltr"],
    [["he-IL"], "he-IL", "rtl"],
    [["iw-IL"], "he-IL", "rtl"],
    [["iw"], "he", "rtl"],
    [["ar-EG", "en-US"], "ar-EG", "rtl"],
    [["fa"], "fa", "rtl"],
    [["ps-AF"], "ps-AF", "rtl"],
    [["ur_PK"], "ur-PK", "rtl"],
    [["fr-FR"], "en-US", "ltr"],
    [["en-GB", "he-IL"], "en-US", "ltr"],
    [["in-ID"], "en-US", "ltr"],
    [[""], "en-US", "ltr"],
  ])("%j gives %s (%s)", (locales, tag, direction) => {
    const result = supportedLocale(locales);
    expect(result.tag).toBe(tag);
    expect(result.direction).toBe(direction);
  });
});
