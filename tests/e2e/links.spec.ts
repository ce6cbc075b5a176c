import { expect, test, type Page } from "@playwright/test";
import { deviceBack, launcherCalls, navigationEvents, openApp, pageContent, pageScreen, recordUnhandledRejections, unhandledRejections, tapInPage } from "./support/app";
import { tile } from "./support/appWatch";

const CLOSING_WORDS = "מילות סיום";
const ERROR_HEADING = "הדף לא נמצא";
const NO_ADS = { sdk: "19" };

const dashboard = (page: Page) => page.getByRole("region", { name: "Dashboard page" });
const heading = (page: Page, name: string) => pageContent(page).getByRole("heading", { level: 1, name });
const screenTitle = (page: Page, title: string) => pageScreen(page).getByRole("heading", { name: title, exact: true });

/** The suite's page of odd links, reached from the closing words by a scripted relative navigation. */
async function openLinksFixture(page: Page, profile: Record<string, string> = {}): Promise<void> {
  await openApp(page, { ...NO_ADS, ...profile });
  await tile(page, CLOSING_WORDS).click();
  await expect(heading(page, CLOSING_WORDS)).toBeVisible();
  await pageContent(page).locator("body").evaluate(() => void (location.href = "../test_pages/links.html"));
  await expect(heading(page, "Links page")).toBeVisible();
}

test.describe("links inside pages", () => {
  test("an in-app link without a page path opens the activity through the gate", async ({ page }) => {
    await openLinksFixture(page);
    const before = await navigationEvents(page);
    await tapInPage(page, "Linked activity");
    await expect(screenTitle(page, "- 1 -")).toBeVisible();
    await expect(heading(page, "עצה 1: לישון ולקום באותה שעה")).toBeVisible();
    expect((await navigationEvents(page)).slice(before.length)).toEqual(["CustomPageActivity"]);
  });

  test("the in-app link to the About screen goes through the gate too", async ({ page }) => {
    await openLinksFixture(page);
    const before = await navigationEvents(page);
    await tapInPage(page, "About link");
    await expect(page.getByRole("region", { name: "About page" })).toBeVisible();
    expect((await navigationEvents(page)).slice(before.length)).toEqual(["AboutActivity"]);
  });

  test("an in-app link with a page path opens that file in a new screen, without the gate", async ({ page }) => {
    await openLinksFixture(page);
    const before = await navigationEvents(page);
    await tapInPage(page, "Linked page");
    await expect(heading(page, "רשימה לשמירה")).toBeVisible();
    await expect(screenTitle(page, CLOSING_WORDS)).toBeVisible();
    expect(await navigationEvents(page)).toEqual(before);

    // The new screen's history starts with the linked page: back closes it.
    await deviceBack(page);
    await expect(heading(page, "Links page")).toBeVisible();
  });

  test("a missing linked page opens a new screen on the error page, with the linked activity's title", async ({ page }) => {
    await openLinksFixture(page);
    await tapInPage(page, "Missing linked page");
    await expect(pageContent(page).getByRole("heading", { name: ERROR_HEADING })).toBeVisible();
    await expect(screenTitle(page, CLOSING_WORDS)).toBeVisible();
    await expect(pageScreen(page).getByRole("button", { name: "About" })).toBeVisible();

    // Its history has one entry, so back closes the screen even under the two-step rule.
    await pageScreen(page).getByRole("button", { name: "Back" }).click();
    await expect(heading(page, "Links page")).toBeVisible();
  });

  for (const name of ["Traversal", "Encoded traversal"]) {
    test(`a page path that leaves its folder (${name.toLowerCase()}) shows the error page`, async ({ page }) => {
      await openLinksFixture(page);
      await tapInPage(page, name);
      await expect(pageContent(page).getByRole("heading", { name: ERROR_HEADING })).toBeVisible();
      await expect(pageContent(page).getByRole("region", { name: "Dashboard page" })).toHaveCount(0);
    });
  }

  test("an in-app link to no activity does nothing", async ({ page }) => {
    await openLinksFixture(page);
    const before = await navigationEvents(page);
    await tapInPage(page, "Unknown activity");
    // Links are handled in the order they are tapped: once the next one has reached the launcher,
    // the first has been handled, and it did nothing.
    await tapInPage(page, "Web link");
    await expect.poll(() => launcherCalls(page)).toEqual(["canOpen https://example.com/tips", "openExternal https://example.com/tips"]);
    await expect(heading(page, "Links page")).toBeVisible();
    expect(await navigationEvents(page)).toEqual(before);
  });

  const outside: readonly [string, (page: Page) => Promise<void>, string][] = [
    ["a web link", (page) => tapInPage(page, "Web link"), "https://example.com/tips"],
    ["a web link written in capitals", (page) => tapInPage(page, "Web link in capitals"), "HTTPS://EXAMPLE.COM/LOUD"],
    ["a web link to a new window", (page) => tapInPage(page, "Web link to a new window"), "https://example.com/new-window"],
    ["a window the page opens", (page) => tapInPage(page, "Open a window", "button"), "https://example.com/opened"],
    ["a mail link", (page) => tapInPage(page, "Mail link"), "mailto:feedback@lumeno.app"],
    ["a phone link", (page) => tapInPage(page, "Phone link"), "tel:+972500000000"],
  ];
  for (const [what, tap, address] of outside) {
    test(`${what} goes to another application, and the page stays`, async ({ page }) => {
      await openLinksFixture(page);
      await tap(page);
      await expect.poll(() => launcherCalls(page)).toEqual([`canOpen ${address}`, `openExternal ${address}`]);
      await expect(heading(page, "Links page")).toBeVisible();
      await expect(pageScreen(page)).toHaveCount(1);
    });
  }

  test("an outside link no application can open ends as an unhandled rejection naming the address", async ({ page }) => {
    await recordUnhandledRejections(page);
    await openLinksFixture(page, { canOpen: "no" });
    await tapInPage(page, "Web link");
    await expect.poll(() => unhandledRejections(page)).toEqual(["Could not launch https://example.com/tips"]);
    expect(await launcherCalls(page)).toEqual(["canOpen https://example.com/tips"]);
    await expect(heading(page, "Links page")).toBeVisible();
  });

  // A scripted location change is the one navigation the page frame cannot see coming: the frame
  // policy stops it, and the browser has already given the frame a session-history entry by then.
  const sameWebView: readonly [string, (page: Page) => Promise<void>, string, { keepsHistoryLength: boolean }][] = [
    ["a relative link", (page) => tapInPage(page, "Relative link"), "second.html", { keepsHistoryLength: true }],
    ["a relative link to a new window", (page) => tapInPage(page, "Relative link to a new window"), "second.html", { keepsHistoryLength: true }],
    ["a scripted relative navigation", (page) => tapInPage(page, "Scripted relative navigation", "button"), "second.html", { keepsHistoryLength: false }],
    ["a form", (page) => tapInPage(page, "Search", "button"), "second.html?q=tea", { keepsHistoryLength: true }],
  ];
  for (const [what, tap, file, { keepsHistoryLength }] of sameWebView) {
    test(`${what} loads in the same web view, and back returns to the links`, async ({ page }) => {
      await openLinksFixture(page);
      const historyLength = await page.evaluate(() => history.length);
      await tap(page);
      await expect(heading(page, "Second page")).toBeVisible();
      expect((await (await pageScreen(page).locator("iframe").elementHandle())?.contentFrame())?.url()).toMatch(new RegExp(`/downloaded_assets/test_pages/${file.replace("?", "\\?")}$`));
      await expect(pageScreen(page)).toHaveCount(1);
      if (keepsHistoryLength) expect(await page.evaluate(() => history.length)).toBe(historyLength);
      expect(await launcherCalls(page)).toEqual([]);
      await deviceBack(page);
      await expect(heading(page, "Links page")).toBeVisible();
    });
  }

  test("a script link runs its script and a fragment link scrolls, without leaving the page", async ({ page }) => {
    await openLinksFixture(page);
    await tapInPage(page, "Script link");
    await expect(pageContent(page).locator("body")).toHaveAttribute("data-scripted", "yes");
    await tapInPage(page, "Fragment link");
    await expect(pageContent(page).getByText("Bottom of the page")).toBeInViewport();
    expect(await launcherCalls(page)).toEqual([]);
    await expect(pageScreen(page)).toHaveCount(1);
  });
});

