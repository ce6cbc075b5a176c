import { expect, test, type Page } from "@playwright/test";
import { deviceBack, pageContent, pageScreen, tapInPage } from "./support/app";
import { openTestPage, pageHeading } from "./support/testPages";

const CLOSING_WORDS = "מילות סיום";

const heading = pageHeading;
const outcome = (page: Page, name: string) => pageContent(page).locator(`#out li[data-name="${name}"]`);

const frameUrls = (page: Page) => page.frames().map((frame) => frame.url());

test.describe("a page cannot take over the app", () => {
  test("it reaches neither the app's window, its storage nor its device, and runs no eval", async ({ page }) => {
    await openTestPage(page, "hostile.html", "Hostile page");
    for (const [button, name] of [
      ["Storage read", "storage read"],
      ["Storage write", "storage write"],
      ["Parent document", "parent document"],
      ["Parent device", "parent device"],
      ["Eval", "eval"],
    ] as const) {
      await tapInPage(page, button, "button");
      await expect(outcome(page, name)).toHaveText(/refused (SecurityError|EvalError)/);
    }
    expect(await page.evaluate(() => localStorage.getItem("lumeno.pref.launchNoticeShown"))).toBe("true");
  });

  test("it cannot navigate the app's window, from itself, a nested frame or the session history", async ({ page }) => {
    await openTestPage(page, "hostile.html", "Hostile page");
    const appUrl = page.url();
    await tapInPage(page, "Top location", "button");
    await expect(outcome(page, "top location")).toHaveText(/refused/);
    await tapInPage(page, "Nested top link", "button");
    await expect(outcome(page, "nested top link")).toHaveText(/clicked/);
    await tapInPage(page, "History go", "button");
    await expect(outcome(page, "history go")).toHaveText(/called/);
    // The history move is the web view's own: there is no earlier page in it, so it stays.
    await expect(heading(page, "Hostile page")).toBeVisible();
    expect(page.url()).toBe(appUrl);
    expect(frameUrls(page).some((url) => url.includes("example.com"))).toBe(false);
    await expect(pageScreen(page)).toBeVisible();
  });

  test("it opens no window, neither from a nested frame nor from a fresh child frame", async ({ page, context }) => {
    const popups: string[] = [];
    context.on("page", (opened) => popups.push(opened.url()));
    await openTestPage(page, "hostile.html", "Hostile page");
    await tapInPage(page, "Nested popup", "button");
    await expect(outcome(page, "nested popup")).toHaveText(/tried/);
    await tapInPage(page, "Fresh child popup", "button");
    await expect(outcome(page, "fresh child popup")).toHaveText(/refused|null/);
    await expect(pageContent(page).locator("iframe")).toHaveCount(2);
    expect(popups).toEqual([]);
    expect(context.pages()).toHaveLength(1);
  });

  test("a refresh to another page of the folder follows, and takes the entry of the page it leaves", async ({ page }) => {
    await openTestPage(page, "refresh-to-page.html", null);
    await expect(heading(page, "Second page")).toBeVisible();
    await deviceBack(page);
    await expect(heading(page, CLOSING_WORDS)).toBeVisible();
  });

  const appFiles: readonly [string, (page: Page) => Promise<void>][] = [
    ["a relative link to the app's index.html", (page) => tapInPage(page, "App index")],
    ["a root link to /index.html", (page) => tapInPage(page, "Root index")],
    ["a link to the device preview", (page) => tapInPage(page, "App preview")],
    ["a link to the page frame itself", (page) => tapInPage(page, "Page frame")],
  ];
  for (const [what, tap] of appFiles) {
    test(`${what} never loads in the web view`, async ({ page }) => {
      await openTestPage(page, "hostile.html", "Hostile page");
      await tap(page);
      await expect(heading(page, "Hostile page")).toBeVisible();
      expect(frameUrls(page).filter((url) => /\/(index|preview)\.html|\/\?/.test(url))).toEqual([page.url()].filter((url) => /\/(index|preview)\.html|\/\?/.test(url)));
      await deviceBack(page);
      await expect(heading(page, CLOSING_WORDS)).toBeVisible();
    });
  }

  test("a refresh to the app's index.html is refused, with no second app in the web view", async ({ page }) => {
    const refused = page.waitForEvent("console", (message) => message.text().includes("index.html, which is no page of the app"));
    await openTestPage(page, "refresh-to-app.html", "Refreshing page");
    await refused;
    await expect(heading(page, "Refreshing page")).toBeVisible();
    expect(frameUrls(page).filter((url) => url.includes("index.html") || url.includes("?os="))).toEqual([page.url()]);
  });

  test("pushState inside a page leaves the browser's back button to the app", async ({ page }) => {
    await openTestPage(page, "hostile.html", "Hostile page");
    const historyLength = await page.evaluate(() => history.length);
    await tapInPage(page, "Push states", "button");
    await expect(outcome(page, "pushed")).toBeVisible();
    expect(await page.evaluate(() => history.length)).toBe(historyLength);
    await page.evaluate(() => history.back());
    await expect(heading(page, CLOSING_WORDS)).toBeVisible();
  });

  for (const name of ["Empty self link", "Own file link"]) {
    test(`a link to the page itself (${name.toLowerCase()}) shows it again without adding an entry`, async ({ page }) => {
      await openTestPage(page, "hostile.html", "Hostile page");
      await tapInPage(page, "Eval", "button");
      await expect(outcome(page, "eval")).toBeVisible();
      await tapInPage(page, name);
      await expect(outcome(page, "eval")).toHaveCount(0);
      await expect(heading(page, "Hostile page")).toBeVisible();
      await deviceBack(page);
      await expect(heading(page, CLOSING_WORDS)).toBeVisible();
    });
  }
});
