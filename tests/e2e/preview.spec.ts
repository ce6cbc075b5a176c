import { expect, test, type FrameLocator, type Locator, type Page } from "@playwright/test";
import { BuilderServer } from "./support/builderServer";
import { SentryIngest } from "./support/sentryIngest";

// The preview is a desktop page around a phone-sized frame.
test.use({ viewport: { width: 1440, height: 1000 }, isMobile: false, hasTouch: false, deviceScaleFactor: 1 });

const FRAME = 'iframe[title="Lumeno app"]';
/** A Hebrew phone on API level 19: no interstitial comes between a tile and its page. */
const NO_INTERSTITIALS = "locale=he-IL&sdk=19";

/**
 * Opens the preview and waits for the app's dashboard in its frame. The launch notice counts as
 * seen: stored once, from the preview's own page, so that a fresh install really forgets it.
 */
async function openPreview(page: Page, query = "locale=he-IL", storage: Record<string, string> = { "lumeno.pref.launchNoticeShown": "true" }): Promise<FrameLocator> {
  await page.addInitScript((seed) => {
    if (window !== window.top || sessionStorage.getItem("preview-test-seeded") !== null) return;
    sessionStorage.setItem("preview-test-seeded", "1");
    for (const [key, value] of Object.entries(seed)) localStorage.setItem(key, value);
  }, storage);
  await page.goto(`./preview.html?${query}`);
  const app = page.frameLocator(FRAME);
  await app.getByRole("region", { name: "Dashboard page" }).waitFor();
  return app;
}

const journalList = (page: Page): Locator => page.getByRole("log", { name: "Journal entries" });
const journalRows = (page: Page, kind: string): Locator => journalList(page).locator(".preview-entry").filter({ has: page.locator(".preview-entry-kind", { hasText: kind }) });

/** The app's own view of its device, read from the frame's window. */
const frameProfile = (page: Page) =>
  page.evaluate(() => (document.querySelector<HTMLIFrameElement>('iframe[title="Lumeno app"]')?.contentWindow as Window | null)?.lumenoDevice?.profile);

