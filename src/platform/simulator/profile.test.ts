import { describe, expect, it } from "vitest";
import { parseDeviceProfile } from "./profile";

const parse = (search: string) => {
  const warnings: string[] = [];
  return { profile: parseDeviceProfile(search, (message) => warnings.push(message)), warnings };
};

describe("device profile", () => {
  it("defaults every parameter", () => {
    const { profile, warnings } = parse("");
    expect(profile).toEqual({
      os: "android", sdk: 34, locale: null, adInit: "ok", adFill: "yes", adShow: "ok", umpChannel: "ok", ump: "ok",
      consentForm: "no", consent: "notRequired", gdpr: "NOT_REQUIRED", firebase: "ok", canOpen: "yes", fault: {},
    });
    expect(warnings).toEqual([]);
  });

  it.each([
    ["?sdk=19", { sdk: 19 }],
    ["?sdk=none", { sdk: null }],
    ["?locale=he-IL,en-US", { locale: ["he-IL", "en-US"] }],
    ["?locale=", { locale: [] }],
    ["?os=ios&consent=required&gdpr=OBTAINED", { os: "ios", consent: "required", gdpr: "OBTAINED" }],
    ["?fault=ads.initialize:hang,share.share:throw", { fault: { "ads.initialize": "hang", "share.share": "throw" } }],
  ])("reads %s", (search, expected) => {
    expect(parse(search).profile).toMatchObject(expected);
  });

  it.each([
    ["?os=windows", "os"],
    ["?sdk=lots", "sdk"],
    ["?adFill=maybe", "adFill"],
    ["?fault=ads.explode:throw", "ads.explode"],
  ])("falls back to the default for %s with one warning", (search, key) => {
    const { profile, warnings } = parse(search);
    expect(profile).toEqual(parse("").profile);
    expect(warnings).toHaveLength(1);
    expect(warnings[0]).toContain(key);
  });
});
