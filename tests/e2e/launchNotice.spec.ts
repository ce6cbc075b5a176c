import { expect, test, type Page } from "@playwright/test";
import { deviceBack, journal, openApp, pageScreen } from "./support/app";
import { tile } from "./support/appWatch";

const notice = (page: Page) => page.getByRole("dialog", { name: "Launch notice" });
const noticeBody = (page: Page) => notice(page).frameLocator("iframe");
const firstStart = (page: Page, profile: Record<string, string> = {}) => openApp(page, { sdk: "19", ...profile }, { noticeSeen: false });
const exits = async (page: Page) => (await journal(page)).filter((entry) => entry.sdk === "device" && entry.call === "exitApp").length;

/**
 * After a reload: proves no notice came up. Opening a page renders again, which first runs the
 * effects of the start-up's render, where a due notice is put on the navigator. Had one been put
 * there, one of the two backs would close it; instead the second leaves the app.
 */
async function noNoticeAfterReload(page: Page): Promise<void> {
  await page.reload();
  await page.getByRole("region", { name: "Dashboard page" }).waitFor();
  await tile(page, "- 1 -").click();
  await expect(pageScreen(page)).toBeVisible();
  await deviceBack(page);
  await expect(page.getByRole("region", { name: "Dashboard page" })).toBeVisible();
  await deviceBack(page);
  await expect.poll(() => exits(page)).toBe(1);
  await expect(notice(page)).toHaveCount(0);
}

test.describe("launch notice", () => {
  test("on the first start it shows the decoded notice over the dashboard, with only an OK button", async ({ page }) => {
    await firstStart(page);
    await expect(notice(page)).toBeVisible();
    await expect(page.getByRole("region", { name: "Dashboard page" })).toBeVisible();
    await expect(notice(page).getByRole("heading", { name: "Launch notice" })).toBeVisible();
    await expect(notice(page).getByRole("button")).toHaveText(["OK"]);
    await expect(noticeBody(page).locator("body")).toContainText("We care about your privacy and data security.");
    // Plain line breaks of the body render as spaces, as in any HTML document.
    await expect(noticeBody(page).locator("body")).toContainText("by showing ads. We partner with Google");
    const spacing = await noticeBody(page)
      .locator("body")
      .evaluate((body) => `${getComputedStyle(body).margin} ${getComputedStyle(body).padding}`);
    expect(spacing).toBe("0px 0px");
    await expect(notice(page).locator("iframe")).toHaveAttribute("sandbox", "allow-same-origin");
  });

  test("OK stores the acknowledgement: a later start shows no notice", async ({ page }) => {
    await firstStart(page);
    await notice(page).getByRole("button", { name: "OK" }).click();
    await expect(notice(page)).toHaveCount(0);
    await expect.poll(() => page.evaluate(() => localStorage.getItem("lumeno.pref.launchNoticeShown"))).toBe("true");
    await noNoticeAfterReload(page);
  });

  test("a back request closes it and stores the acknowledgement too", async ({ page }) => {
    await firstStart(page);
    await expect(notice(page)).toBeVisible();
    await deviceBack(page);
    await expect(notice(page)).toHaveCount(0);
    await expect(page.getByRole("region", { name: "Dashboard page" })).toBeVisible();
    expect(await exits(page)).toBe(0);
    await noNoticeAfterReload(page);
  });

  test("a tap outside the dialog leaves it open", async ({ page }) => {
    await firstStart(page);
    await expect(notice(page)).toBeVisible();
    await page.mouse.click(4, 4);
    await expect(notice(page)).toBeVisible();
    expect(await page.evaluate(() => localStorage.getItem("lumeno.pref.launchNoticeShown"))).toBeNull();
    // The click returns once the page has handled it. Had it closed the notice, this back would
    // leave the app; it closes the notice instead.
    await deviceBack(page);
    await expect(notice(page)).toHaveCount(0);
    expect(await exits(page)).toBe(0);
  });

  test("a link in the body opens through the launcher's default mode and the notice stays", async ({ page }) => {
    await firstStart(page);
    await noticeBody(page).getByRole("link", { name: "policies.google.com/technologies/partner-sites" }).click();
    await expect
      .poll(async () => (await journal(page)).filter((entry) => entry.sdk === "launcher").map((entry) => [entry.call, ...entry.args]))
      .toEqual([["openDefault", "https://policies.google.com/technologies/partner-sites"]]);
    await expect(notice(page)).toBeVisible();
    await expect(noticeBody(page).locator("body")).toContainText("We care about your privacy");
  });

  test("it can be on screen together with the consent form, each closing on its own", async ({ page }) => {
    await openApp(page, { consentForm: "yes", consent: "required" }, { noticeSeen: false });
    const form = page.getByRole("dialog", { name: "Consent form" });
    await expect(form).toBeVisible();
    await expect(notice(page)).toBeVisible();
    await form.getByRole("button", { name: "Do not consent" }).click();
    await expect(form).toHaveCount(0);
    await notice(page).getByRole("button", { name: "OK" }).click();
    await expect(notice(page)).toHaveCount(0);
  });
});
