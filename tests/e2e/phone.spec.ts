// The phone build: what goes on a phone carries none of the simulated device, and in Chromium
// behind Capacitor's real bridge script it shows the same screens with no policy violation.
import { createHash } from "node:crypto";
import { readdirSync, readFileSync } from "node:fs";
import { join } from "node:path";
import { expect, test } from "@playwright/test";
import { pageContent, pageScreen, tapInPage } from "./support/app";
import { tile } from "./support/appWatch";
import { policyViolations, recordPolicyViolations } from "./support/policyViolations";
import { injectShellScript, openPhoneApp, phoneBack, phoneBuildDir, phoneShell } from "./support/phoneShell";

const dashboard = (page: import("@playwright/test").Page) => page.getByRole("region", { name: "Dashboard page" });

test.describe("the phone build's files", () => {
  const files = () => readdirSync(phoneBuildDir(), { recursive: true, encoding: "utf8" });
  const scripts = () => files().filter((name) => name.endsWith(".js")).map((name) => ({ name, text: readFileSync(join(phoneBuildDir(), name), "utf8") }));

  test("carry no simulator, simulated ad or consent screen, device preview or test hook", () => {
    expect(files()).not.toContain("preview.html");
    const SIMULATOR_MARKS = ["Test banner ad", "Simulated adapter ready", "lumenoDevice", "lumenoCrashReportsTest", "lumenoGamificationTest", "crashSampleRate"];
    const found = scripts().flatMap(({ name, text }) => SIMULATOR_MARKS.filter((mark) => text.includes(mark)).map((mark) => `${mark} in ${name}`));
    expect(found).toEqual([]);
  });

  test("start the native entry, and the shell's script comes before the page's policy", () => {
    const html = readFileSync(join(phoneBuildDir(), "index.html"), "utf8");
    expect(scripts().some(({ text }) => text.includes("Capacitor"))).toBe(true);
    // The page's inline scripts are its two boot scripts, which the policy allows by their hashes alone.
    const inlineScripts = [...html.matchAll(/<script(?![^>]*\bsrc=)[^>]*>([^]*?)<\/script>/g)].map((match) => match[1] ?? "");
    expect(inlineScripts).toHaveLength(2);
    const bootHashes = inlineScripts.map((script) => `'sha256-${createHash("sha256").update(script).digest("base64")}'`);
    // The shell writes its script right after the first `<head>`: the policy, written after it,
    // then applies to everything but the shell's own script.
    const injected = injectShellScript(html);
    expect(injected.indexOf("window.Capacitor = {")).toBeLessThan(injected.indexOf('http-equiv="Content-Security-Policy"'));
    expect(html).toContain(`script-src 'self' ${bootHashes.join(" ")};`);
  });
});

