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

/** The screen size the app sees, whatever the zoom of the picture. */
const appScreen = (page: Page) => page.locator(FRAME).contentFrame().locator("html").evaluate(() => [window.innerWidth, window.innerHeight]);

const STORE_PAGE = "https://play.google.com/store/apps/details?id=app.lumeno.advice";
const SHARE_SUBJECT = "Check out Lumeno on Google Play!";
const CARD = { name: "- פרסומת - הורידו את אפליקציית המשפט היומי", address: "https://play.google.com/store/apps/details?id=app.lumeno.quotes" };
const shareSheet = (page: Page) => page.getByRole("dialog", { name: "Share sheet" });
const appClosed = (page: Page) => page.getByRole("dialog", { name: "The app closed" });

/**
 * Shows the phone unscaled. Playwright places a pointer in a frame of another origin (a page's,
 * the launch notice's body) as if no ancestor were scaled, so taps there need the full size.
 */
const fullSize = (page: Page) => page.getByLabel("Zoom").selectOption("100%");

/** Whether `inner` lies within the phone's screen. */
async function onThePhone(page: Page, inner: Locator): Promise<boolean> {
  const [screen, box] = await Promise.all([page.locator(".preview-screen").boundingBox(), inner.boundingBox()]);
  if (screen === null || box === null) return false;
  return box.x >= screen.x - 0.5 && box.y >= screen.y - 0.5 && box.x + box.width <= screen.x + screen.width + 0.5 && box.y + box.height <= screen.y + screen.height + 0.5;
}

