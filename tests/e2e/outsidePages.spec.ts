import { expect, test, type Page } from "@playwright/test";
import { launcherCalls, pageContent, pageScreen, tapInPage } from "./support/app";
import { openTestPage, pageHeading } from "./support/testPages";
import { dialogFrame, offer, openOfferDialog } from "./support/offerDialog";

// A page of the bundle that moves its frame to another site by script never loads it in the web
// view: the app's frame policy stops the move, and the site goes to the launcher as a link's address
// would, or nowhere; the page stays. A scripted move is seen only in the policy's report, which names
// another site by its origin alone, so that is what the launcher gets. A refresh element is read
// before the page is shown and keeps its full address.

const OUTSIDE = "https://example.com";
const elsewhere = (from: string) => `${OUTSIDE}/elsewhere?from=${from}`;
const launched = (address: string) => [`canOpen ${address}`, `openExternal ${address}`];

const heading = pageHeading;

/** Every request for the outside site, whichever frame makes it; each is answered with a page that would show. */
async function watchOutsideRequests(page: Page): Promise<string[]> {
  const requested: string[] = [];
  page.on("request", (request) => {
    if (request.url().startsWith(OUTSIDE)) requested.push(request.url());
  });
  await page.context().route(`${OUTSIDE}/**`, (route) => route.fulfill({ status: 200, contentType: "text/html", body: "<h1>Remote page</h1>" }));
  return requested;
}

/** `title`: the page that stays; null where it is left blank, since it would leave again each time it were shown. */
const cases: readonly { what: string; file: string; title: string | null; tap: string | null; launcher: readonly string[] }[] = [
  { what: "an inline head script setting location.href", file: "leaves-outside.html", title: null, tap: null, launcher: launched(OUTSIDE) },
  { what: "location.assign after the page has loaded", file: "moves-outside.html", title: "Moving page", tap: "Assign", launcher: launched(OUTSIDE) },
  { what: "location.replace", file: "moves-outside.html", title: "Moving page", tap: "Replace", launcher: launched(OUTSIDE) },
  { what: "location.href set by a tap's handler", file: "moves-outside.html", title: "Moving page", tap: "Set href", launcher: launched(OUTSIDE) },
  { what: "a refresh element", file: "refresh-outside.html", title: "Refreshing away", tap: null, launcher: launched(elsewhere("refresh")) },
  // A frame inside the page has no business moving the page: nothing happens at all.
  { what: "a nested frame setting parent.location", file: "moves-outside.html", title: "Moving page", tap: "Nested moves parent", launcher: [] },
];

test.describe("a page that moves to another site by script", () => {
  for (const { what, file, title, tap, launcher } of cases) {
    test(`${what}: no request leaves for it, ${launcher.length > 0 ? "the launcher gets it once" : "the launcher gets nothing"}, and the page stays`, async ({ page }) => {
      const requested = await watchOutsideRequests(page);
      await openTestPage(page, file);
      if (title !== null) await expect(heading(page, title)).toBeVisible();
      if (tap !== null) await tapInPage(page, tap, "button");
      if (launcher.length > 0) await expect.poll(() => launcherCalls(page)).toEqual(launcher);
      else await expect(pageContent(page).locator("body")).toHaveAttribute("data-nested", "loaded");
      if (title !== null) await expect(heading(page, title)).toBeVisible();
      else await expect(pageContent(page).locator("body")).toBeEmpty();
      await expect(pageScreen(page)).toBeVisible();
      expect(await launcherCalls(page)).toEqual(launcher);
      expect(requested).toEqual([]);
      expect(page.frames().filter((frame) => frame.url().startsWith(OUTSIDE))).toEqual([]);
    });
  }
});

test("a page that moves its own frame to the remote pages' host gets no remote page in it, and is shown again", async ({ page }) => {
  const requested = await watchOutsideRequests(page);
  await openTestPage(page, "moves-outside.html", "Moving page");
  const hostAsked = page.waitForRequest(/\/remote-frame\.html\?/);
  await tapInPage(page, "Into the remote host", "button");
  await hostAsked;
  // The web view takes its frame back: the page frame is asked for again and the page is shown.
  await page.waitForRequest(/\/page-frame\.html/);
  await expect(heading(page, "Moving page")).toBeVisible();
  await expect(pageScreen(page)).toBeVisible();
  expect(await launcherCalls(page)).toEqual([]);
  expect(requested).toEqual([]);
  expect(page.frames().filter((frame) => frame.url().startsWith(OUTSIDE))).toEqual([]);
});

test("the web page dialog still shows its remote page, in a frame of its own, and closes on closeWebView", async ({ page }) => {
  await openOfferDialog(page);
  await expect(offer(page).getByRole("heading", { name: "The offer" })).toBeVisible();
  expect(page.frames().map((frame) => frame.url())).toContainEqual(expect.stringMatching(/\/remote-frame\.html\?/));
  await expect(dialogFrame(page)).toBeVisible();
  await offer(page).getByRole("button", { name: "Done" }).click();
  await expect(page.getByRole("dialog")).toHaveCount(0);
  await expect(pageScreen(page)).toBeVisible();
});