test.describe("the phone build in the Android shell", () => {
  test("the dashboard, a page, the device's back and About: native plugins answer, no simulator in sight, no policy violation", async ({ page }) => {
    const consoleErrors = await recordPolicyViolations(page);
    await openPhoneApp(page);
    expect(await page.evaluate(() => window.lumenoDevice === undefined)).toBe(true);
    await expect(page.locator("#launch-screen")).toHaveCount(0);
    await expect.poll(async () => (await phoneShell(page)).calls.map(({ plugin, method }) => `${plugin}.${method}`)).toEqual(
      expect.arrayContaining(["SentryCapacitor.initNativeSdk", "Preferences.keys", "Device.getInfo", "App.addListener", "SplashScreen.hide"]),
    );
    const { calls, undeclaredCalls } = await phoneShell(page);
    expect(undeclaredCalls).toEqual([]);
    const nativeSentryStart = calls.find(({ plugin, method }) => plugin === "SentryCapacitor" && method === "initNativeSdk");
    expect(nativeSentryStart?.options).toMatchObject({ options: { enableAutoSessionTracking: false, sampleRate: 0.1 } });
    expect(nativeSentryStart?.options).not.toHaveProperty("options.dist");

    await tile(page, "הקדמה").click();
    await expect(pageContent(page).getByRole("heading", { level: 1 })).toBeVisible();
    expect(await phoneBack(page)).toBe(1);
    await expect(dashboard(page)).toBeVisible();
    await expect(pageScreen(page)).toHaveCount(0);

    await dashboard(page).getByRole("button", { name: "About" }).click();
    await expect(page.getByRole("region", { name: "About page" })).toBeVisible();
    await phoneBack(page);
    await expect(dashboard(page)).toBeVisible();
    await expect(page.getByText("Test banner ad")).toHaveCount(0);
    expect(await policyViolations(page, consoleErrors)).toEqual([]);
  });

  test("preferences live in the shell's store: the launch notice is shown once and remembered there", async ({ page }) => {
    await openPhoneApp(page, { storedPreferences: {} });
    const notice = page.getByRole("dialog", { name: "Launch notice" });
    await expect(notice).toBeVisible();
    await notice.getByRole("button", { name: "OK" }).click();
    await expect(notice).toHaveCount(0);
    await expect
      .poll(async () => (await phoneShell(page)).calls.filter(({ plugin, method }) => plugin === "Preferences" && method === "set").map(({ options }) => options))
      .toContainEqual({ key: "lumeno.pref.launchNoticeShown", value: "true" });
  });

  test("a missing page shows the error page; an address that leaves the app's folder once decoded is never asked of the local server", async ({ page }) => {
    const requested: string[] = [];
    const refused: string[] = [];
    page.on("console", (message) => {
      if (message.text().includes("which is no page of the app")) refused.push(message.text());
    });
    await openPhoneApp(page, { onRequest: (path) => requested.push(path) });
    await tile(page, "הקדמה").click();
    await expect(pageContent(page).getByRole("heading", { level: 1 })).toBeVisible();
    const addLink = (href: string) =>
      pageContent(page)
        .locator("body")
        .evaluate((body, target) => {
          const link = document.createElement("a");
          link.href = target;
          link.textContent = `to ${target}`;
          body.prepend(link);
        }, href);

    await addLink("missing.html");
    await tapInPage(page, "to missing.html");
    await expect(pageContent(page).getByRole("heading", { name: "הדף לא נמצא" })).toBeVisible();
    await phoneBack(page);
    await expect(pageContent(page).getByRole("heading", { level: 1, name: "הקדמה" })).toBeVisible();

    // The local server decodes the path once before it opens the file.
    const leaving = ["..%2F..%2Fcapacitor.config.json", "%2e%2e/%2e%2e/%2e%2e/capacitor.plugins.json", "..%5C..%5Cindex.html"];
    for (const [index, href] of leaving.entries()) {
      await addLink(href);
      await tapInPage(page, `to ${href}`);
      await expect.poll(() => refused.length).toBe(index + 1);
      await expect(pageContent(page).getByRole("heading", { level: 1, name: "הקדמה" })).toBeVisible();
    }
    expect(requested.filter((path) => path.split(/[\\/]/).includes(".."))).toEqual([]);
  });

  test("a page may read the bundle's files but cannot reach the shell's native HTTP proxy on the app's origin", async ({ page }) => {
    await openPhoneApp(page);
    await tile(page, "הקדמה").click();
    await expect(pageContent(page).getByRole("heading", { level: 1 })).toBeVisible();
    const outcomes = await pageContent(page)
      .locator("body")
      .evaluate(async () => {
        const attempt = (address: string) =>
          fetch(address).then(
            (response) => `answered ${response.status}`,
            () => "refused",
          );
        return { ownFile: await attempt(location.href), proxy: await attempt("/_capacitor_http_interceptor_?u=https%3A%2F%2Fexample.com%2F") };
      });
    expect(outcomes).toEqual({ ownFile: "answered 200", proxy: "refused" });
  });

  test("back at the dashboard leaves the app through the shell", async ({ page }) => {
    await openPhoneApp(page);
    await phoneBack(page);
    await expect.poll(async () => (await phoneShell(page)).calls.some(({ plugin, method }) => plugin === "App" && method === "exitApp")).toBe(true);
  });
});
