import { expect, test, type Locator, type Page } from "@playwright/test";
import { deviceBack, openApp, pageContent, pageScreen, routeSettled } from "./support/app";
import { interstitialAd, interstitialLoadsAnswered, tile } from "./support/appWatch";
import { darkening, paintedPixel, parseRgb } from "./support/pixels";

/** No advertising below Android 5, so no interstitial comes between a tap and its page. */
const NO_ADS = { sdk: "19" };
const INTRODUCTION = "הקדמה";

const aboutScreen = (page: Page) => page.getByRole("region", { name: "About page" });
const activeLabel = (page: Page) => page.evaluate(() => document.activeElement?.getAttribute("aria-label") ?? document.activeElement?.tagName ?? "");

/** Presses Tab until the control with this accessible label has focus. */
async function tabTo(page: Page, label: string): Promise<void> {
  for (let presses = 0; presses < 20; presses++) {
    await page.keyboard.press("Tab");
    if ((await activeLabel(page)) === label) return;
  }
  throw new Error(`Tab never reached "${label}"`);
}

/** The colour painted one and two pixels under the screen's app bar, and the content's own background there. */
async function underTheBar(page: Page, screen: Locator, background: string) {
  await routeSettled(page);
  const bar = await screen.locator("header").first().boundingBox();
  if (bar === null) throw new Error("no app bar");
  const x = bar.x + 8;
  const expected = parseRgb(background);
  return { expected, painted: [await paintedPixel(page, x, bar.y + bar.height + 1), await paintedPixel(page, x, bar.y + bar.height + 2)] };
}

test.describe("the app bar's shadow", () => {
  test("falls over the web view of a page screen", async ({ page }) => {
    await openApp(page, NO_ADS);
    await tile(page, INTRODUCTION).click();
    await expect(pageContent(page).getByRole("heading", { level: 1 })).toBeVisible();
    const background = await pageContent(page).locator("body").evaluate((body) => getComputedStyle(body).backgroundColor);
    const { expected, painted } = await underTheBar(page, pageScreen(page), background);
    for (const pixel of painted) expect(darkening(pixel, expected), `${pixel.join(",")} under the bar on ${expected.join(",")}`).toBeGreaterThan(15);
  });

  test("falls over the About screen", async ({ page }) => {
    await openApp(page, NO_ADS);
    await page.getByRole("button", { name: "About" }).click();
    await expect(aboutScreen(page)).toBeVisible();
    const background = await aboutScreen(page).evaluate((section) => getComputedStyle(section).backgroundColor);
    const { expected, painted } = await underTheBar(page, aboutScreen(page), background);
    for (const pixel of painted) expect(darkening(pixel, expected), `${pixel.join(",")} under the bar on ${expected.join(",")}`).toBeGreaterThan(15);
  });
});

test.describe("keyboard focus follows the screens", () => {
  test("a tile opened with the keyboard gives focus to the page's title, and back gives it to the tile again", async ({ page }) => {
    await openApp(page);
    // With the ad loaded it shows on the first navigation, not on the way back, where it would
    // take focus from the tile.
    await interstitialLoadsAnswered(page);
    await tabTo(page, INTRODUCTION);
    await page.keyboard.press("Enter");
    // The first navigation may show the test interstitial first; it takes focus while it shows.
    const ad = interstitialAd(page);
    await expect(ad.or(pageScreen(page))).toBeVisible();
    if (await ad.isVisible()) {
      await expect(ad.getByRole("button", { name: "Close ad" })).toBeFocused();
      await page.keyboard.press("Enter");
    }
    const title = pageScreen(page).getByRole("heading", { level: 1, name: INTRODUCTION });
    await expect(title).toBeFocused();

    // The back button comes before the title.
    await page.keyboard.press("Shift+Tab");
    await expect(pageScreen(page).getByRole("button", { name: "Back" })).toBeFocused();
    await page.keyboard.press("Enter");
    await expect(pageScreen(page)).toHaveCount(0);
    await expect(tile(page, INTRODUCTION)).toBeFocused();

    // Focus is where the user left it, so the next Tab goes on from the tile.
    await page.keyboard.press("Tab");
    await expect(tile(page, "- 1 -")).toBeFocused();
  });

  test("About opened from a page gives focus back to the page's About action after a system back", async ({ page }) => {
    await openApp(page, NO_ADS);
    await tabTo(page, INTRODUCTION);
    await page.keyboard.press("Enter");
    await expect(pageScreen(page).getByRole("heading", { level: 1, name: INTRODUCTION })).toBeFocused();
    await page.keyboard.press("Tab");
    const aboutAction = pageScreen(page).getByRole("button", { name: "About" });
    await expect(aboutAction).toBeFocused();
    await page.keyboard.press("Enter");
    await expect(aboutScreen(page).getByRole("heading", { level: 1, name: "About" })).toBeFocused();

    await deviceBack(page);
    await expect(aboutScreen(page)).toHaveCount(0);
    await expect(aboutAction).toBeFocused();
    await deviceBack(page);
    await expect(tile(page, INTRODUCTION)).toBeFocused();
  });
});
