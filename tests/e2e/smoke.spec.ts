// What every supported browser must do, run on each build of the browser matrix (and on the
// system's Chromium with the rest of the suite): on a touch phone, the first start up to the live
// dashboard and the launch notice, a tile's page, a link of each kind inside a page, back, About,
// and the phone build's start; with no console error on the way.
import { expect, test, type Page } from "@playwright/test";
import { deviceBack, launcherCalls, openApp, pageContent, pageScreen, pageShown, tapInPage } from "./support/app";
import { AppWatch, tile } from "./support/appWatch";
import { openPhoneApp, PHONE_ORIGIN, phoneBack } from "./support/phoneShell";

/** No advertising below Android 5, so no interstitial comes between a tap and its page. */
const NO_ADS = { sdk: "19" };
const CLOSING_WORDS = "מילות סיום";
const FIRST_TIP = "- 1 -";
const FIRST_TIP_HEADING = "עצה 1: לישון ולקום באותה שעה";

const dashboard = (page: Page) => page.getByRole("region", { name: "Dashboard page" });
const about = (page: Page) => page.getByRole("region", { name: "About page" });
const notice = (page: Page) => page.getByRole("dialog", { name: "Launch notice" });
const heading = (page: Page, name: string) => pageContent(page).getByRole("heading", { level: 1, name });
const screenTitle = (page: Page, title: string) => pageScreen(page).getByRole("heading", { name: title, exact: true });

/**
 * Gathers, from now on, the console errors and uncaught exceptions of the page and its frames.
 * Where a test answers every server but the app's own as unreachable, `appOrigin` names the app's,
 * and the failed loads of the others are what that test asked for.
 */
function recordErrors(page: Page, appOrigin?: string): string[] {
  const errors: string[] = [];
  page.on("console", (message) => {
    if (message.type() !== "error") return;
    const { url } = message.location();
    const outsideLoad = appOrigin !== undefined && message.text().startsWith("Failed to load resource") && url !== "" && new URL(url).origin !== appOrigin;
    if (!outsideLoad) errors.push(`console: ${message.text()} (${url})`);
  });
  page.on("pageerror", (error) => errors.push(`uncaught: ${error.message}`));
  return errors;
}

/**
 * The suite's page of odd links, reached from the closing words by a scripted relative navigation
 * (which the frame policy refuses on the way, with a console error, before the web view loads it).
 */
async function openLinksFixture(page: Page): Promise<void> {
  await openApp(page, NO_ADS);
  await tile(page, CLOSING_WORDS).tap();
  await pageShown(page);
  await expect(heading(page, CLOSING_WORDS)).toBeVisible();
  await pageContent(page).locator("body").evaluate(() => void (location.href = "../test_pages/links.html"));
  await expect(heading(page, "Links page")).toBeVisible();
}

test.describe("smoke", () => {
  test("the first start: the live dashboard takes over with the launch notice, then a tile's page, back and About", async ({ page }) => {
    const errors = recordErrors(page);
    await AppWatch.install(page);
    await openApp(page, NO_ADS, { noticeSeen: false });
    await expect(page.locator("#launch-screen")).toHaveCount(0);
    await expect(notice(page)).toBeVisible();
    await notice(page).getByRole("button", { name: "OK" }).tap();
    await expect(notice(page)).toHaveCount(0);
    await expect.poll(() => page.evaluate(() => localStorage.getItem("lumeno.pref.launchNoticeShown"))).toBe("true");

    await tile(page, FIRST_TIP).tap();
    await expect(screenTitle(page, FIRST_TIP)).toBeVisible();
    await pageShown(page);
    await expect(heading(page, FIRST_TIP_HEADING)).toBeVisible();
    await pageScreen(page).getByRole("button", { name: "Back" }).tap();
    await expect(dashboard(page)).toBeVisible();
    await expect(pageScreen(page)).toHaveCount(0);

    await dashboard(page).getByRole("button", { name: "About" }).tap();
    await expect(about(page).getByRole("heading", { name: "Lumeno", level: 1 })).toBeVisible();
    await about(page).getByRole("button", { name: "Back" }).tap();
    await expect(dashboard(page)).toBeVisible();
    await expect(about(page)).toHaveCount(0);
    expect(errors).toEqual([]);
  });

  const inAppLinks: readonly { link: string; kind: string; opens: string; under: string }[] = [
    { link: "Linked activity", kind: "an in-app link to another activity", opens: FIRST_TIP_HEADING, under: FIRST_TIP },
    { link: "Linked page", kind: "an in-app link with a page path", opens: "רשימה לשמירה", under: CLOSING_WORDS },
    { link: "Relative link", kind: "a relative link", opens: "Second page", under: CLOSING_WORDS },
  ];
  for (const { link, kind, opens, under } of inAppLinks) {
    test(`${kind} shows its page, and back returns to the links`, async ({ page }) => {
      await AppWatch.install(page);
      await openLinksFixture(page);
      // Past the refusal on the way to the fixture.
      const errors = recordErrors(page);
      await tapInPage(page, link);
      await expect(heading(page, opens)).toBeVisible();
      await expect(screenTitle(page, under)).toBeVisible();
      await deviceBack(page);
      await expect(heading(page, "Links page")).toBeVisible();
      expect(await launcherCalls(page)).toEqual([]);
      expect(errors).toEqual([]);
    });
  }

  test("a web link in a page goes to another application through the launcher, and the page stays", async ({ page }) => {
    await AppWatch.install(page);
    await openLinksFixture(page);
    // Past the refusal on the way to the fixture.
    const errors = recordErrors(page);
    await tapInPage(page, "Web link");
    await expect.poll(() => launcherCalls(page)).toEqual(["canOpen https://example.com/tips", "openExternal https://example.com/tips"]);
    await expect(heading(page, "Links page")).toBeVisible();
    await expect(pageScreen(page)).toHaveCount(1);
    expect(errors).toEqual([]);
  });

  test("the phone build starts in the Android shell, opens a page and goes back", async ({ page }) => {
    const errors = recordErrors(page, PHONE_ORIGIN);
    await openPhoneApp(page);
    await expect(page.locator("#launch-screen")).toHaveCount(0);
    await tile(page, "הקדמה").tap();
    await pageShown(page);
    await expect(heading(page, "הקדמה")).toBeVisible();
    expect(await phoneBack(page)).toBe(1);
    await expect(dashboard(page)).toBeVisible();
    await expect(pageScreen(page)).toHaveCount(0);
    expect(errors).toEqual([]);
  });
});
