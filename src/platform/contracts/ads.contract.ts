// What the app relies on from the ads port: initialize answers with adapter statuses or fails
// (and may be slow: the app's limit deals with that); an interstitial load answers once, loaded
// or failed; a shown interstitial reports its impression, then its dismissal, or only that it
// failed to show; a banner loads or fails once, reports one impression once placed, and says
// nothing after it has been disposed.
import { describe, expect, it, vi } from "vitest";
import type { AdsPort, InterstitialAd } from "../ports";

export interface AdsWorld {
  readonly init: "ok" | "slow" | "error";
  readonly fill: boolean;
  readonly show: "ok" | "fail";
}

export interface AdsUnderTest {
  readonly port: AdsPort;
  /** The user closes the interstitial that is on screen. */
  closeInterstitial(): Promise<void>;
  /** A 320 x 50 box on the page for a banner to be placed in. */
  bannerBox(): HTMLElement;
}

const STANDARD = { width: 320, height: 50 };
const UNIT = "ca-app-pub-3940256099942544/1033173712";
const BANNER_UNIT = "ca-app-pub-3940256099942544/6300978111";
/** Longer than any answer of a fast SDK here, far shorter than a slow start. */
const SETTLE_MS = 100;
const settle = () => new Promise<void>((resolve) => setTimeout(resolve, SETTLE_MS));

const WORLD: AdsWorld = { init: "ok", fill: true, show: "ok" };

async function loadedInterstitial(ads: AdsUnderTest, events: string[]): Promise<InterstitialAd> {
  const loaded = await new Promise<InterstitialAd>((resolve, reject) =>
    ads.port.loadInterstitial(UNIT, { onAdLoaded: resolve, onAdFailedToLoad: reject }),
  );
  loaded.setFullScreenContentCallback({
    onAdImpression: (ad) => events.push(ad === loaded ? "impression" : "impression of another ad"),
    onAdDismissedFullScreenContent: (ad) => events.push(ad === loaded ? "dismissed" : "dismissed another ad"),
    onAdFailedToShowFullScreenContent: (ad, error) => events.push(ad === loaded && error instanceof Error ? "failed to show" : "a wrong failure"),
  });
  return loaded;
}

export function adsContract(create: (world: AdsWorld) => Promise<AdsUnderTest>): void {
  describe("ads contract", () => {
    describe("initialize", () => {
      it("answers with a status description per adapter it names", async () => {
        const { port } = await create(WORLD);
        const statuses = await port.initialize();
        for (const status of Object.values(statuses)) expect(typeof status.description).toBe("string");
      });

      it("a failed start rejects with an error", async () => {
        const { port } = await create({ ...WORLD, init: "error" });
        await expect(port.initialize()).rejects.toBeInstanceOf(Error);
      });

      it("a slow start has not answered yet when a fast one would have", async () => {
        const { port } = await create({ ...WORLD, init: "slow" });
        let answered = false;
        void port.initialize().finally(() => (answered = true));
        await settle();
        expect(answered).toBe(false);
      });
    });

    describe("interstitials", () => {
      it.each([
        ["an ad to show", true, ["loaded"]],
        ["no fill", false, ["failed"]],
      ])("a load with %s answers once", async (_name, fill, expected) => {
        const ads = await create({ ...WORLD, fill });
        const answers: string[] = [];
        ads.port.loadInterstitial(UNIT, {
          onAdLoaded: (ad) => answers.push(typeof ad.toString() === "string" ? "loaded" : "loaded without a text form"),
          onAdFailedToLoad: (error) => answers.push(error instanceof Error ? "failed" : "failed without an error"),
        });
        await vi.waitFor(() => expect(answers.length).toBeGreaterThan(0));
        await settle();
        expect(answers).toEqual(expected);
      });

      it("a shown ad reports its impression, and its dismissal once the user closes it", async () => {
        const ads = await create(WORLD);
        await ads.port.initialize();
        const events: string[] = [];
        const ad = await loadedInterstitial(ads, events);
        ad.show();
        await vi.waitFor(() => expect(events).toEqual(["impression"]));
        await ads.closeInterstitial();
        await vi.waitFor(() => expect(events).toEqual(["impression", "dismissed"]));
        ad.dispose();
        await settle();
        expect(events).toEqual(["impression", "dismissed"]);
      });

      it("an ad that cannot be shown reports that alone", async () => {
        const ads = await create({ ...WORLD, show: "fail" });
        await ads.port.initialize();
        const events: string[] = [];
        (await loadedInterstitial(ads, events)).show();
        await vi.waitFor(() => expect(events).toEqual(["failed to show"]));
        await settle();
        expect(events).toEqual(["failed to show"]);
      });
    });

    describe("banners", () => {
      function banner(ads: AdsUnderTest) {
        const events: string[] = [];
        const ad = ads.port.createBanner(BANNER_UNIT, STANDARD, {
          onAdLoaded: (loaded) => events.push(loaded === ad ? "loaded" : "another banner loaded"),
          onAdFailedToLoad: (failed, error) => events.push(failed === ad && error instanceof Error ? "failed" : "a wrong failure"),
          onAdImpression: (shown) => events.push(shown === ad ? "impression" : "another banner's impression"),
        });
        return { ad, events };
      }

      it("loads, and reports one impression once placed on the page", async () => {
        const ads = await create(WORLD);
        const { ad, events } = banner(ads);
        ad.load();
        await vi.waitFor(() => expect(events).toEqual(["loaded"]));
        ad.attach(ads.bannerBox());
        await vi.waitFor(() => expect(events).toEqual(["loaded", "impression"]));
        await settle();
        expect(events).toEqual(["loaded", "impression"]);
        ad.dispose();
      });

      it("no fill: one failure, never loaded", async () => {
        const ads = await create({ ...WORLD, fill: false });
        const { ad, events } = banner(ads);
        ad.load();
        await vi.waitFor(() => expect(events).toEqual(["failed"]));
        await settle();
        expect(events).toEqual(["failed"]);
        ad.dispose();
      });

      it("disposed before its ad arrives: nothing more is reported", async () => {
        const ads = await create(WORLD);
        const { ad, events } = banner(ads);
        ad.load();
        ad.dispose();
        await settle();
        expect(events).toEqual([]);
      });
    });
  });
}
