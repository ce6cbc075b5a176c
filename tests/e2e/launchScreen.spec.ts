// The launch screen is the dashboard itself, shipped in index.html: right for the device from the
// first paint, replaced by the live dashboard without anything moving, and a tap made on it is
// replayed once the app is live.
import { expect, test, type Page } from "@playwright/test";
import { deviceBack, navigationEvents, openApp, pageScreen } from "./support/app";
import { journalCalls } from "./support/appWatch";

/**
 * The two trees that show the dashboard one after the other. The same inner selectors fit both, so
 * the helpers below take one of these as their root.
 */
const LAUNCH = "#launch-screen";
const LIVE = "#root";
const dashboard = (page: Page) => page.getByRole("region", { name: "Dashboard page" });
const launchControl = (page: Page, tap: string) => page.locator(`${LAUNCH} [data-launch-tap="${tap}"]`);

/**
 * Filled inside the page by init scripts and read back through evaluate. They are optional because
 * a test sets only those it needs.
 */
declare global {
  interface Window {
    layoutShifts?: number[];
    languageChanges?: { at: number; lang: string; dir: string }[];
    firstPaintAt?: number;
    startOrder?: string[];
  }
}

/**
 * Opens the app with the launch screen held: the ad SDK is slow and the clock stands still once it
 * has been asked, so the launch screen stays until `takeOver` moves the clock past the SDK's limit.
 */
async function openHeld(page: Page, profile: Record<string, string>) {
  // Date.UTC counts months from 0, so the 3 is April.
  const start = Date.UTC(2026, 3, 1, 8, 0, 0);
  // The clock must be installed before the page is opened, so that the app's first timers already
  // belong to it.
  await page.clock.install({ time: start });
  // The installed clock runs until paused: a pause a minute ahead lies ahead of it on a busy machine too.
  await page.clock.pauseAt(start + 60_000);
  // Init scripts run in every frame ahead of its own scripts, and the check for the top window
  // leaves embedded frames alone. Marking the notice as shown keeps its dialog off the dashboard.
  // With buffered set, the observer also gets shifts from before it was created.
  await page.addInitScript(() => {
    if (window !== window.top) return;
    localStorage.setItem("lumeno.pref.launchNoticeShown", "true");
    window.layoutShifts = [];
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) window.layoutShifts?.push((entry as PerformanceEntry & { value: number }).value);
    }).observe({ type: "layout-shift", buffered: true });
  });
  await page.goto(`./?${new URLSearchParams({ adInit: "slow", ...profile }).toString()}`);
  // The SDK's limit can only be running once the SDK has been asked. Moving the clock earlier
  // would leave that limit still ahead, and the launch screen in place.
  await expect.poll(() => journalCalls(page)).toContain("admob initialize");
  await expect(page.locator(LAUNCH)).toBeVisible();
}

async function takeOver(page: Page) {
  // runFor fires the timers that fall due within these 3100 ms, among them the SDK's limit. Time
  // then has to flow again, or later timers of the live app would stay stuck.
  await page.clock.runFor(3100);
  await page.clock.resume();
  await expect(page.locator(LAUNCH)).toHaveCount(0);
}

/** Waits until the given images are decoded and the fonts in use have loaded. */
async function picturesAndFontsReady(page: Page, within: string) {
  await page.waitForFunction(async (root) => {
    await document.fonts.ready;
    // Only the first two pictures are waited for, as those further down are not fetched until they
    // are scrolled near.
    const images = [...document.querySelectorAll<HTMLImageElement>(`${root} .lumeno-tile-image`)].slice(0, 2);
    // The length is checked because every() is true for an empty list, which would pass before any
    // tile exists. complete is also true for a failed image, so the natural width has to be looked
    // at too.
    return images.length === 2 && images.every((image) => image.complete && image.naturalWidth > 0);
  }, within);
}

/**
 * All boxes are read in a single evaluate, so they belong to the same moment and no layout can
 * happen between two of them.
 */