test.describe("device preview", () => {
  test("runs the app in a 390 × 844 frame and journals its start-up from the first line", async ({ page }) => {
    await new BuilderServer().install(page);
    await openPreview(page);
    const box = await page.locator(FRAME).boundingBox();
    expect([box?.width, box?.height]).toEqual([390, 844]);
    await expect(page.locator(FRAME)).toHaveAttribute("src", "./index.html?locale=he-IL");

    const lines = journalList(page).locator(".preview-entry-text");
    await expect(journalRows(page, "App event").filter({ hasText: "v3-app-launch" })).toHaveCount(1);
    await expect(journalRows(page, "Console").filter({ hasText: "Ping url -> https://" }).first()).toBeVisible();
    // Caught before the app's code ran: the ping's console line comes before every SDK call.
    const texts = await lines.allTextContents();
    const firstPing = texts.findIndex((text) => text.startsWith("Ping url -> "));
    const firstCall = texts.findIndex((text) => /^[a-z]+\.[A-Za-z]+\(/.test(text));
    expect(firstPing).toBeGreaterThanOrEqual(0);
    expect(firstPing).toBeLessThan(firstCall);
    await expect(journalRows(page, "Ping").first()).toContainText("/v3/ping/?_v=3");
    await expect(journalRows(page, "Ping").first()).toContainText("answered 200");
    await expect(journalList(page)).not.toContainText("joined after the app had started");
  });

  test("changing os to ios restarts the app without the Share action and puts it in the link", async ({ page }) => {
    const app = await openPreview(page);
    await expect(app.getByRole("button", { name: "Share" })).toBeVisible();
    await page.getByLabel("os", { exact: true }).selectOption("ios");
    await expect(page).toHaveURL(/[?&]os=ios(&|$)/);
    await expect(app.getByRole("region", { name: "Dashboard page" }).getByRole("button", { name: "About" })).toBeVisible();
    await expect(app.getByRole("button", { name: "Share" })).toHaveCount(0);
    expect((await frameProfile(page))?.os).toBe("ios");
  });

  test("a shared link opens the same scenario, frame size and orientation included", async ({ page }) => {
    const app = await openPreview(page, "os=web&sdk=none&locale=fr-FR&adFill=sometimes&frame=768x1024&landscape=1");
    await expect(page.getByLabel("os", { exact: true })).toHaveValue("web");
    await expect(page.getByLabel("sdk: none")).toBeChecked();
    await expect(page.getByLabel("locale", { exact: true })).toHaveValue("fr-FR");
    await expect(page.getByLabel("adFill", { exact: true })).toHaveValue("sometimes");
    await expect(page.locator(FRAME)).toHaveAttribute("src", "./index.html?os=web&sdk=none&locale=fr-FR&adFill=sometimes");
    const box = await page.locator(FRAME).boundingBox();
    expect([box?.width, box?.height]).toEqual([1024, 768]);
    await expect(app.locator("html")).toHaveAttribute("lang", "en-US");
    expect(await frameProfile(page)).toMatchObject({ os: "web", sdk: null, locale: ["fr-FR"], adFill: "yes" });
    await expect(journalRows(page, "Warning").filter({ hasText: 'unknown value "sometimes" for "adFill"' })).toHaveCount(1);

    await page.getByRole("button", { name: "Rotate" }).click();
    const turned = await page.locator(FRAME).boundingBox();
    expect([turned?.width, turned?.height]).toEqual([768, 1024]);
    await page.getByLabel("Screen size").selectOption("360x800");
    await expect(page).toHaveURL(/\?os=web&sdk=none&locale=fr-FR&adFill=sometimes&frame=360x800$/);
  });

  test("the preview's back button is a system back request", async ({ page }) => {
    const app = await openPreview(page, NO_INTERSTITIALS);
    await app.getByRole("button", { name: "הקדמה", exact: true }).click();
    await expect(app.getByRole("region", { name: "Web view page" })).toBeVisible();
    await page.getByRole("button", { name: "System back" }).click();
    await expect(app.getByRole("region", { name: "Dashboard page" })).toBeVisible();
    await expect(app.getByRole("region", { name: "Web view page" })).toHaveCount(0);
  });

  test("pause and resume reach the app: resuming pings with the resume flag", async ({ page }) => {
    await openPreview(page);
    const resumePings = journalRows(page, "Console").filter({ hasText: /Ping url -> .*&f=1/ });
    await expect(resumePings).toHaveCount(0);
    await page.getByRole("button", { name: "Pause" }).click();
    await page.getByRole("button", { name: "Resume" }).click();
    await expect(resumePings).toHaveCount(1);
  });

  test("fresh install forgets the app's preferences, and only those, and starts the app again", async ({ page }) => {
    const app = await openPreview(page, "locale=he-IL", { "lumeno.pref.launchNoticeShown": "true", "lumeno.pref.gamification_uuid": '"x"', "other.setting": "kept" });
    await expect(app.getByRole("dialog")).toHaveCount(0);
    await page.getByRole("button", { name: "Fresh install" }).click();
    await expect(app.getByRole("dialog")).toBeVisible();
    const stored = await page.evaluate(() => ({ notice: localStorage.getItem("lumeno.pref.launchNoticeShown"), other: localStorage.getItem("other.setting") }));
    expect(stored).toEqual({ notice: null, other: "kept" });
    await expect(journalRows(page, "Preview").filter({ hasText: "Fresh install: removed" })).toContainText("lumeno.pref.launchNoticeShown");
  });

  test("the journal lists the app event of a tile tap, and filters by kind and text", async ({ page }) => {
    const app = await openPreview(page, NO_INTERSTITIALS);
    await app.getByRole("button", { name: "- 1 -", exact: true }).click();
    await expect(app.getByRole("region", { name: "Web view page" })).toBeVisible();
    const navigation = journalRows(page, "App event").filter({ hasText: "v3-navigation" });
    await expect(navigation).toHaveCount(1);
    await expect(navigation).toContainText('{"to":"CustomPageActivity"}');

    await page.getByLabel("Filter text").fill("v3-nav");
    await expect(journalList(page).locator(".preview-entry")).toHaveCount(1);
    await page.getByRole("checkbox", { name: "App event" }).uncheck();
    await expect(journalList(page).locator(".preview-entry")).toHaveCount(0);
    await expect(journalList(page)).toContainText("No entry matches the filter.");
  });

  test("the journal shows crash reports the app sends", async ({ page }) => {
    await page.route(SentryIngest.fromEnvironment().urlPattern, (route) => route.fulfill({ status: 200, headers: { "Access-Control-Allow-Origin": "*" }, body: "{}" }));
    await openPreview(page, "locale=he-IL&adInit=error&crashSampleRate=1");
    const report = journalRows(page, "Crash report").filter({ hasText: "Crash report: Error: MobileAds.initialize failed on the simulated device" });
    await expect(report).toHaveCount(1);
    await expect(report).toContainText("answered 200");
    await expect(report).not.toContainText("0123456789abcdef");
  });
});
