import { expect, test, type Locator, type Page } from "@playwright/test";
import { journal, launcherCalls, navigationEvents, openApp, recordUnhandledRejections, unhandledRejections } from "./support/app";
import { buildSetting } from "./support/buildSettings";

const NO_ADS = { sdk: "19" };
const PUBLISHER_PAGE = "https://lumeno.app/developer";

const dashboard = (page: Page) => page.getByRole("region", { name: "Dashboard page" });
const about = (page: Page) => page.getByRole("region", { name: "About page" });
const developerButton = (page: Page) => about(page).getByRole("button", { name: "DEVELOPER'S PAGE (AD)" });

async function openAbout(page: Page, profile: Record<string, string> = {}): Promise<void> {
  await openApp(page, { ...NO_ADS, ...profile });
  await dashboard(page).getByRole("button", { name: "About" }).click();
  await expect(about(page)).toBeVisible();
}

async function box(locator: Locator) {
  const found = await locator.boundingBox();
  if (found === null) throw new Error("element has no box");
  return found;
}

test.describe("About screen", () => {
  test("shows the versions, the names, the publisher's button and the description, in order and centred", async ({ page }) => {
    await openAbout(page);
    const version = about(page).getByText("VERSION 2.64.13 / 6.00", { exact: true });
    const name = about(page).getByRole("heading", { name: "Lumeno", exact: true, level: 1 });
    const publisher = about(page).getByText("נועה לוין · Lumeno Books", { exact: true });
    const description = about(page).getByText(/^Lumeno הוא ספר קטן של עצות מעשיות/);
    const parts = [version, name, publisher, developerButton(page), description];
    for (const part of parts) await expect(part).toBeVisible();

    const boxes = await Promise.all(parts.map(box));
    for (let index = 1; index < boxes.length; index++) expect(boxes[index]?.y).toBeGreaterThan(boxes[index - 1]?.y ?? 0);
    const width = page.viewportSize()?.width ?? 0;
    for (const part of boxes.slice(0, 4)) expect(part.x + part.width / 2).toBeCloseTo(width / 2, 0);
    await expect(developerButton(page)).toHaveCSS("border-top-width", "1px");
    await expect(developerButton(page)).toHaveCSS("border-top-color", "rgb(38, 87, 149)");
    await expect(developerButton(page)).toHaveCSS("color", "rgb(38, 87, 149)");
    await expect(developerButton(page)).toHaveCSS("padding", "20px 40px");

    // The About screen has a back button and no About action of its own.
    await expect(about(page).getByRole("button", { name: "Back" })).toBeVisible();
    await expect(about(page).getByRole("button", { name: "About" })).toHaveCount(0);
  });

  test("on a tall screen the free height is shared 1 : 4 above the button and below the description", async ({ page }) => {
    await page.setViewportSize({ width: 412, height: 1400 });
    await openAbout(page);
    const spaces = about(page).locator(".lumeno-about-flexible");
    await expect(spaces).toHaveCount(3);
    const [above, belowFirst, belowSecond] = await Promise.all([0, 1, 2].map((index) => box(spaces.nth(index))));
    const below = (belowFirst?.height ?? 0) + (belowSecond?.height ?? 0);
    expect(above?.height).toBeGreaterThan(50);
    expect(below / (above?.height ?? 1)).toBeCloseTo(4, 1);
    await expect(about(page).locator(".lumeno-scroll-thumb")).toHaveCount(0);
  });

  test("on a short screen the content scrolls, with a visible thumb, and the flexible spaces shrink to nothing", async ({ page }) => {
    await page.setViewportSize({ width: 412, height: 420 });
    await openAbout(page);
    const spaces = about(page).locator(".lumeno-about-flexible");
    for (const index of [0, 1, 2]) expect((await box(spaces.nth(index))).height).toBe(0);
    const thumb = about(page).locator(".lumeno-scroll-thumb");
    await expect(thumb).toBeVisible();
    const topBefore = (await box(thumb)).y;
    await about(page).locator(".lumeno-about-scroll").evaluate((element) => element.scrollTo(0, element.scrollHeight));
    await expect(developerButton(page)).toBeInViewport();
    await expect(thumb).toBeVisible();
    expect((await box(thumb)).y).toBeGreaterThan(topBefore);
  });

  test("the publisher's button opens the publisher's page outside the app", async ({ page }) => {
    await openAbout(page);
    await developerButton(page).click();
    await expect.poll(() => launcherCalls(page)).toEqual([`canOpen ${PUBLISHER_PAGE}`, `openExternal ${PUBLISHER_PAGE}`]);
    await expect(about(page)).toBeVisible();
  });

  test("when no application can open the publisher's page, the tap ends as an unhandled rejection naming it", async ({ page }) => {
    await recordUnhandledRejections(page);
    await openAbout(page, { canOpen: "no" });
    await developerButton(page).click();
    await expect.poll(() => unhandledRejections(page)).toEqual([`Could not launch ${PUBLISHER_PAGE}`]);
    expect(await launcherCalls(page)).toEqual([`canOpen ${PUBLISHER_PAGE}`]);
    await expect(about(page)).toBeVisible();
  });

  test("opening About from the app bar sends no navigation event; leaving it sends one naming it", async ({ page }) => {
    await openApp(page, NO_ADS);
    const before = await navigationEvents(page);
    await dashboard(page).getByRole("button", { name: "About" }).click();
    await expect(about(page)).toBeVisible();
    expect(await navigationEvents(page)).toEqual(before);
    await about(page).getByRole("button", { name: "Back" }).click();
    await expect(dashboard(page)).toBeVisible();
    await expect.poll(() => navigationEvents(page)).toEqual([...before, "AboutActivity"]);
  });
});

test.describe("Share", () => {
  test("the dashboard's Share action shares the store page with its subject", async ({ page }) => {
    await openApp(page, NO_ADS);
    await dashboard(page).getByRole("button", { name: "Share" }).click();
    const storePage = `https://play.google.com/store/apps/details?id=${buildSetting("VITE_APPLICATION_ID")}`;
    await expect
      .poll(async () => (await journal(page)).filter((entry) => entry.sdk === "share"))
      .toEqual([{ sdk: "share", call: "share", args: [storePage, "Check out Lumeno on Google Play!"] }]);
  });

  test("Share is offered on Android only", async ({ page }) => {
    await openApp(page, { ...NO_ADS, os: "ios" });
    await expect(dashboard(page).getByRole("button", { name: "About" })).toBeVisible();
    await expect(dashboard(page).getByRole("button", { name: "Share" })).toHaveCount(0);
  });
});
