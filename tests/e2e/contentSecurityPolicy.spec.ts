// Ordinary use of the app never trips its Content-Security-Policy: every walk below ends with
// no `securitypolicyviolation` event in the app's documents and no policy error on the console.
import { expect, test, type Page } from "@playwright/test";
import { deviceBack, openApp, pageContent, pageScreen, tapInPage } from "./support/app";
import { tile } from "./support/appWatch";
import { policyViolations, recordPolicyViolations } from "./support/policyViolations";

const NO_ADS = { sdk: "19" };
const dashboard = (page: Page) => page.getByRole("region", { name: "Dashboard page" });
const notice = (page: Page) => page.getByRole("dialog", { name: "Launch notice" });

test.describe("Content-Security-Policy in ordinary use", () => {
  for (const locale of ["he-IL", "en-US"]) {
    test(`a first start in ${locale}: the launch notice, a page, About and back`, async ({ page }) => {
      const consoleErrors = await recordPolicyViolations(page);
      await openApp(page, { ...NO_ADS, locale }, { noticeSeen: false });
      await expect(page.locator("html")).toHaveAttribute("lang", locale.startsWith("he") ? /^he/ : /^en/);
      await expect(notice(page).frameLocator("iframe").locator("body")).toContainText("We care about your privacy");
      expect(await policyViolations(page, consoleErrors)).toEqual([]);
      await notice(page).getByRole("button", { name: "OK" }).click();
      await expect(notice(page)).toHaveCount(0);

      await tile(page, "הקדמה").click();
      await expect(pageContent(page).getByRole("heading", { level: 1 })).toBeVisible();
      await pageScreen(page).getByRole("button", { name: "About" }).click();
      await expect(page.getByRole("region", { name: "About page" })).toBeVisible();
      await deviceBack(page);
      await expect(pageScreen(page)).toBeVisible();
      await deviceBack(page);
      await expect(dashboard(page)).toBeVisible();
      expect(await policyViolations(page, consoleErrors)).toEqual([]);
    });
  }

  const CONSENT_DIALOGS: { name: string; profile: Record<string, string>; dialog: string; answer: string }[] = [
    { name: "the consent form", profile: { consentForm: "yes", consent: "required" }, dialog: "Consent form", answer: "Consent" },
    { name: "the GDPR dialog", profile: { gdpr: "REQUIRED" }, dialog: "GDPR consent", answer: "Accept" },
  ];
  for (const { name, profile, dialog, answer } of CONSENT_DIALOGS) {
    test(`a start with ${name}, answered`, async ({ page }) => {
      const consoleErrors = await recordPolicyViolations(page);
      await openApp(page, profile);
      const shown = page.getByRole("dialog", { name: dialog });
      await shown.getByRole("button", { name: answer, exact: true }).click();
      await expect(shown).toHaveCount(0);
      await expect(dashboard(page)).toBeVisible();
      expect(await policyViolations(page, consoleErrors)).toEqual([]);
    });
  }

  test("a missing page shows the error page", async ({ page }) => {
    const consoleErrors = await recordPolicyViolations(page);
    await openApp(page, NO_ADS);
    await tile(page, "מילות סיום").click();
    await expect(pageContent(page).getByRole("heading", { level: 1, name: "מילות סיום" })).toBeVisible();
    await pageContent(page).locator("body").evaluate(() => void (location.href = "../test_pages/links.html"));
    await expect(pageContent(page).getByRole("heading", { level: 1, name: "Links page" })).toBeVisible();
    // The suite reaches its own page by a scripted navigation, which the frame policy stops and
    // hands to the web view on purpose; only what follows is ordinary use.
    consoleErrors.splice(0);
    await page.evaluate(() => window.policyViolations?.splice(0));
    await tapInPage(page, "Missing file");
    await expect(pageContent(page).getByRole("heading", { name: "הדף לא נמצא" })).toBeVisible();
    expect(await policyViolations(page, consoleErrors)).toEqual([]);
  });
});
