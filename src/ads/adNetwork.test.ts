import { describe, expect, it } from "vitest";
import { BannerUnit, InterstitialUnit } from "../core/config/adUnits";
import { AdNetworks, type AdNetwork } from "./adNetwork";

function network(name: string, names: { banner?: string; interstitial?: string }): AdNetwork {
  const unused = () => {
    throw new Error("not used here");
  };
  return {
    name,
    runConsentFlow: () => Promise.resolve(),
    start: () => Promise.resolve(true),
    ...(names.banner === undefined ? {} : { banners: { networkName: names.banner, create: unused } }),
    ...(names.interstitial === undefined ? {} : { interstitials: { networkName: names.interstitial, load: unused } }),
  };
}

describe("AdNetworks", () => {
  const first = network("First", { banner: "firstBanner", interstitial: "firstInterstitial" });
  const bannersOnly = network("BannersOnly", { banner: "onlyBanner" });
  const networks = new AdNetworks([first, bannersOnly]);

  it.each([
    { unit: new BannerUnit("b1", "firstBanner"), served: first },
    { unit: new InterstitialUnit("i1", "firstInterstitial"), served: first },
    { unit: new BannerUnit("b2", "onlyBanner"), served: bannersOnly },
  ])("finds the network of $unit.kind unit $unit.networkName", ({ unit, served }) => {
    expect(networks.networkOf(unit)).toBe(served);
  });

  it.each([
    { name: "an unknown name", unit: new BannerUnit("b9", "nobody"), message: `AppConfig's bannerUnits: the unit "b9" has the networkName "nobody", which no ad network of this build serves` },
    // A network's name for one format does not serve the other format's units.
    { name: "another format's name", unit: new InterstitialUnit("i9", "firstBanner"), message: `AppConfig's interstitialUnits: the unit "i9" has the networkName "firstBanner", which no ad network of this build serves` },
    { name: "a format the network lacks", unit: new InterstitialUnit("i8", "onlyBanner"), message: `AppConfig's interstitialUnits: the unit "i8" has the networkName "onlyBanner", which no ad network of this build serves` },
  ])("names the unit and its field for $name", ({ unit, message }) => {
    expect(() => networks.networkOf(unit)).toThrow(message);
  });

  it("refuses two networks that serve units of the same name", () => {
    expect(() => new AdNetworks([first, network("Second", { banner: "firstBanner" })])).toThrow(`The ad networks First and Second both serve units named "firstBanner"`);
  });
});
