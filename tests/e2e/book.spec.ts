// What every book does, whichever the build carries: it starts at its dashboard with its tiles in
// order, every tile opens its page or its link card's store page, links inside pages lead on and
// back returns, About and Share work, and a page with the drawer lists the book's pages. Each
// project of a book (playwright.config.ts) runs this against that book's build; what to expect is
// read from the book itself.
import { expect, test, type Page } from "@playwright/test";
import type { BookPage } from "../../src/core/config/book";
import { deviceBack, journal, launcherCalls, openApp, pageContent, pageScreen, routeSettled, tapInPage } from "./support/app";
import { bookUnderTest, firstHeadingOf, pageLinks, tileLabels, type BookUnderTest } from "./support/books";

const dashboard = (page: Page) => page.getByRole("region", { name: "Dashboard page" });
const tiles = (page: Page) => dashboard(page).getByRole("list").first().getByRole("listitem");
const screenTitle = (page: Page, title: string) => pageScreen(page).getByRole("heading", { name: title, exact: true });
const frameHeading = (page: Page, text: string) => pageContent(page).getByRole("heading", { level: 1, name: text, exact: true });
const STORE_PAGE = "https://play.google.com/store/apps/details?id=";

/** A device in the book's own language, where no ad can load, so that nothing comes between a tap and its screen. */
async function openBook(page: Page, book: BookUnderTest): Promise<void> {
  await openApp(page, { locale: book.record.language, adFill: "no" });
}

/** Back from a page: its app bar's Back button, or the device's back where the page has the drawer's menu button instead. */
async function back(page: Page, from: BookPage | undefined): Promise<void> {
  if ((from?.navigationStyle ?? "backButton") === "backButton") await pageScreen(page).getByRole("button", { name: "Back" }).click();
  else await deviceBack(page);
}

async function backToDashboard(page: Page, from: BookPage | undefined): Promise<void> {
  await back(page, from);
  await expect(pageScreen(page)).toHaveCount(0);
  await expect(dashboard(page)).toBeVisible();
}

