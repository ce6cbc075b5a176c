import { expect, test } from "@playwright/test";
import { DASHBOARD, deviceBack, journal, navigationEvents, openApp } from "./support/app";
import { bookUnderTest, tileLabels } from "./support/books";

test.describe("dashboard", () => {
  test("shows the app bar and the book's tiles in order, the first one full-width and square", async ({ page }, testInfo) => {
    const labels = tileLabels(await bookUnderTest(testInfo));
    await openApp(page, { sdk: "19" });
    const dashboard = page.getByRole("region", { name: "Dashboard page" });
    await expect(dashboard.getByRole("heading", { name: "Lumeno" })).toBeVisible();
    await expect(dashboard.getByRole("button", { name: "About" })).toBeVisible();
    await expect(dashboard.getByRole("button", { name: "Share" })).toBeVisible();
    const tiles = dashboard.getByRole("list", { name: "Lumeno" }).getByRole("listitem");
    await expect(tiles).toHaveCount(labels.length);
    await expect(tiles.locator(".lumeno-tile-label")).toHaveText(labels);
    await expect(tiles.nth(7).locator(".lumeno-tile-subtitle")).not.toBeEmpty();
    await expect(tiles.nth(0).locator(".lumeno-tile-subtitle")).toHaveCount(0);

    const viewport = page.viewportSize();
    const box = await tiles.nth(0).boundingBox();
    expect(box?.width).toBeCloseTo(viewport?.width ?? 0, 0);
    expect(box?.height).toBeCloseTo(box?.width ?? 0, 0);
    await expect(page.locator("html")).toHaveAttribute("dir", "rtl");
    await expect(page.locator("html")).toHaveAttribute("lang", "he-IL");
  });

  test("tiles stay square and full-width after rotating the device", async ({ page }) => {
    await openApp(page, { sdk: "19" });
    await page.setViewportSize({ width: 839, height: 412 });
    const box = await page.getByRole("listitem").first().boundingBox();
    expect(box?.width).toBeCloseTo(839, 0);
    expect(box?.height).toBeCloseTo(839, 0);
  });

  test("the app bar holds Share then About, scrolls away with the tiles, fading, and casts its shadow only once they are under it", async ({ page }) => {
    await openApp(page, { sdk: "19" });
    const scroller = page.locator(".lumeno-dashboard-scroll");
    const barBox = scroller.locator("> div").first();
    const bar = barBox.locator("header");
    await expect(bar.getByRole("button")).toHaveCount(2);
    expect(await bar.getByRole("button").evaluateAll((buttons) => buttons.map((button) => button.getAttribute("aria-label")))).toEqual(["Share", "About"]);
    await expect(barBox).toHaveCSS("opacity", "1");
    await expect(bar).toHaveCSS("box-shadow", "none");

    const scrollTo = (top: number) => scroller.evaluate((element, to) => element.scrollTo(0, to), top);
    await scrollTo(28);
    await expect(barBox).toHaveCSS("opacity", "0.5");
    await expect(bar).not.toHaveCSS("box-shadow", "none");
    await scrollTo(200);
    await expect(barBox).toHaveCSS("opacity", "0");
    await scrollTo(0);
    await expect(barBox).toHaveCSS("opacity", "1");
    await expect(bar).toHaveCSS("box-shadow", "none");
  });

  test("a tile opens its page through the gate; back names the page left and restores the scroll position", async ({ page }) => {
    await openApp(page, { sdk: "19" });
    const scroller = page.locator(".lumeno-dashboard-scroll");
    const tile = page.getByRole("button", { name: "- 6 -", exact: true });
    await tile.scrollIntoViewIfNeeded();
    const scrolledTo = await scroller.evaluate((element) => element.scrollTop);
    expect(scrolledTo).toBeGreaterThan(1000);
    await tile.click();
    const pageScreen = page.getByRole("region", { name: "Web view page" });
    await expect(pageScreen.getByRole("heading", { name: "- 6 -" })).toBeVisible();
    await expect(page.getByRole("region", { name: "Dashboard page" })).toBeHidden();
    expect(await navigationEvents(page)).toEqual(["CustomPageActivity"]);

    await pageScreen.getByRole("button", { name: "Back" }).click();
    await expect(page.getByRole("region", { name: "Dashboard page" })).toBeVisible();
    await expect.poll(() => navigationEvents(page)).toEqual(["CustomPageActivity", "CustomPageActivity"]);
    expect(await scroller.evaluate((element) => element.scrollTop)).toBe(scrolledTo);
  });

  test("the device's and the browser's back both leave a page", async ({ page }) => {
    await openApp(page, { sdk: "19" });
    for (const goBack of [() => deviceBack(page), () => page.goBack()]) {
      await page.getByRole("button", { name: "הקדמה", exact: true }).click();
      await expect(page.getByRole("region", { name: "Web view page" })).toBeVisible();
      await goBack();
      await expect(page.getByRole("region", { name: "Web view page" })).toHaveCount(0);
      await expect(page.getByRole("region", { name: "Dashboard page" })).toBeVisible();
    }
  });

  test("the About action opens About directly, with no navigation event", async ({ page }) => {
    await openApp(page, { sdk: "19" });
    await page.getByRole("button", { name: "About" }).click();
    const about = page.getByRole("region", { name: "About page" });
    await expect(about).toBeVisible();
    await expect(about.getByRole("button", { name: "Back" })).toBeVisible();
    await expect(about.getByRole("button", { name: "About" })).toHaveCount(0);
    expect(await navigationEvents(page)).toEqual([]);
    await about.getByRole("button", { name: "Back" }).click();
    await expect.poll(() => navigationEvents(page)).toEqual(["AboutActivity"]);
  });

  test("a page offers Back and About; the dashboard has no leading button", async ({ page }) => {
    await openApp(page, { sdk: "19" });
    await expect(page.getByRole("region", { name: "Dashboard page" }).getByRole("button", { name: "Back" })).toHaveCount(0);
    await page.getByRole("button", { name: "- 1 -", exact: true }).click();
    const pageScreen = page.getByRole("region", { name: "Web view page" });
    await expect(pageScreen.getByRole("button", { name: "Back" })).toBeVisible();
    await expect(pageScreen.getByRole("button", { name: "About" })).toBeVisible();
    await pageScreen.getByRole("button", { name: "About" }).click();
    await expect(page.getByRole("region", { name: "About page" })).toBeVisible();
    expect(await navigationEvents(page)).toEqual(["CustomPageActivity"]);
  });

  test("lets screens rotate freely", async ({ page }) => {
    await openApp(page, { sdk: "19" });
    const orientation = (await journal(page)).filter((entry) => entry.sdk === "orientation");
    expect(orientation[0]?.args[0]).toEqual(["landscapeRight", "landscapeLeft", "portraitUp", "portraitDown"]);
  });
});

