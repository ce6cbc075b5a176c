// The pictures of the first screen: asked for from the page's head, ahead of its styles and boot
// scripts, and shown by the launch screen and then the live dashboard from that one download.
import { expect, test } from "@playwright/test";

interface PageOutline {
  /** The head's elements in order, as "preload-image", "style", "script" or "other". */
  readonly head: string[];
  readonly preloaded: string[];
  /** The launch screen's pictures that load first, in order. */
  readonly eagerPictures: string[];
}

test.describe("first screen pictures", () => {
  test("the head preloads exactly the launch screen's first pictures, before its styles and scripts", async ({ page }) => {
    await page.goto("./?os=android&locale=he-IL");
    const html = await (await page.request.get("./")).text();
    const outline = await page.evaluate((source): PageOutline => {
      const parsed = new DOMParser().parseFromString(source, "text/html");
      const absolute = (address: string | null) => new URL(address ?? "", document.baseURI).href;
      const preloads = [...parsed.head.querySelectorAll('link[rel="preload"][as="image"]')];
      return {
        head: [...parsed.head.children].map((element) => (preloads.includes(element) ? "preload-image" : ["STYLE", "SCRIPT"].includes(element.tagName) ? element.tagName.toLowerCase() : "other")),
        preloaded: preloads.map((link) => absolute(link.getAttribute("href"))),
        eagerPictures: [...parsed.querySelectorAll('#launch-screen img[loading="eager"]')].map((image) => absolute(image.getAttribute("src"))),
      };
    }, html);
    expect(outline.eagerPictures.length).toBeGreaterThan(0);
    expect(outline.preloaded).toEqual(outline.eagerPictures);
    const firstStyleOrScript = outline.head.findIndex((kind) => kind === "style" || kind === "script");
    expect(outline.head.lastIndexOf("preload-image")).toBeLessThan(firstStyleOrScript);
  });

  test("each first picture is downloaded once, and the live dashboard shows it from that download", async ({ page }) => {
    const requests = new Map<string, number>();
    page.on("request", (request) => {
      if (request.resourceType() === "image") requests.set(request.url(), (requests.get(request.url()) ?? 0) + 1);
    });
    await page.addInitScript(() => {
      if (window === window.top) localStorage.setItem("lumeno.pref.launchNoticeShown", "true");
    });
    await page.goto("./?os=android&locale=he-IL");
    const preloaded = await page.locator('head link[rel="preload"][as="image"]').evaluateAll((links) => links.map((link) => (link as HTMLLinkElement).href));
    expect(preloaded.length).toBeGreaterThan(0);

    await expect(page.locator("#launch-screen")).toHaveCount(0, { timeout: 15_000 });
    const live = page.getByRole("region", { name: "Dashboard page" }).locator(".lumeno-tile-image");
    await expect
      .poll(() => live.evaluateAll((images, count) => images.slice(0, count).map((image) => ((image as HTMLImageElement).complete ? (image as HTMLImageElement).currentSrc : null)), preloaded.length))
      .toEqual(preloaded);
    await page.waitForLoadState("networkidle");
    expect(preloaded.map((address) => requests.get(address) ?? 0)).toEqual(preloaded.map(() => 1));
  });
});