test.describe("a book", () => {
  test("starts at its dashboard: its name, its tiles in order, Share and About", async ({ page }, testInfo) => {
    const book = await bookUnderTest(testInfo);
    await openBook(page, book);
    await expect(dashboard(page).getByRole("heading", { name: book.setting("VITE_APP_NAME"), exact: true })).toBeVisible();
    await expect(tiles(page).locator(".lumeno-tile-label")).toHaveText(tileLabels(book));
    await expect(dashboard(page).getByRole("button", { name: "Share" })).toBeVisible();
    await expect(dashboard(page).getByRole("button", { name: "About" })).toHaveCount(book.record.about === null ? 0 : 1);
    await expect(page).toHaveTitle(book.setting("VITE_APP_NAME"));
  });

  test("opens every tile: a page under its title, a link card's store page in another app; back returns each time", async ({ page }, testInfo) => {
    const book = await bookUnderTest(testInfo);
    // One tap and one return per tile: a book of many tiles takes a while on a busy machine.
    test.setTimeout(60_000 + book.record.tiles.length * 10_000);
    await openBook(page, book);
    for (const [index, tile] of book.record.tiles.entries()) {
      await test.step(`tile ${index + 1}`, async () => {
        const button = tiles(page).nth(index).getByRole("button");
        if ("linkCard" in tile) {
          const card = book.record.linkCards.find((candidate) => candidate.key === tile.linkCard);
          const before = (await launcherCalls(page)).length;
          await button.click();
          await expect.poll(async () => (await launcherCalls(page)).slice(before)).toContain(`openExternal ${STORE_PAGE}${card?.storeAppId ?? ""}`);
          return;
        }
        const target = book.record.pages.find((candidate) => candidate.path === tile.activity);
        await button.click();
        await expect(screenTitle(page, target?.title ?? "")).toBeVisible();
        await expect(pageScreen(page).locator("iframe")).toHaveAttribute("title", target?.title ?? "");
        await backToDashboard(page, target);
      });
    }
  });

  test("follows a relative link in a page, and back returns to the page, then to the dashboard", async ({ page }, testInfo) => {
    const book = await bookUnderTest(testInfo);
    const [link] = pageLinks(book, "relative").filter((candidate) => book.record.tiles.some((tile) => "activity" in tile && tile.activity === candidate.from.path));
    test.skip(link === undefined, "no tiled page of this book links to another file of its own");
    if (link === undefined) return;
    await openBook(page, book);
    await tiles(page).nth(book.record.tiles.findIndex((tile) => "activity" in tile && tile.activity === link.from.path)).getByRole("button").click();
    const fromHeading = firstHeadingOf(book, `downloaded_assets/${link.from.path.slice(1)}/${link.from.file ?? "index.html"}`);
    // A tap lands where the page is once its screen has slid in.
    await routeSettled(page);
    await tapInPage(page, link.text);
    await expect(frameHeading(page, firstHeadingOf(book, link.target))).toBeVisible();
    await expect(screenTitle(page, link.from.title)).toBeVisible();
    await back(page, link.from);
    await expect(frameHeading(page, fromHeading)).toBeVisible();
    await backToDashboard(page, link.from);
  });

  test("opens a linked page of another activity in a screen of its own, and back returns to the page that linked it", async ({ page }, testInfo) => {
    const book = await bookUnderTest(testInfo);
    const [link] = pageLinks(book, "inApp").filter((candidate) => book.record.tiles.some((tile) => "activity" in tile && tile.activity === candidate.from.path));
    test.skip(link === undefined, "no tiled page of this book links to a file of an activity");
    if (link === undefined) return;
    const targetActivity = book.record.pages.find((candidate) => link.target.startsWith(`downloaded_assets/${candidate.path.slice(1)}/`));
    await openBook(page, book);
    await tiles(page).nth(book.record.tiles.findIndex((tile) => "activity" in tile && tile.activity === link.from.path)).getByRole("button").click();
    await routeSettled(page);
    await tapInPage(page, link.text);
    await expect(screenTitle(page, targetActivity?.title ?? "")).toBeVisible();
    await expect(frameHeading(page, firstHeadingOf(book, link.target))).toBeVisible();
    await back(page, targetActivity);
    await expect(screenTitle(page, link.from.title)).toBeVisible();
    await backToDashboard(page, link.from);
  });

  test("opens About from the dashboard, and back returns", async ({ page }, testInfo) => {
    const book = await bookUnderTest(testInfo);
    const about = book.record.about;
    test.skip(about === null, "this book has no About screen");
    if (about === null) return;
    await openBook(page, book);
    await dashboard(page).getByRole("button", { name: "About" }).click();
    const screen = page.getByRole("region", { name: "About page" });
    await expect(screen.getByText(about.publisherName)).toBeVisible();
    await expect(screen.getByText(about.description)).toBeVisible();
    await screen.getByRole("button", { name: "Back" }).click();
    await expect(dashboard(page)).toBeVisible();
  });

  test("shares its own store page", async ({ page }, testInfo) => {
    const book = await bookUnderTest(testInfo);
    await openBook(page, book);
    await dashboard(page).getByRole("button", { name: "Share" }).click();
    await expect
      .poll(async () => (await journal(page)).filter((entry) => entry.sdk === "share").map((entry) => entry.args))
      .toEqual([[`${STORE_PAGE}${book.setting("VITE_APPLICATION_ID")}`, `Check out ${book.setting("VITE_APP_NAME")} on Google Play!`]]);
  });

  test("lists the dashboard and every page in the drawer of a page that has one, and a line opens its page", async ({ page }, testInfo) => {
    const book = await bookUnderTest(testInfo);
    const withDrawer = book.record.pages.find((candidate) => candidate.navigationStyle === "drawer");
    const tileIndex = book.record.tiles.findIndex((tile) => "activity" in tile && tile.activity === withDrawer?.path);
    test.skip(withDrawer === undefined || tileIndex < 0, "no tiled page of this book has the drawer");
    if (withDrawer === undefined) return;
    await openBook(page, book);
    await tiles(page).nth(tileIndex).getByRole("button").click();
    await pageScreen(page).getByRole("button", { name: "Open navigation menu" }).click();
    const drawer = page.getByRole("dialog", { name: "Navigation menu", exact: true });
    const lines = [book.setting("VITE_APP_NAME"), ...book.record.pages.map((candidate) => candidate.title), ...(book.record.about === null ? [] : ["About"])];
    await expect(drawer.locator(".MuiListItemText-primary")).toHaveText(lines);
    const other = book.record.pages.find((candidate) => candidate !== withDrawer);
    if (other === undefined) return;
    await drawer.getByRole("button", { name: other.title, exact: true }).click();
    await expect(drawer).toBeHidden();
    await expect(screenTitle(page, other.title)).toBeVisible();
  });
});
