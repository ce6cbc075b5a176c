import { expect, test, type Page } from "@playwright/test";
import { appEvents, deviceBack, journal, navigationEvents, openApp } from "./support/app";
import { AppWatch, interstitialAd, interstitialLoadsAnswered, journalCalls, tile } from "./support/appWatch";
import { countPingAnswersRead, json, pingAnswersRead } from "./support/builderServer";

const dashboard = (page: Page) => page.getByRole("region", { name: "Dashboard page" });
const webPage = (page: Page) => page.getByRole("region", { name: "Web view page" });

const countCalls = async (page: Page, call: string) => (await journalCalls(page)).filter((entry) => entry === call).length;

/** Opens the app with the builder server's answer applied, and its first interstitial loaded. */
async function openWithPingAnswer(page: Page, answer: Record<string, unknown>): Promise<void> {
  const watch = await AppWatch.install(page);
  watch.builder.onPing = () => json(answer);
  await countPingAnswersRead(page);
  await openApp(page);
  await expect.poll(() => pingAnswersRead(page)).toBe(1);
  await interstitialLoadsAnswered(page);
}
const bannerEvents = async (page: Page) => (await appEvents(page)).filter((event) => event.name === "v3-imp-banner-ad");

test.describe("interstitials", () => {
  test("the first navigation shows the preloaded ad, and the page opens when it closes", async ({ page }) => {
    const watch = await AppWatch.install(page);
    await openApp(page);
    await interstitialLoadsAnswered(page);
    await tile(page, "הקדמה").click();
    await expect(interstitialAd(page)).toBeVisible();
    await expect(webPage(page)).toHaveCount(0);
    expect(await navigationEvents(page)).toEqual([]);

    await expect.poll(() => appEvents(page)).toContainEqual({ name: "v3-imp-interstitial-ad", params: { name: "adMobInterstitial" } });
    await expect.poll(() => watch.builder.reports().length).toBe(1);
    expect(watch.developerLines.filter((line) => line.startsWith("Admob interstitial imp "))).toEqual([
      expect.stringMatching(/^Admob interstitial imp InterstitialAd#\d+\(ca-app-pub-\d{16}\/\d{10}\) loaded: com\.google\.ads\.mediation\.admob\.AdMobAdapter$/),
    ]);

    await interstitialAd(page).getByRole("button", { name: "Close ad" }).click();
    await expect(webPage(page)).toBeVisible();
    expect(await navigationEvents(page)).toEqual(["CustomPageActivity"]);
    expect(await countCalls(page, "admob loadInterstitial")).toBe(2);
  });

  test("with the default interval, none 119 s after the last show and one at 120 s", async ({ page }) => {
    const start = Date.UTC(2025, 0, 6, 9, 0, 0);
    await page.clock.install({ time: start });
    await openApp(page);
    await interstitialLoadsAnswered(page);
    await page.clock.pauseAt(start + 20_000);
    await tile(page, "הקדמה").click();
    await interstitialAd(page).getByRole("button", { name: "Close ad" }).click();
    await page.clock.runFor(1000);
    await deviceBack(page);
    await page.clock.runFor(1000);
    await expect(dashboard(page)).toBeVisible();

    await page.clock.pauseAt(start + 20_000 + 119_000);
    await tile(page, "- 1 -").click();
    await expect(webPage(page)).toBeVisible();
    await expect(interstitialAd(page)).toHaveCount(0);
    await deviceBack(page);
    await page.clock.runFor(500);

    await page.clock.pauseAt(start + 20_000 + 120_000);
    await tile(page, "- 2 -").click();
    await expect(interstitialAd(page)).toBeVisible();
  });

  test("with an interval of 0 from the server every navigation shows a loaded ad, also leaving a page", async ({ page }) => {
    await openWithPingAnswer(page, { interstitialDelay: 0 });
    await tile(page, "הקדמה").click();
    await interstitialAd(page).getByRole("button", { name: "Close ad" }).click();
    await expect(webPage(page)).toBeVisible();
    await interstitialLoadsAnswered(page, 2);

    await deviceBack(page);
    await expect(interstitialAd(page)).toBeVisible();
    expect(await navigationEvents(page)).toEqual(["CustomPageActivity"]);
    await interstitialAd(page).getByRole("button", { name: "Close ad" }).click();
    await expect(dashboard(page)).toBeVisible();
    await expect.poll(() => navigationEvents(page)).toEqual(["CustomPageActivity", "CustomPageActivity"]);
  });

  test("the server switch off stops interstitials while the unit still loads", async ({ page }) => {
    await openWithPingAnswer(page, { isEnabled: false });
    await tile(page, "הקדמה").click();
    await expect(webPage(page)).toBeVisible();
    await expect(interstitialAd(page)).toHaveCount(0);
    expect(await countCalls(page, "admob loadInterstitial")).toBe(1);
  });

  test("the privacy page and About never show an ad and start no load", async ({ page }) => {
    await openApp(page);
    await interstitialLoadsAnswered(page);
    await tile(page, "מדיניות פרטיות").click();
    await expect(webPage(page)).toBeVisible();
    await deviceBack(page);
    await expect(dashboard(page)).toBeVisible();
    await dashboard(page).getByRole("button", { name: "About" }).click();
    await expect(page.getByRole("region", { name: "About page" })).toBeVisible();
    await deviceBack(page);
    await expect(dashboard(page)).toBeVisible();
    await expect(interstitialAd(page)).toHaveCount(0);
    expect(await countCalls(page, "admob showInterstitial")).toBe(0);
    expect(await countCalls(page, "admob loadInterstitial")).toBe(1);
  });

  test("after a failed load a navigation within 30 s starts no load, one after 31 s does and gets no ad", async ({ page }) => {
    await page.clock.install();
    await openApp(page, { adFill: "no" });
    await interstitialLoadsAnswered(page);
    await page.clock.fastForward(10_000);
    await tile(page, "הקדמה").click();
    await expect(webPage(page)).toBeVisible();
    await deviceBack(page);
    await expect(dashboard(page)).toBeVisible();
    expect(await countCalls(page, "admob loadInterstitial")).toBe(1);

    await page.clock.fastForward(21_000);
    await tile(page, "- 1 -").click();
    await expect(webPage(page)).toBeVisible();
    await expect(interstitialAd(page)).toHaveCount(0);
    expect(await countCalls(page, "admob loadInterstitial")).toBe(2);
  });

  test("an ad that fails to show still lets the navigation happen", async ({ page }) => {
    await openApp(page, { adShow: "fail" });
    await interstitialLoadsAnswered(page);
    await tile(page, "הקדמה").click();
    await expect(webPage(page)).toBeVisible();
    expect(await countCalls(page, "admob showInterstitial")).toBe(1);
    await expect.poll(() => navigationEvents(page)).toEqual(["CustomPageActivity"]);
    await expect.poll(() => countCalls(page, "admob loadInterstitial")).toBe(2);
  });

  test("a double tap on a tile opens its page once", async ({ page }) => {
    await openApp(page);
    await interstitialLoadsAnswered(page);
    await tile(page, "הקדמה").dblclick();
    await interstitialAd(page).getByRole("button", { name: "Close ad" }).click();
    await expect(webPage(page)).toHaveCount(1);
    expect(await navigationEvents(page)).toEqual(["CustomPageActivity"]);
    // Both taps were decided before the ad showed: one back leads to the dashboard, so no second
    // page was pushed, and the only navigations are the way in and the way out.
    await deviceBack(page);
    await expect(dashboard(page)).toBeVisible();
    await expect(webPage(page)).toHaveCount(0);
    await expect.poll(() => navigationEvents(page)).toEqual(["CustomPageActivity", "CustomPageActivity"]);
  });
});

test.describe("banners", () => {
  test("the bar under the dashboard: a black line, 16 px above and 8 px below a loaded 320 x 50 test banner", async ({ page }) => {
    const watch = await AppWatch.install(page);
    await openApp(page);
    const bar = dashboard(page).locator(".lumeno-banner-slot");
    await expect(bar.getByRole("img", { name: "Test banner ad" })).toBeVisible();
    const style = await bar.evaluate((element) => {
      const computed = getComputedStyle(element);
      return { line: `${computed.borderTopStyle} ${computed.borderTopColor}`, above: computed.paddingTop, below: computed.paddingBottom };
    });
    expect(style).toEqual({ line: "solid rgb(0, 0, 0)", above: "16px", below: "8px" });
    const banner = await bar.getByRole("img", { name: "Test banner ad" }).boundingBox();
    expect([banner?.width, banner?.height]).toEqual([320, 50]);
    const barBox = await bar.boundingBox();
    expect(barBox?.height).toBeGreaterThanOrEqual(74);
    expect(barBox?.height).toBeLessThanOrEqual(75);
    await expect.poll(() => bannerEvents(page)).toEqual([{ name: "v3-imp-banner-ad", params: { name: "adMobBanner" } }]);
    expect(watch.developerLines.filter((line) => line.startsWith("Admob banner imp "))).toEqual([
      expect.stringMatching(/^Admob banner imp BannerAd#\d+\(ca-app-pub-\d{16}\/\d{10}\) loaded: com\.google\.ads\.mediation\.admob\.AdMobAdapter$/),
    ]);
  });

  test("no bar at all on the privacy page and About", async ({ page }) => {
    await openApp(page, { sdk: "19" });
    await tile(page, "מדיניות פרטיות").click();
    await expect(webPage(page)).toBeVisible();
    await expect(webPage(page).locator(".lumeno-banner-slot")).toHaveCount(0);
    await deviceBack(page);
    await dashboard(page).getByRole("button", { name: "About" }).click();
    const about = page.getByRole("region", { name: "About page" });
    await expect(about).toBeVisible();
    await expect(about.locator(".lumeno-banner-slot")).toHaveCount(0);
  });

  // Without an ad SDK there is no banner at all; without fill the banner's load has failed.
  for (const [scenario, banners] of [
    [{ sdk: "19" }, 0],
    [{ adFill: "no" }, 1],
  ] as [Record<string, string>, number][]) {
    test(`an empty bar, line and 24 px of spacing, with ${JSON.stringify(scenario)}`, async ({ page }) => {
      await openApp(page, scenario);
      const bar = dashboard(page).locator(".lumeno-banner-slot");
      await expect(bar.locator('.lumeno-banner[data-state="failed"]')).toHaveCount(banners);
      await expect(bar.locator(".lumeno-banner")).toHaveCount(banners);
      await expect(bar.getByRole("img", { name: "Test banner ad" })).toHaveCount(0);
      const height = (await bar.boundingBox())?.height ?? 0;
      expect(height).toBeGreaterThanOrEqual(24);
      expect(height).toBeLessThanOrEqual(25);
    });
  }

  test("320 x 50 is reserved while a banner loads; leaving disposes it and reopening loads a new one", async ({ page }) => {
    const watch = await AppWatch.install(page);
    watch.builder.onPing = () => json({ isEnabled: false });
    await page.clock.install();
    await openApp(page);
    await expect.poll(() => bannerEvents(page)).toHaveLength(1);

    // Time stands still but for small steps, so the page's banner is seen before its load answers.
    await page.clock.pauseAt(Date.now() + 60_000);
    await tile(page, "הקדמה").click();
    const slot = webPage(page).locator(".lumeno-banner");
    for (let step = 0; step < 100 && (await slot.count()) === 0; step++) await page.clock.runFor(10);
    await expect(slot).toHaveAttribute("data-state", "loading");
    const reserved = await slot.boundingBox();
    expect([reserved?.width, reserved?.height]).toEqual([320, 50]);
    await page.clock.resume();
    await expect(webPage(page).getByRole("img", { name: "Test banner ad" })).toBeVisible();
    await expect.poll(() => bannerEvents(page)).toHaveLength(2);

    await deviceBack(page);
    await expect(webPage(page)).toHaveCount(0);
    await expect.poll(() => countCalls(page, "admob disposeBanner")).toBe(1);
    await tile(page, "הקדמה").click();
    await expect(webPage(page).getByRole("img", { name: "Test banner ad" })).toBeVisible();
    await expect.poll(() => bannerEvents(page)).toHaveLength(3);
    expect((await journal(page)).filter((entry) => entry.call === "createBanner").map((entry) => entry.args.slice(1))).toEqual([
      [320, 50],
      [320, 50],
      [320, 50],
    ]);
  });
});
