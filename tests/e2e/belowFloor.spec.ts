// Run on the matrix's build below the support floor (package.json's browserslist): the boot
// script finds the browser too old and says so in place of the launch screen, and the app's own
// script never starts.
import { expect, test, type Page } from "@playwright/test";

const dashboard = (page: Page) => page.getByRole("region", { name: "Dashboard page" });

test.describe("below the support floor", () => {
  for (const { device, locale } of [
    { device: "an English phone", locale: "en-US" },
    { device: "a Hebrew phone", locale: "he-IL" },
  ]) {
    test(`on ${device} the page says the browser is too old, and the app never starts`, async ({ page }) => {
      const entryRequests: string[] = [];
      page.on("request", (request) => {
        if (/\/assets\/main-[^/]+\.js$/.test(new URL(request.url()).pathname)) entryRequests.push(request.url());
      });
      await page.goto(`./?${new URLSearchParams({ os: "android", locale }).toString()}`);
      await expect(page.getByRole("alert")).toHaveText(/\S/);
      await expect(page.locator("#launch-screen")).toBeHidden();
      // Once nothing more is loading, the app would have asked for its entry had it been started.
      await page.waitForLoadState("networkidle");
      expect(entryRequests).toEqual([]);
      await expect(dashboard(page)).toHaveCount(0);
    });
  }
});
