import { expect, test, type Page } from "@playwright/test";
import { appEvents, crashReportsDelivered, deviceBack, journal, openApp } from "./support/app";
import { AppWatch, interstitialLoadsAnswered, journalCalls, tile } from "./support/appWatch";
import { countPingAnswersRead, json, pingAnswersRead } from "./support/builderServer";

const dashboard = (page: Page) => page.getByRole("region", { name: "Dashboard page" });
const ADS_HINT_KEY = "Exception in ads initialization: ";

/** The position of each call in the journal; -1 when absent. */
function positions(calls: readonly string[], wanted: readonly string[]): number[] {
  return wanted.map((call) => calls.indexOf(call));
}

test.describe("start-up", () => {
  test("runs advertising set-up before the first screen, then Firebase, Flurry and one launch event", async ({ page }) => {
    const watch = await AppWatch.install(page);
    await openApp(page);
    await expect.poll(() => journalCalls(page)).toContain("flurry logEvent");
    const calls = await journalCalls(page);
    const order = positions(calls, [
      "device androidSdkLevel",
      "channel invoke",
      "ump requestConsentInfoUpdate",
      "admob initialize",
      "admob loadInterstitial",
      "firebase initializeApp",
      "flurry builder",
      "flurry setUserId",
      "flurry logEvent",
    ]);
    expect(order.every((at) => at >= 0)).toBe(true);
    expect([...order].sort((a, b) => a - b)).toEqual(order);
    expect(calls.filter((call) => call === "admob initialize")).toHaveLength(1);
    expect(calls).not.toContain("tracking requestTrackingAuthorization");

    expect(watch.consoleLines).toContain(":::Admob adapters:::");
    expect(watch.consoleLines.some((line) => /^.+::.+$/.test(line) && !line.startsWith(":::"))).toBe(true);
    expect(watch.builder.pings().map((url) => url.searchParams.get("l"))).toEqual(["1"]);
    await expect(page.locator("#launch-screen")).toHaveCount(0);

    // Returning from the background sends no second launch event.
    await page.evaluate(() => {
      window.lumenoDevice?.lifecycle("paused");
      window.lumenoDevice?.lifecycle("resumed");
    });
    await expect.poll(() => watch.builder.pings().length).toBe(2);
    expect((await appEvents(page)).filter((event) => event.name === "v3-app-launch")).toEqual([
      { name: "v3-app-launch", params: { builderVersion: "2.64.13", packageName: "app.lumeno.advice", projectId: "4821937" } },
    ]);
  });

  for (const sdk of ["19", "none"]) {
    test(`on Android with SDK level ${sdk} shows the dashboard with no consent, no ad SDK and no ad manager`, async ({ page }) => {
      const watch = await AppWatch.install(page);
      await openApp(page, { sdk, consentForm: "yes", consent: "required" });
      await expect(dashboard(page).locator(".lumeno-banner-slot")).toHaveCount(1);
      await expect(dashboard(page).locator(".lumeno-banner")).toHaveCount(0);
      expect(watch.builder.pings()).toHaveLength(1);

      await tile(page, "הקדמה").click();
      await expect(page.getByRole("region", { name: "Web view page" })).toBeVisible();
      await deviceBack(page);
      await expect(dashboard(page)).toBeVisible();
      const sdks = (await journal(page)).map((entry) => entry.sdk);
      expect(sdks.filter((name) => ["channel", "ump", "consentDialog", "tracking", "admob"].includes(name))).toEqual([]);
      await crashReportsDelivered(page);
      expect(watch.crashEvents).toEqual([]);
    });
  }

  test("keeps the launch screen up while the ad SDK is slow, then goes on after 3 seconds without a report", async ({ page }) => {
    const start = Date.UTC(2025, 0, 6, 9, 0, 0);
    await page.clock.install({ time: start });
    await page.clock.pauseAt(start + 10_000);
    const watch = await AppWatch.install(page);
    await page.goto("./?os=android&adInit=slow&crashSampleRate=1");
    await expect.poll(() => journalCalls(page)).toContain("admob initialize");
    await expect(page.locator("#launch-screen")).toHaveAttribute("aria-busy", "true");
    await page.clock.runFor(2900);
    await expect(dashboard(page)).toHaveCount(0);
    await expect(page.locator("#launch-screen")).toBeVisible();
    await page.clock.runFor(200);
    await expect(dashboard(page)).toBeVisible();
    await expect(page.locator("#launch-screen")).toHaveCount(0);
    expect(watch.consoleLines).toContain(":::Admob initialize timeout:::");
    expect(watch.consoleLines).not.toContain(":::Admob adapters:::");
    await expect.poll(() => journalCalls(page)).toContain("admob loadInterstitial");
    expect(watch.crashEvents).toEqual([]);
  });

  for (const { scenario, errorText } of [
    { scenario: { adInit: "error" }, errorText: "MobileAds.initialize failed on the simulated device" },
    { scenario: { umpChannel: "error" }, errorText: "ump_outdate.deleteTCString failed on the native side" },
  ]) {
    test(`reports a set-up failure (${JSON.stringify(scenario)}) once, shows the dashboard and no ads`, async ({ page }) => {
      const watch = await AppWatch.install(page);
      await openApp(page, { ...scenario, crashSampleRate: "1" });
      await expect.poll(() => watch.crashEvents.length).toBe(1);
      expect(watch.crashHints()).toEqual([{ [ADS_HINT_KEY]: `Error: ${errorText}` }]);
      const calls = await journalCalls(page);
      expect(calls.filter((call) => call.startsWith("admob "))).toEqual(scenario.adInit ? ["admob initialize"] : []);
      await expect(dashboard(page).locator(".lumeno-banner")).toHaveCount(0);
      // The text handed to the silenced debug print never reaches the console.
      expect(watch.allConsoleText.filter((text) => text.includes(errorText))).toEqual([]);
    });
  }

  test("a consent form that is required appears over the dashboard, which is already shown", async ({ page }) => {
    await openApp(page, { consentForm: "yes", consent: "required" });
    const form = page.getByRole("dialog", { name: "Consent form" });
    await expect(form).toBeVisible();
    await expect(dashboard(page)).toBeVisible();
    await form.getByRole("button", { name: "Consent", exact: true }).click();
    await expect(form).toHaveCount(0);
    expect((await journalCalls(page)).filter((call) => call === "ump showConsentForm")).toHaveLength(1);
  });

  test("no consent form when consent is already obtained", async ({ page }) => {
    await openApp(page, { consentForm: "yes", consent: "obtained" });
    await expect.poll(() => journalCalls(page)).toContain("ump getConsentStatus");
    expect(await journalCalls(page)).not.toContain("ump showConsentForm");
    await expect(page.getByRole("dialog", { name: "Consent form" })).toHaveCount(0);
  });

  test("on Android without a consent form the GDPR dialog is shown and its answer printed", async ({ page }) => {
    const watch = await AppWatch.install(page);
    await openApp(page, { gdpr: "REQUIRED" });
    const dialog = page.getByRole("dialog", { name: "GDPR consent" });
    await dialog.getByRole("button", { name: "Decline" }).click();
    await expect.poll(() => watch.consoleLines).toContain("GDPR dialog value is false");
    expect(await journalCalls(page)).not.toContain("consentDialog getConsentStatus");
  });

  test("on iOS the tracking request is made once, and an obtained GDPR status shows no dialog", async ({ page }) => {
    await openApp(page, { os: "ios", gdpr: "OBTAINED" });
    await expect.poll(() => journalCalls(page)).toContain("consentDialog getConsentStatus");
    const calls = await journalCalls(page);
    expect(calls.filter((call) => call === "tracking requestTrackingAuthorization")).toHaveLength(1);
    expect(calls.indexOf("tracking requestTrackingAuthorization")).toBeLessThan(calls.indexOf("channel invoke"));
    expect(calls).not.toContain("device androidSdkLevel");
    expect(calls).not.toContain("consentDialog showDialog");
  });

  test("when Firebase fails, two developer-log lines appear and navigation still works", async ({ page }) => {
    const watch = await AppWatch.install(page);
    watch.builder.onPing = () => json({ isEnabled: false });
    await openApp(page, { firebase: "fail" });
    await expect.poll(() => watch.developerLines).toContain("Firebase init(analytics) failed");
    const at = watch.developerLines.indexOf("Firebase init(analytics) failed");
    expect(watch.developerLines[at + 1]).toBe("Error: Firebase app could not be initialised");
    await tile(page, "הקדמה").click();
    await expect(page.getByRole("region", { name: "Web view page" })).toBeVisible();
  });

  test("a ping answer setting the interval during SDK start-up still holds afterwards", async ({ page }) => {
    await page.clock.install();
    const watch = await AppWatch.install(page);
    watch.builder.onPing = () => json({ interstitialDelay: 60000 });
    await countPingAnswersRead(page);
    await openApp(page, { adInit: "slow" });
    await interstitialLoadsAnswered(page);
    await expect.poll(() => pingAnswersRead(page)).toBe(1);
    expect(watch.builder.pings()).toHaveLength(1);

    const ad = page.getByRole("dialog", { name: "Test interstitial ad" });
    await tile(page, "הקדמה").click();
    await ad.getByRole("button", { name: "Close ad" }).click();
    await deviceBack(page);
    await expect(dashboard(page)).toBeVisible();
    await expect(ad).toHaveCount(0);

    // With the default 120 s interval this would still be too early.
    await page.clock.fastForward(61_000);
    await tile(page, "- 1 -").click();
    await expect(ad).toBeVisible();
  });
});
