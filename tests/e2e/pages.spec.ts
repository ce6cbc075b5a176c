import { expect, test, type Page } from "@playwright/test";
import { deviceBack, openApp, pageContent, pageScreen, pageShown, tapInPage } from "./support/app";
import { tile } from "./support/appWatch";
import { dialogFrame, OFFER_ORIGIN, offer, openOfferDialog } from "./support/offerDialog";

const PAGES = [
  "אודות", "הקדמה", "- 1 -", "- 2 -", "- 3 -", "- 4 -", "- 5 -", "- 6 -", "- 7 -", "- 8 -", "- 9 -", "- 10 -",
  "- 11 -", "- 12 -", "- 13 -", "- 14 -", "- 15 -", "- 16 -", "- 17 -", "- 18 -", "- 19 -", "- 20 -", "מילות סיום", "מדיניות פרטיות",
];
const CLOSING_WORDS = "מילות סיום";
const ERROR_HEADING = "הדף לא נמצא";
/** No advertising below Android 5, so no interstitial comes between a tap and its page. */
const NO_ADS = { sdk: "19" };

const dashboard = (page: Page) => page.getByRole("region", { name: "Dashboard page" });
const heading = (page: Page, name: string) => pageContent(page).getByRole("heading", { level: 1, name });
const topHistoryLength = (page: Page) => page.evaluate(() => history.length);

async function openClosingWords(page: Page): Promise<void> {
  await openApp(page, NO_ADS);
  await tile(page, CLOSING_WORDS).click();
  await expect(heading(page, CLOSING_WORDS)).toBeVisible();
}

/** The suite's page of odd links, reached from the closing words by a scripted relative navigation. */
async function openLinksFixture(page: Page): Promise<void> {
  await openClosingWords(page);
  await pageContent(page).locator("body").evaluate(() => void (location.href = "../test_pages/links.html"));
  await expect(heading(page, "Links page")).toBeVisible();
  // The gestures below are aimed at the frame's box, which must have stopped sliding in.
  await pageShown(page);
}

const BACK_SOURCES: readonly [string, (page: Page) => Promise<unknown>][] = [
  ["the app bar's back button", (page) => pageScreen(page).getByRole("button", { name: "Back" }).click()],
  ["the browser's back button", (page) => page.goBack()],
  ["the device's back request", (page) => deviceBack(page)],
];