test.describe("device preview", () => {
  test("runs the app in a 390 × 844 frame and journals its start-up from the first line", async ({ page }) => {
    await new BuilderServer().install(page);
    await openPreview(page);
    await expect.poll(() => appScreen(page)).toEqual([390, 844]);
    await page.getByLabel("Zoom").selectOption("100%");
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
    await expect.poll(() => appScreen(page)).toEqual([1024, 768]);
    await expect(app.locator("html")).toHaveAttribute("lang", "en-US");
    expect(await frameProfile(page)).toMatchObject({ os: "web", sdk: null, locale: ["fr-FR"], adFill: "yes" });
    await expect(journalRows(page, "Warning").filter({ hasText: 'unknown value "sometimes" for "adFill"' })).toHaveCount(1);

    await page.getByRole("button", { name: "Rotate" }).click();
    await expect(page.getByText("768 × 1024 portrait")).toBeVisible();
    await expect.poll(() => appScreen(page)).toEqual([768, 1024]);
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

test("a tile whose picture cannot be loaded keeps its label and colours, and the journal names the picture", async ({ page }) => {
  const app = await openPreview(page, NO_INTERSTITIALS);
  const tile = app.getByRole("listitem").first();
  const looks = () =>
    tile.evaluate((item) => {
      const colour = (selector: string) => getComputedStyle(item.querySelector(selector) ?? item).backgroundColor;
      const box = item.getBoundingClientRect();
      return { card: colour(".lumeno-tile-button"), panel: colour(".lumeno-tile-panel"), label: item.querySelector(".lumeno-tile-label")?.textContent, size: [box.width, box.height] };
    });
  await expect.poll(() => tile.locator("img").evaluate((image: HTMLImageElement) => image.complete && image.naturalWidth > 0)).toBe(true);
  const intact = await looks();
  const picture = await tile.locator("img").evaluate((image: HTMLImageElement) => image.currentSrc);
  await page.route(picture, (route) => route.fulfill({ status: 404, body: "Not found" }));

  await page.getByRole("button", { name: "Reload" }).click();
  await expect(journalRows(page, "Warning").filter({ hasText: `The app could not show the picture ${new URL(picture).pathname.slice(1)}` })).toHaveCount(1);
  await expect(tile.getByText(intact.label ?? "", { exact: true })).toBeVisible();
  expect(await looks()).toEqual(intact);
});

test.describe("what leaves the app, on the simulated phone", () => {
  const SHARE_DISMISSALS: readonly [string, (page: Page) => Promise<unknown>][] = [
    ["its Close button", (page) => shareSheet(page).getByRole("button", { name: "Close" }).click()],
    ["Escape", (page) => page.keyboard.press("Escape")],
    ["a tap beside the sheet", (page) => page.locator(".preview-screen").click({ position: { x: 20, y: 20 } })],
    ["System back", (page) => page.getByRole("button", { name: "System back" }).click()],
  ];

  for (const [way, dismiss] of SHARE_DISMISSALS) {
    test(`Share shows the share sheet with the text and subject; ${way} closes it and the app is as it was`, async ({ page }) => {
      const app = await openPreview(page, NO_INTERSTITIALS);
      await app.getByRole("button", { name: "Share" }).click();
      await expect(shareSheet(page)).toBeVisible();
      await expect(shareSheet(page)).toContainText(`Subject${SHARE_SUBJECT}`);
      await expect(shareSheet(page)).toContainText(`Text${STORE_PAGE}`);
      await expect(shareSheet(page).getByRole("button", { name: "Close" })).toBeFocused();
      expect(await onThePhone(page, shareSheet(page))).toBe(true);

      await dismiss(page);
      await expect(shareSheet(page)).toHaveCount(0);
      await expect(page.locator(FRAME)).toBeFocused();
      await expect(app.getByRole("region", { name: "Dashboard page" })).toBeVisible();
      await expect(journalRows(page, "SDK call").filter({ hasText: "device.exitApp()" })).toHaveCount(0);
    });
  }

  const LEAVING: readonly { what: string; storage?: Record<string, string>; go: (app: FrameLocator, page: Page) => Promise<void>; title: string; address: string }[] = [
    {
      what: "a link card",
      go: (app) => app.getByRole("button", { name: CARD.name }).click(),
      title: "Opens in another app",
      address: CARD.address,
    },
    {
      what: "About's developer page",
      go: async (app) => {
        await app.getByRole("button", { name: "About" }).click();
        await app.getByRole("button", { name: "DEVELOPER'S PAGE (AD)" }).click();
      },
      title: "Opens in another app",
      address: "https://lumeno.app/developer",
    },
    {
      what: "an outside link in a page",
      go: async (app, page) => {
        await fullSize(page);
        await app.getByRole("button", { name: "מילות סיום", exact: true }).click();
        const screen = app.getByRole("region", { name: "Web view page" });
        await screen.locator("iframe:not([aria-busy])").waitFor();
        await screen.locator("iframe").contentFrame().locator("body").evaluate(() => void (location.href = "../test_pages/links.html"));
        await screen.locator("iframe").contentFrame().getByRole("heading", { name: "Links page" }).waitFor();
        await screen.locator("iframe:not([aria-busy])").waitFor();
        await screen.locator("iframe").contentFrame().getByRole("link", { name: "Web link", exact: true }).click();
      },
      title: "Opens in another app",
      address: "https://example.com/tips",
    },
    {
      what: "a link in the launch notice",
      storage: {},
      go: async (app, page) => {
        await fullSize(page);
        const notice = app.getByRole("dialog", { name: "Launch notice" });
        await notice.frameLocator("iframe").getByRole("link", { name: "policies.google.com/technologies/partner-sites" }).click();
      },
      title: "Opens in a browser view",
      address: "https://policies.google.com/technologies/partner-sites",
    },
  ];

  for (const { what, storage, go, title, address } of LEAVING) {
    test(`${what} shows the phone opening its address elsewhere, until the way back is taken`, async ({ page }) => {
      const app = await openPreview(page, NO_INTERSTITIALS, storage);
      await go(app, page);
      const opened = page.getByRole("dialog", { name: title });
      await expect(opened).toBeVisible();
      await expect(opened).toContainText(address);
      expect(await onThePhone(page, opened)).toBe(true);
      await opened.getByRole("button", { name: "Back to the app" }).click();
      await expect(opened).toHaveCount(0);
    });
  }

  test("with no app to open it, a link card opens nothing and the phone stays on the dashboard", async ({ page }) => {
    const app = await openPreview(page, `${NO_INTERSTITIALS}&canOpen=no`);
    await app.getByRole("button", { name: CARD.name }).click();
    await expect(journalRows(page, "SDK call").filter({ hasText: `launcher.canOpen("${CARD.address}")` })).toHaveCount(1);
    await expect(journalRows(page, "Error").filter({ hasText: `Could not launch ${CARD.address}` })).toHaveCount(1);
    await expect(page.getByRole("dialog")).toHaveCount(0);
    await expect(app.getByRole("region", { name: "Dashboard page" })).toBeVisible();
  });

  test("back at the dashboard closes the app; it can be started again", async ({ page }) => {
    const app = await openPreview(page, NO_INTERSTITIALS);
    await page.getByRole("button", { name: "System back" }).click();
    await expect(appClosed(page)).toBeVisible();
    await expect(page.locator(FRAME)).toHaveCount(0);
    await expect(journalRows(page, "SDK call").filter({ hasText: "device.exitApp()" })).toHaveCount(1);
    expect(await onThePhone(page, appClosed(page))).toBe(true);

    // The closed app hears nothing more.
    await page.getByRole("button", { name: "Pause" }).click();
    await expect(journalRows(page, "Preview").filter({ hasText: 'The app is closed: no lifecycle "paused" sent' })).toHaveCount(1);

    await appClosed(page).getByRole("button", { name: "Start the app again" }).click();
    await expect(appClosed(page)).toHaveCount(0);
    await expect(app.getByRole("region", { name: "Dashboard page" })).toBeVisible();
  });

  test("the app alone shows no share sheet: it is the preview's picture of the phone", async ({ page }) => {
    await page.addInitScript(() => localStorage.setItem("lumeno.pref.launchNoticeShown", "true"));
    await page.goto(`./?${NO_INTERSTITIALS}`);
    await page.getByRole("region", { name: "Dashboard page" }).getByRole("button", { name: "Share" }).click();
    await expect.poll(() => page.evaluate(() => window.lumenoDevice?.journal.filter((entry) => entry.sdk === "share").length)).toBe(1);
    await expect(page.getByRole("dialog")).toHaveCount(0);
  });
});

test.describe("in a 1280 × 720 window", () => {
  test.use({ viewport: { width: 1280, height: 720 } });

  test("the phone, its controls and the launch notice's OK fit the window, and OK closes the notice", async ({ page }) => {
    const app = await openPreview(page, "locale=he-IL", {});
    const ok = app.getByRole("dialog", { name: "Launch notice" }).getByRole("button", { name: "OK" });
    await expect(ok).toBeInViewport({ ratio: 1 });
    for (const control of [page.getByLabel("Screen size"), page.getByRole("button", { name: "Rotate" }), page.getByLabel("Zoom"), page.getByRole("button", { name: "System back" })]) {
      await expect(control).toBeInViewport({ ratio: 1 });
    }
    const phone = await page.locator(".preview-phone").boundingBox();
    expect((phone?.y ?? 0) + (phone?.height ?? Infinity)).toBeLessThanOrEqual(720);
    expect((phone?.x ?? 0) + (phone?.width ?? Infinity)).toBeLessThanOrEqual(1280);
    // The app still sees its whole screen.
    await expect.poll(() => appScreen(page)).toEqual([390, 844]);

    await ok.click();
    await expect(app.getByRole("dialog", { name: "Launch notice" })).toHaveCount(0);
  });
});
