import { describe, expect, it } from "vitest";
import { buildLumenoConfig } from "../core/config/testing/lumenoConfig";
import { isOutsideLink, OUTSIDE_LINK_RULES, OUTSIDE_LINK_SCHEMES } from "./outsideLinks";

const schemeOf = (address: string) => new URL(address).protocol.slice(0, -1);

describe("the schemes of outside links", () => {
  it.each(OUTSIDE_LINK_RULES)("the rule $prefix names the schemes of the addresses it admits", ({ prefix, schemes }) => {
    expect(schemes.length).toBeGreaterThan(0);
    for (const scheme of schemes) expect(`${scheme}:`.startsWith(prefix) || prefix.startsWith(`${scheme}:`)).toBe(true);
  });

  it.each([
    ["https://he.wikipedia.org/wiki/שינה", "https"],
    ["HTTP://EXAMPLE.COM/", "http"],
    ["sms:+972500000000", "sms"],
    ["MAILTO:feedback@lumeno.app", "mailto"],
    ["market://details?id=app.lumeno.quotes", "market"],
    ["tel:+972500000000", "tel"],
  ])("%s is an outside link of scheme %s", (address, scheme) => {
    expect(isOutsideLink(address)).toBe(true);
    expect(schemeOf(address)).toBe(scheme);
    expect(OUTSIDE_LINK_SCHEMES).toContain(scheme);
  });

  it("lists each scheme once", () => {
    expect(new Set(OUTSIDE_LINK_SCHEMES).size).toBe(OUTSIDE_LINK_SCHEMES.length);
  });

  it("covers the addresses of this build's link cards and publisher page, which are checked the same way", () => {
    const config = buildLumenoConfig();
    const addresses = config.activities.flatMap((entry) => [
      ...[...entry.tiles.values()].flatMap((tile) => (tile.kind === "linkCard" ? [tile.linkAddress] : [])),
      ...(entry.activity.kind === "about_activity" ? [entry.activity.publisherWebPage] : []),
    ]);
    expect(addresses.length).toBeGreaterThan(1);
    for (const address of addresses) expect(OUTSIDE_LINK_SCHEMES).toContain(schemeOf(address));
  });
});