test.describe("page screens", () => {
  for (const title of PAGES) {
    test(`the page "${title}" opens from its tile and shows its content under its frame`, async ({ page }) => {
      await openApp(page, NO_ADS);
      await tile(page, title).click();
      await expect(pageScreen(page).getByRole("heading", { name: title, exact: true })).toBeVisible();
      await expect(pageScreen(page).locator("iframe")).toHaveAttribute("title", title);
      await expect(pageContent(page).getByRole("heading", { level: 1 })).toBeVisible();
      await expect(pageContent(page).getByRole("heading", { name: ERROR_HEADING })).toHaveCount(0);
    });
  }

  for (const [source, back] of BACK_SOURCES) {
    test(`${source} walks the page's own history first, then closes the screen`, async ({ page }) => {
      await openClosingWords(page);
      const historyLength = await topHistoryLength(page);
      await tapInPage(page, "רשימה קצרה לשמירה");
      await expect(heading(page, "רשימה לשמירה")).toBeVisible();
      await expect(pageScreen(page)).toHaveCount(1);
      // The page's navigation did not pile up in the top window's session history.
      expect(await topHistoryLength(page)).toBe(historyLength);

      await back(page);
      await expect(heading(page, CLOSING_WORDS)).toBeVisible();
      await expect(pageScreen(page)).toHaveCount(1);
      await back(page);
      await expect(dashboard(page)).toBeVisible();
      await expect(pageScreen(page)).toHaveCount(0);
    });
  }

  test("a missing file shows the error page in the same screen; back skips the failed address", async ({ page }) => {
    await openLinksFixture(page);
    await tapInPage(page, "Missing file");
    await expect(pageContent(page).getByRole("heading", { name: ERROR_HEADING })).toBeVisible();
    await expect(pageScreen(page)).toHaveCount(1);
    await expect(pageScreen(page).getByRole("heading", { name: CLOSING_WORDS, exact: true })).toBeVisible();

    await deviceBack(page);
    await expect(heading(page, "Links page")).toBeVisible();
    await deviceBack(page);
    await expect(heading(page, CLOSING_WORDS)).toBeVisible();
    await deviceBack(page);
    await expect(dashboard(page)).toBeVisible();
  });

  test("an address no page can have shows the error page; back returns to the page that linked to it", async ({ page }) => {
    await openLinksFixture(page);
    await tapInPage(page, "In-app scheme in capitals");
    await expect(pageContent(page).getByRole("heading", { name: ERROR_HEADING })).toBeVisible();
    await expect(pageScreen(page)).toHaveCount(1);
    await pageScreen(page).getByRole("button", { name: "Back" }).click();
    await expect(heading(page, "Links page")).toBeVisible();
  });

  test("pulling down at the top of the page shows the indicator and reloads the page", async ({ page }) => {
    await openLinksFixture(page);
    await pageContent(page).locator("body").evaluate(() => void ((window as Window & { marker?: number }).marker = 1));
    const touch = await page.context().newCDPSession(page);
    const box = await pageScreen(page).locator("iframe").boundingBox();
    if (box === null) throw new Error("the web view has no box");
    const x = box.x + box.width / 2;
    const y = box.y + 40;
    await touch.send("Input.dispatchTouchEvent", { type: "touchStart", touchPoints: [{ x, y }] });
    for (let step = 1; step <= 10; step++) await touch.send("Input.dispatchTouchEvent", { type: "touchMove", touchPoints: [{ x, y: y + step * 20 }] });
    await expect(pageScreen(page).getByRole("progressbar", { name: "Pull to refresh" })).toBeVisible();
    await touch.send("Input.dispatchTouchEvent", { type: "touchEnd", touchPoints: [] });

    await expect.poll(() => pageContent(page).locator("body").evaluate(() => (window as Window & { marker?: number }).marker ?? "reloaded")).toBe("reloaded");
    await expect(heading(page, "Links page")).toBeVisible();
    await expect(pageScreen(page).getByRole("progressbar")).toHaveCount(0);
  });

  test("pulling down on a page scrolled away from its top does not reload it", async ({ page }) => {
    await openLinksFixture(page);
    await pageContent(page).locator("body").evaluate(() => {
      (window as Window & { marker?: number }).marker = 1;
      window.scrollTo(0, 600);
    });
    const touch = await page.context().newCDPSession(page);
    const box = await pageScreen(page).locator("iframe").boundingBox();
    if (box === null) throw new Error("the web view has no box");
    const x = box.x + box.width / 2;
    const y = box.y + 40;
    await touch.send("Input.dispatchTouchEvent", { type: "touchStart", touchPoints: [{ x, y }] });
    for (let step = 1; step <= 5; step++) await touch.send("Input.dispatchTouchEvent", { type: "touchMove", touchPoints: [{ x, y: y + step * 40 }] });
    await touch.send("Input.dispatchTouchEvent", { type: "touchEnd", touchPoints: [] });
    await expect(pageScreen(page).getByRole("progressbar")).toHaveCount(0);
    expect(await pageContent(page).locator("body").evaluate(() => (window as Window & { marker?: number }).marker)).toBe(1);
  });

  test("a closed page screen releases its web view", async ({ page }) => {
    await openApp(page, NO_ADS);
    const framesBefore = page.frames().length;
    for (const title of ["- 1 -", "- 2 -", CLOSING_WORDS]) {
      await tile(page, title).click();
      await expect(pageContent(page).getByRole("heading", { level: 1 })).toBeVisible();
      await deviceBack(page);
      await expect(dashboard(page)).toBeVisible();
    }
    await expect(page.locator("iframe")).toHaveCount(0);
    // Page frames run in a process of their own origin: the browser reports them gone a moment later.
    await expect.poll(() => page.frames().length).toBe(framesBefore);
  });
});