test.describe("link cards", () => {
  const CARD = { name: "- פרסומת - הורידו את אפליקציית המשפט היומי", address: "https://play.google.com/store/apps/details?id=app.lumeno.quotes" };
  const card = (page: Page) => dashboard(page).getByRole("button", { name: CARD.name });

  test("a tap opens the advertised app's store page outside the app, without the gate; each tap launches again", async ({ page }) => {
    await openApp(page, NO_ADS);
    const before = await navigationEvents(page);
    await card(page).click();
    await expect.poll(() => launcherCalls(page)).toEqual([`canOpen ${CARD.address}`, `openExternal ${CARD.address}`]);
    await card(page).click();
    await expect.poll(() => launcherCalls(page)).toHaveLength(4);
    expect(await navigationEvents(page)).toEqual(before);
    await expect(dashboard(page)).toBeVisible();
  });

  test("when no application can open the store page, the tap ends as an unhandled rejection naming it", async ({ page }) => {
    await recordUnhandledRejections(page);
    await openApp(page, { ...NO_ADS, canOpen: "no" });
    await card(page).click();
    await expect.poll(() => unhandledRejections(page)).toEqual([`Could not launch ${CARD.address}`]);
    expect(await launcherCalls(page)).toEqual([`canOpen ${CARD.address}`]);
    await expect(dashboard(page)).toBeVisible();
  });
});
