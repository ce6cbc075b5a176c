import AxeBuilder from "@axe-core/playwright";
import { expect, test, type Page } from "@playwright/test";
import { openApp, routeSettled } from "./support/app";

async function seriousViolations(page: Page, include?: string, exclude?: string) {
  let builder = new AxeBuilder({ page }).withTags(["wcag2a", "wcag2aa", "wcag21a", "wcag21aa"]);
  if (include !== undefined) builder = builder.include(include);
  if (exclude !== undefined) builder = builder.exclude(exclude);
  const results = await builder.analyze();
  return results.violations
    .filter((violation) => violation.impact === "serious" || violation.impact === "critical")
    .map((violation) => `${violation.id}: ${violation.nodes.map((node) => node.target.join(" ")).join(", ")}`);
}

test.describe("accessibility", () => {
  test("the dashboard has no serious violation and is fully usable by keyboard", async ({ page }) => {
    await openApp(page, { sdk: "19" });
    expect(await seriousViolations(page)).toEqual([]);
    // Tab order reaches the app-bar actions and then every tile.
    const reached = new Set<string>();
    for (let i = 0; i < 40; i++) {
      await page.keyboard.press("Tab");
      const name = await page.evaluate(() => document.activeElement?.getAttribute("aria-label") ?? "");
      reached.add(name);
    }
    expect(reached.has("Share")).toBe(true);
    expect(reached.has("About")).toBe(true);
    expect([...reached].filter((name) => name.startsWith("- ")).length).toBeGreaterThan(20);
    await page.getByRole("button", { name: "הקדמה", exact: true }).focus();
    await page.keyboard.press("Enter");
    await expect(page.getByRole("region", { name: "Web view page" })).toBeVisible();
  });

  test("a page screen and the About screen have no serious violation", async ({ page }) => {
    await openApp(page, { sdk: "19" });
    await page.getByRole("button", { name: "- 1 -", exact: true }).click();
    const pageScreen = page.getByRole("region", { name: "Web view page" });
    await expect(pageScreen.locator("iframe")).toBeVisible();
    expect(await seriousViolations(page)).toEqual([]);
    await pageScreen.getByRole("button", { name: "About" }).click();
    const about = page.getByRole("region", { name: "About page" });
    await expect(about).toBeVisible();
    await routeSettled(page);
    expect(await seriousViolations(page)).toEqual([]);
    await about.getByRole("button", { name: "Back" }).focus();
    await page.keyboard.press("Enter");
    await expect(page.getByRole("region", { name: "About page" })).toHaveCount(0);
  });

  test("the launch notice is an accessible dialog in the document's language", async ({ page }) => {
    await openApp(page, { sdk: "19" }, { noticeSeen: false });
    const dialog = page.getByRole("dialog", { name: "Launch notice" });
    await expect(dialog).toBeVisible();
    // The notice's body runs in a frame that allows no script, so axe cannot look inside it.
    expect(await seriousViolations(page, undefined, "iframe[srcdoc]")).toEqual([]);
    await expect(page.locator("html")).toHaveAttribute("lang", "he-IL");
    await expect(page.locator("html")).toHaveAttribute("dir", "rtl");
    await page.keyboard.press("Tab");
    await dialog.getByRole("button", { name: "OK" }).focus();
    await page.keyboard.press("Enter");
    await expect(dialog).toHaveCount(0);
  });

  test("the simulated consent form has no serious violation and says its language", async ({ page }) => {
    await openApp(page, { consentForm: "yes", consent: "required" });
    const form = page.getByRole("dialog", { name: "Consent form" });
    await expect(form).toBeVisible();
    await expect(form).toHaveAttribute("lang", "en");
    expect(await seriousViolations(page, '[aria-label="Consent form"]')).toEqual([]);
    await page.keyboard.press("Enter");
    await expect(form).toHaveCount(0);
  });

  test("left-to-right devices get lang and dir on every screen", async ({ page }) => {
    await openApp(page, { sdk: "19", locale: "fr-FR" });
    await expect(page.locator(".lumeno-app")).toHaveAttribute("dir", "ltr");
    await page.getByRole("button", { name: "About" }).click();
    await expect(page.getByRole("region", { name: "About page" })).toBeVisible();
    await expect(page.locator("html")).toHaveAttribute("lang", "en-US");
    // Mid-transition the screen is still fading in, and its colours are not yet its own.
    await routeSettled(page);
    expect(await seriousViolations(page)).toEqual([]);
  });
});