test.describe("web page dialog", () => {
  test("shows the remote page inset 25 / 65 with rounded corners, kept out of the app's origin", async ({ page }) => {
    await openOfferDialog(page);
    await expect(offer(page).getByRole("heading", { name: "The offer" })).toBeVisible();
    await expect(offer(page).getByText("kept out of the app, origin null")).toBeVisible();
    const viewport = page.viewportSize();
    const paper = page.locator(".MuiDialog-paper");
    const box = await paper.boundingBox();
    expect(box).toEqual({ x: 25, y: 65, width: (viewport?.width ?? 0) - 50, height: (viewport?.height ?? 0) - 130 });
    await expect(paper).toHaveCSS("border-radius", "14px");
    await expect(paper).toHaveCSS("overflow", "hidden");
  });

  test("the page's closeWebView call closes it; the same message from another window does not", async ({ page }) => {
    const developerLines: string[] = [];
    page.on("console", (message) => {
      if (message.type() === "debug") developerLines.push(message.text());
    });
    await openOfferDialog(page);
    await expect(offer(page).getByRole("heading", { name: "The offer" })).toBeVisible();

    await page.evaluate(() => window.postMessage({ bridge: "lumeno", handler: "closeWebView", args: [] }, "*"));
    // Same-origin code forging the dialog frame's message, with its own window as the source.
    await page.evaluate(() => {
      const source = document.querySelector<HTMLIFrameElement>('[role="dialog"] iframe')?.contentWindow ?? null;
      window.dispatchEvent(new MessageEvent("message", { data: { bridge: "lumeno", handler: "closeWebView", args: [] }, source, origin: "null" }));
    });
    await offer(page).getByRole("button", { name: "Ask from a nested frame" }).click();
    await expect(offer(page).locator("body")).toHaveAttribute("data-nested", "sent");
    await offer(page).getByRole("button", { name: "Call an unknown handler" }).click();
    // Messages are handled in the order they were sent: once the unknown handler's call has been
    // logged, the two earlier ones have been handled too, and the dialog is still there.
    await expect.poll(() => developerLines).toContain('The page called the script handler "noSuchHandler", which this web view does not have');
    await expect(page.getByRole("dialog")).toBeVisible();

    await offer(page).getByRole("button", { name: "Done" }).click();
    await expect(page.getByRole("dialog")).toHaveCount(0);
    await expect(pageScreen(page)).toBeVisible();
  });

  test("its popups stay sandboxed, in the dialog's frame and in the remote page's", async ({ page }) => {
    await openOfferDialog(page);
    await expect(offer(page).getByRole("heading", { name: "The offer" })).toBeVisible();
    for (const frame of [dialogFrame(page), dialogFrame(page).contentFrame().locator("iframe")]) {
      const sandbox = await frame.getAttribute("sandbox");
      expect(sandbox?.split(" ")).toEqual(expect.arrayContaining(["allow-scripts", "allow-popups"]));
      expect(sandbox).not.toContain("allow-popups-to-escape-sandbox");
      expect(sandbox).not.toContain("allow-same-origin");
    }
  });

  test("a tap outside it closes it", async ({ page }) => {
    await openOfferDialog(page);
    await page.mouse.click(10, 10);
    await expect(page.getByRole("dialog")).toHaveCount(0);
    await expect(pageScreen(page)).toBeVisible();
  });

  test("an address that cannot be loaded shows the dialog's error page", async ({ page }) => {
    await openOfferDialog(page, `${OFFER_ORIGIN}/unreachable.html`);
    await expect(dialogFrame(page).contentFrame().getByRole("heading", { name: "לא ניתן לטעון את הדף" })).toBeVisible();
    await deviceBack(page);
    await expect(page.getByRole("dialog")).toHaveCount(0);
    await expect(pageScreen(page)).toBeVisible();
  });
});
