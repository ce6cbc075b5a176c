import { expect, test } from "@playwright/test";
import { openApp } from "./support/app";

test.describe("security", () => {
  test("the page carries a Content-Security-Policy that refuses inline script", async ({ page }) => {
    const violations: string[] = [];
    page.on("console", (message) => {
      if (message.type() === "error" && message.text().includes("Content Security Policy")) violations.push(message.text());
    });
    await openApp(page, { sdk: "19" });
    const policy = await page.locator('meta[http-equiv="Content-Security-Policy"]').first().getAttribute("content");
    // The second policy, added at start, narrows where the app's frames may go.
    const framePolicy = await page.locator('meta[http-equiv="Content-Security-Policy"]').nth(1).getAttribute("content");
    // They hold only the web view's two host documents; remote pages load inside the second.
    expect(framePolicy).toMatch(/^frame-src http:\/\/127\.0\.0\.1:\d+\/page-frame\.html http:\/\/127\.0\.0\.1:\d+\/remote-frame\.html$/);
    // Scripts from the app's own files, and the two boot scripts in the page by their hashes.
    expect(policy).toMatch(/(^|; )script-src 'self' 'sha256-[A-Za-z0-9+/]+=*' 'sha256-[A-Za-z0-9+/]+=*'(;|$)/);
    expect(policy).not.toContain("unsafe-eval");
    expect(policy).toMatch(/frame-src 'self'(;|$)/);
    const ran = await page.evaluate(() => {
      const script = document.createElement("script");
      script.textContent = "window.inlineScriptRan = true";
      document.head.append(script);
      return (window as Window & { inlineScriptRan?: boolean }).inlineScriptRan === true;
    });
    expect(ran).toBe(false);
    expect(violations.length).toBeGreaterThan(0);
  });

  test("the launch notice's frame cannot run script", async ({ page }) => {
    await openApp(page, { sdk: "19" }, { noticeSeen: false });
    const frame = page.getByRole("dialog", { name: "Launch notice" }).locator("iframe");
    await expect(frame).toBeVisible();
    const sandbox = (await frame.getAttribute("sandbox")) ?? "";
    expect(sandbox.split(/\s+/)).not.toContain("allow-scripts");
    // A script written into the notice's document does not run there.
    const ran = await frame.evaluate((element: HTMLIFrameElement) => {
      const doc = element.contentDocument;
      if (doc === null) return "no document";
      const script = doc.createElement("script");
      script.textContent = "parent.noticeScriptRan = true";
      doc.body.append(script);
      return (window as Window & { noticeScriptRan?: boolean }).noticeScriptRan === true;
    });
    expect(ran).toBe(false);
  });

  test("the built scripts hold no secret beyond the client-side keys", async ({ page, request }) => {
    await openApp(page, { sdk: "19" });
    const scripts = await page.evaluate(() => performance.getEntriesByType("resource").map((entry) => entry.name).filter((name) => name.endsWith(".js")));
    expect(scripts.length).toBeGreaterThan(0);
    for (const url of scripts) {
      const text = await (await request.get(url)).text();
      expect(text).not.toMatch(/-----BEGIN [A-Z ]*PRIVATE KEY-----/);
      // Only VITE_-prefixed build settings are compiled in; nothing else from the environment.
      expect(text).not.toContain(process.env.HOME ?? "/root");
      expect(text).not.toMatch(/\bCHROMIUM_PATH\b|\bLUMENO_OUT_DIR\b/);
    }
  });
});

test("the bundle's pages run under their own policy: their scripts, no eval, nothing from elsewhere", async ({ request }) => {
  const frame = await (await request.get("./page-frame.html")).text();
  const policy = /<meta http-equiv="Content-Security-Policy" content="([^"]+)">/.exec(frame)?.[1] ?? "";
  expect(policy).toContain("script-src 'self' 'unsafe-inline'");
  expect(policy).not.toContain("unsafe-eval");
  expect(policy).toContain("object-src 'none'");
  expect(frame.match(/<script\b/g)).toHaveLength(1);
});
