import { expect, test, type FrameLocator, type Locator, type Page } from "@playwright/test";

// A page that cannot be loaded shows the error page, in the app alone and in the device preview,
// whatever the reason; the preview's journal says what went wrong.

const PREVIEW_FRAME = 'iframe[title="Lumeno app"]';
const ERROR_HEADING = "הדף לא נמצא";
const CLOSING_WORDS = "מילות סיום";
/** No advertising below Android 5, so no interstitial comes between a tap and its page. */
const QUERY = "os=android&locale=he-IL&sdk=19";
/** Every page of the activities, the one the tiles open among them. */
const ACTIVITY_PAGES = /\/downloaded_assets\/custompage_[^/]+\/index\.html$/;

type Root = Page | FrameLocator;

interface Place {
  readonly name: string;
  readonly viewport: { width: number; height: number } | null;
  /** Whether a journal shows what the app did. */
  readonly journaled: boolean;
  /** Opens the app there with the launch notice seen, and answers where its screens are. */
  open(page: Page): Promise<Root>;
}

async function noticeSeen(page: Page): Promise<void> {
  await page.addInitScript(() => {
    if (window === window.top) localStorage.setItem("lumeno.pref.launchNoticeShown", "true");
  });
}

const PLACES: readonly Place[] = [
  {
    name: "the app alone",
    viewport: null,
    journaled: false,
    async open(page) {
      await noticeSeen(page);
      await page.goto(`./?${QUERY}`);
      return page;
    },
  },
  {
    name: "the device preview",
    viewport: { width: 1440, height: 1000 },
    journaled: true,
    async open(page) {
      await noticeSeen(page);
      await page.goto(`./preview.html?${QUERY}`);
      // Unscaled: Playwright places a pointer in a page's frame as if no ancestor were scaled.
      await page.getByLabel("Zoom").selectOption("100%");
      return page.frameLocator(PREVIEW_FRAME);
    },
  },
];

const pageScreen = (root: Root): Locator => root.getByRole("region", { name: "Web view page" });
const pageContent = (root: Root): FrameLocator => pageScreen(root).locator("iframe").contentFrame();
const journalRows = (page: Page, kind: string): Locator =>
  page.getByRole("log", { name: "Journal entries" }).locator(".preview-entry").filter({ has: page.locator(".preview-entry-kind", { hasText: kind }) });

async function openClosingWords(root: Root): Promise<void> {
  await root.getByRole("region", { name: "Dashboard page" }).waitFor();
  await root.getByRole("button", { name: CLOSING_WORDS, exact: true }).click();
}

/** The suite's page of pages that cannot load, reached from the closing words by a scripted relative navigation. */
async function openUnloadable(root: Root): Promise<void> {
  await openClosingWords(root);
  await pageScreen(root).locator("iframe:not([aria-busy])").waitFor();
  await pageContent(root).locator("body").evaluate(() => void (location.href = "../test_pages/unloadable.html"));
  await pageContent(root).getByRole("heading", { name: "Pages that cannot load" }).waitFor();
  await pageScreen(root).locator("iframe:not([aria-busy])").waitFor();
}

interface Case {
  readonly name: string;
  readonly reach: (page: Page, root: Root) => Promise<void>;
  /** The preview journal's line for it: its kind and text. */
  readonly journal: readonly [string, string | RegExp];
}

const linkIn = (name: string) => async (_page: Page, root: Root) => {
  await openUnloadable(root);
  await pageContent(root).getByRole("link", { name, exact: true }).click();
};

const CASES: readonly Case[] = [
  {
    name: "a tile whose page folder is missing",
    reach: async (page, root) => {
      await page.route(ACTIVITY_PAGES, (route) => route.fulfill({ status: 404, body: "Not found" }));
      await openClosingWords(root);
    },
    journal: ["Warning", /The app could not read its file downloaded_assets\/custompage_\w+\/index\.html: answered 404/],
  },
  {
    name: "a tile whose page file cannot be read",
    reach: async (page, root) => {
      await page.route(ACTIVITY_PAGES, (route) => route.abort());
      await openClosingWords(root);
    },
    journal: ["Warning", /The app could not read its file downloaded_assets\/custompage_\w+\/index\.html: failed: TypeError/],
  },
  { name: "a link to a missing file", reach: linkIn("Missing file"), journal: ["Warning", "The app could not read its file downloaded_assets/test_pages/missing.html: answered 404"] },
  {
    name: "a link to a missing folder",
    reach: linkIn("Missing folder"),
    journal: ["Warning", "The app could not read its file downloaded_assets/custompage_0000000000_0000000000/index.html: answered 404"],
  },
  {
    name: "a page whose title is never closed",
    reach: linkIn("Unclosed title"),
    journal: ["Developer log", "The page downloaded_assets/test_pages/unclosed-title.html ends inside <title>, which takes the rest of the file as its text"],
  },
];

for (const place of PLACES) {
  test.describe(`pages that cannot load, in ${place.name}`, () => {
    if (place.viewport !== null) test.use({ viewport: place.viewport, isMobile: false, hasTouch: false, deviceScaleFactor: 1 });

    for (const { name, reach, journal } of CASES) {
      test(`${name} shows the error page`, async ({ page }) => {
        const root = await place.open(page);
        await reach(page, root);
        await expect(pageContent(root).getByRole("heading", { name: ERROR_HEADING })).toBeVisible();
        await expect(pageScreen(root).locator("iframe")).not.toHaveAttribute("aria-busy");
        if (place.journaled) await expect(journalRows(page, journal[0]).filter({ hasText: journal[1] })).toHaveCount(1);
      });
    }

    test("markup the browser mends is shown as it is mended", async ({ page }) => {
      const root = await place.open(page);
      await linkIn("Mended markup")(page, root);
      await expect(pageContent(root).getByRole("heading", { name: "Mended markup" })).toBeVisible();
      await expect(pageContent(root).getByText("Unclosed paragraphs")).toBeVisible();
      await expect(pageContent(root).getByRole("heading", { name: ERROR_HEADING })).toHaveCount(0);
    });
  });
}