test.describe("device settings", () => {
  test("a French device gets left-to-right English (United States)", async ({ page }) => {
    await openApp(page, { sdk: "19", locale: "fr-FR" });
    await expect(page.locator("html")).toHaveAttribute("dir", "ltr");
    await expect(page.locator("html")).toHaveAttribute("lang", "en-US");
  });

  test("an old Hebrew code (iw) is right-to-left Hebrew", async ({ page }) => {
    await openApp(page, { sdk: "19", locale: "iw-IL" });
    await expect(page.locator("html")).toHaveAttribute("dir", "rtl");
    await expect(page.locator("html")).toHaveAttribute("lang", "he-IL");
  });

  test("iOS has no Share action", async ({ page }) => {
    await openApp(page, { os: "ios" });
    const dashboard = page.getByRole("region", { name: "Dashboard page" });
    await expect(dashboard.getByRole("button", { name: "About" })).toBeVisible();
    await expect(dashboard.getByRole("button", { name: "Share" })).toHaveCount(0);
  });

  test("an unknown simulator value falls back to its default with one warning", async ({ page }) => {
    const warnings: string[] = [];
    page.on("console", (message) => {
      if (message.type() === "warning") warnings.push(message.text());
    });
    await openApp(page, { sdk: "19", adFill: "sometimes" });
    expect(await page.evaluate(() => window.lumenoDevice?.profile.adFill)).toBe("yes");
    expect(warnings.filter((text) => text.includes("adFill"))).toHaveLength(1);
  });
});

test("the dashboard route is the first route", async ({ page }) => {
  await openApp(page, { sdk: "19" });
  await expect(page.locator(`[data-route="${DASHBOARD}"]`)).toHaveCount(1);
});