const boxesIn = (page: Page, root: string) =>
  page.evaluate((within) => {
    const box = (selector: string) => {
      const element = document.querySelector(`${within} ${selector}`);
      // null means the element is not in the tree; one that is there but not displayed gives a box
      // of zeros. The Share check depends on telling these apart.
      if (element === null) return null;
      const { x, y, width, height } = element.getBoundingClientRect();
      return { x, y, width, height };
    };
    return {
      title: box("h1"),
      firstLabel: box(".lumeno-tile-label"),
      secondTile: box('[role="listitem"]:nth-child(2)'),
      about: box('button[aria-label="About"]'),
      share: box('button[aria-label="Share"]'),
    };
  }, root);

test.describe("launch screen", () => {
  // share tells whether the device offers the Share button. The iPhone case has the same locale as
  // the first, so the button is what sets it apart.
  for (const { device, profile, lang, dir, share } of [
    { device: "a Hebrew Android phone", profile: { os: "android", locale: "he-IL" }, lang: "he-IL", dir: "rtl", share: true },
    { device: "an English phone", profile: { os: "android", locale: "en-US" }, lang: "en-US", dir: "ltr", share: true },
    { device: "an iPhone", profile: { os: "ios", locale: "he-IL" }, lang: "he-IL", dir: "rtl", share: false },
  ]) {
    test(`on ${device}, the take-over moves nothing: layout shift 0, every part where it was`, async ({ page }) => {
      await openHeld(page, profile);
      await expect(page.locator("html")).toHaveAttribute("lang", lang);
      await expect(page.locator("html")).toHaveAttribute("dir", dir);
      await picturesAndFontsReady(page, LAUNCH);
      const before = await boxesIn(page, LAUNCH);
      // Without sharing, the launch screen may still hold the button, with a width of 0. For the
      // iPhone this reads true against !false; on Android a real width gives false against !true.
      expect(before.share === null || before.share.width === 0).toBe(!share);
      // The launch screen carries the tiles a screen shows unscrolled, down past its bottom edge.
      const { lastTileBottom, screenHeight } = await page.evaluate(() => ({
        lastTileBottom: [...document.querySelectorAll('#launch-screen [role="listitem"]')].at(-1)?.getBoundingClientRect().bottom ?? 0,
        screenHeight: innerHeight,
      }));
      expect(lastTileBottom).toBeGreaterThanOrEqual(screenHeight);
      // Empties the list, so that only shifts from the take-over onwards are counted.
      await page.evaluate(() => window.layoutShifts?.splice(0));

      await takeOver(page);
      await expect(dashboard(page)).toBeVisible();
      await picturesAndFontsReady(page, LIVE);
      const after = await boxesIn(page, LIVE);
      expect(after.share !== null).toBe(share);
      // Where there is no Share, a box of zeros before and null after mean the same, so both
      // become null. The rest must match exactly: a move by a fraction of a pixel fails.
      expect({ ...after, share: share ? after.share : null }).toEqual({ ...before, share: share ? before.share : null });
      // Two frames after the take-over, every layout shift of it has been reported.
      await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))));
      expect(await page.evaluate(() => window.layoutShifts)).toEqual([]);
    });
  }

  test("the live dashboard fetches a picture far below the first screen only once it is scrolled near", async ({ page }) => {
    const lastTile = (within: string) => page.locator(`${within} [role="listitem"]`).last();
    const pictures: string[] = [];
    // Listens before the app is opened, so that pictures fetched by the launch screen are counted
    // as well.
    page.on("request", (request) => {
      if (request.resourceType() === "image") pictures.push(new URL(request.url()).pathname);
    });
    await openHeld(page, { os: "android", locale: "he-IL" });
    await takeOver(page);
    await picturesAndFontsReady(page, LIVE);
    // Gives an eager fetch time to show up; without this wait the empty result below could merely
    // be early.
    await page.waitForLoadState("networkidle");
    // src gives the full address even while a lazy picture has not been fetched, so the path is
    // known before any request for it.
    const lastPicture = new URL(await lastTile(LIVE).locator("img").evaluate((image: HTMLImageElement) => image.src)).pathname;
    expect(pictures.filter((path) => path === lastPicture)).toEqual([]);

    await lastTile(LIVE).scrollIntoViewIfNeeded();
    await expect.poll(() => lastTile(LIVE).locator("img").evaluate((image: HTMLImageElement) => image.complete && image.naturalWidth > 0)).toBe(true);
    // Exactly one request: scrolling near fetches the picture, and nothing fetches it a second
    // time.
    expect(pictures.filter((path) => path === lastPicture)).toHaveLength(1);
  });

  test("the first screen's styles and boot scripts come with the page, and opening screens links no stylesheet again", async ({ page }) => {
    const requested: string[] = [];
    page.on("request", (request) => {
      if (["stylesheet", "script"].includes(request.resourceType())) requested.push(new URL(request.url()).pathname);
    });
    await openApp(page, { sdk: "19" });
    // The launch screen's rules must be in a style element of the head, where the first paint
    // needs no further request for them.
    expect(await page.locator("head > style").first().textContent()).toContain("#launch-screen");
    await dashboard(page).getByRole("button", { name: "הקדמה" }).click();
    await expect(pageScreen(page)).toBeVisible();
    await deviceBack(page);
    await dashboard(page).getByRole("button", { name: "About" }).click();
    await expect(page.getByRole("region", { name: "About page" })).toBeVisible();
    await page.waitForLoadState("networkidle");
    const stylesheets = requested.filter((path) => path.endsWith(".css"));
    // every() also accepts an empty list, so the later fonts may be requested but need not be. The
    // joined paths are the failure message and show which stylesheet was unexpected.
    expect(stylesheets.every((path) => /\/laterFonts-[\w-]+\.css$/.test(path)), stylesheets.join(", ")).toBe(true);
    // A boot script that comes within the page causes no request, so any path with this name means
    // it was split off.
    expect(requested.filter((path) => /\/boot-/.test(path))).toEqual([]);
    // Looks at the links in the document as well as at the requests, to catch a stylesheet that
    // was linked without showing up as a request.
    const linked = await page.locator('link[rel="stylesheet"]').evaluateAll((links) => links.map((link) => new URL((link as HTMLLinkElement).href).pathname));
    expect(linked.every((path) => /\/laterFonts-[\w-]+\.css$/.test(path)), linked.join(", ")).toBe(true);
  });

  test("language and direction are set before the first paint, from the device's locales", async ({ page }) => {
    await page.addInitScript(() => {
      if (window !== window.top) return;
      window.languageChanges = [];
      new PerformanceObserver((list) => {
        // Keeps the first paint's time only; later entries leave it alone. It counts from the same
        // origin as performance.now(), so it can be compared with the times of the changes below.
        window.firstPaintAt ??= list.getEntries()[0]?.startTime;
      }).observe({ type: "paint", buffered: true });
      // The document element may not exist yet: watch the whole document.
      new MutationObserver(() => {
        const root = document.documentElement;
        window.languageChanges?.push({ at: performance.now(), lang: root.lang, dir: root.dir });
      }).observe(document, { attributes: true, subtree: true, attributeFilter: ["lang", "dir"] });
    });
    // The device asks for French, and the expected outcome is the fallback: en-US, left to right.
    await page.goto("./?os=android&locale=fr-FR&adInit=slow");
    await page.waitForFunction(() => window.firstPaintAt !== undefined);
    const { changes, firstPaintAt } = await page.evaluate(() => ({ changes: window.languageChanges ?? [], firstPaintAt: window.firstPaintAt ?? 0 }));
    // Without a recorded change, the check against the first paint would pass with nothing to
    // compare.
    expect(changes.length).toBeGreaterThan(0);
    expect(changes.at(-1)).toMatchObject({ lang: "en-US", dir: "ltr" });
    // A change at 40 ms with the first paint at 90 ms is filtered out and passes; one at 90 ms or
    // later stays in the list and fails.
    expect(changes.filter((change) => change.at >= firstPaintAt)).toEqual([]);
  });

  // Chromium has the Prioritized Task Scheduling API; WebKit and Firefox start the app through a message channel.
  for (const taskScheduler of [true, false]) {
    test(`the app's script is started only after the whole launch screen is in the page, and under a paused clock too (${taskScheduler ? "with" : "without"} a task scheduler)`, async ({ page }) => {
      const start = Date.UTC(2026, 3, 1, 8, 0, 0);
      // With the clock paused, a start that waited for a timer would not come, and the wait for
      // the entry's request would time out.
      await page.clock.install({ time: start });
      await page.clock.pauseAt(start + 60_000);
      // Has to run before the page's own scripts, so that they find no scheduler when they choose
      // how to start the app.
      if (!taskScheduler) await page.addInitScript(() => Reflect.deleteProperty(window, "scheduler"));
      await page.addInitScript(() => {
        if (window !== window.top) return;
        window.startOrder = [];
        // The boot script names the entry's chunks to the browser as it starts it.
        new MutationObserver(() => {
          // The observer fires many times while the page is parsed. The includes checks let each
          // mark in once, so the list holds the order of first sightings.
          const order = window.startOrder ?? [];
          if (!order.includes("launch screen complete") && document.getElementById("root") !== null) order.push("launch screen complete");
          if (!order.includes("entry started") && document.querySelector('link[rel="modulepreload"]') !== null) order.push("entry started");
        }).observe(document, { childList: true, subtree: true });
      });
      // Set up before the page is opened and awaited after, because the request may be sent while
      // goto is still waiting.
      const entryRequested = page.waitForRequest(/\/assets\/main-[^/]+\.js$/);
      await page.goto("./?os=android&locale=he-IL");
      await entryRequested;
      expect(await page.evaluate(() => window.startOrder)).toEqual(["launch screen complete", "entry started"]);
      // Confirms that the intended variant was really tested: the scheduler is there in one run
      // and gone in the other.
      expect(await page.evaluate(() => "scheduler" in window)).toBe(taskScheduler);
    });
  }

  test("Share is in the first paint on Android only", async ({ page }) => {
    for (const [os, shown] of [["android", true], ["ios", false], ["web", false]] as const) {
      await page.goto(`./?os=${os}&locale=he-IL&adInit=slow`);
      const share = launchControl(page, "action:share");
      // The button is in the page on all three systems, since the same HTML serves them; what
      // differs is whether it is displayed.
      await expect(share).toHaveCount(1);
      if (shown) await expect(share).toBeVisible();
      else await expect(share).toBeHidden();
      await expect(launchControl(page, "action:about")).toBeVisible();
    }
  });

  // No ad ever loads (adFill=no), so the gate lets every navigation through at once.
  test.describe("a tap during a slow ad set-up", () => {
    // Presses and releases by hand instead of using click, so that the pressed look can be checked
    // while the button is still down.
    const tapOn = async (page: Page, tap: string) => {
      const box = await launchControl(page, tap).boundingBox();
      // boundingBox gives null for a control that is not visible; the error then names the
      // control.
      if (box === null) throw new Error(`no launch-screen control ${tap}`);
      await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
      await page.mouse.down();
      await expect(launchControl(page, tap)).toHaveClass(/lumeno-pressed/);
      await page.mouse.up();
    };

    test("shows its pressed look at once and is replayed once live, through the gate", async ({ page }) => {
      await openHeld(page, { os: "android", locale: "he-IL", adFill: "no" });
      await tapOn(page, "tile:1");
      // The tap is only remembered so far: nothing may navigate while the launch screen is up.
      expect(await navigationEvents(page)).toEqual([]);
      await takeOver(page);
      await expect(pageScreen(page).getByRole("heading", { name: "הקדמה" })).toBeVisible();
      // A single entry shows that the tap was replayed once and not twice.
      expect(await navigationEvents(page)).toEqual(["CustomPageActivity"]);
      // One page was pushed: one back is the dashboard again.
      await deviceBack(page);
      await expect(dashboard(page)).toBeVisible();
      await expect.poll(() => navigationEvents(page)).toEqual(["CustomPageActivity", "CustomPageActivity"]);
    });

    test("of two taps only the last counts", async ({ page }) => {
      await openHeld(page, { os: "android", locale: "he-IL", adFill: "no" });
      // Both taps fall while the launch screen is held, so the second takes the first one's place
      // before either can be replayed.
      await tapOn(page, "tile:0");
      await tapOn(page, "action:about");
      await takeOver(page);
      await expect(page.getByRole("region", { name: "About page" })).toBeVisible();
      await deviceBack(page);
      // One back is enough to reach the dashboard, so no other page lay beneath About.
      await expect(dashboard(page)).toBeVisible();
      // About is a direct push: only the return names it; the first tap's page never opened.
      await expect.poll(() => navigationEvents(page)).toEqual(["AboutActivity"]);
    });
  });
});
