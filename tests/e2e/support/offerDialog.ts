import { fileURLToPath } from "node:url";
import { expect, type Page } from "@playwright/test";
import { openApp } from "./app";
import { tile } from "./appWatch";

// The web page dialog, opened the way users open it: from the gamification banner of a page.
export const OFFER_ORIGIN = "https://offers.fixture.test";
const OFFER_PAGE = `${OFFER_ORIGIN}/offer.html`;
const OFFER_FIXTURE = fileURLToPath(new URL("../../fixtures/remote/offer.html", import.meta.url));
const PAGE_ONE = { title: "- 1 -", path: "/custompage_1692962930_416d0ece15" };

export async function openOfferDialog(page: Page, url = OFFER_PAGE): Promise<void> {
  await page.route(`${OFFER_ORIGIN}/**`, (route) =>
    route.request().url() === OFFER_PAGE ? route.fulfill({ path: OFFER_FIXTURE, contentType: "text/html" }) : route.abort("connectionrefused"),
  );
  const answer = {
    type: "banner", title: "Daily quiz", text: "Answer three questions", buttonText: "Play now",
    titleColor: "2773FF", textColor: "000000", themeColor: "FFFFFF", buttonColor: "00C64F", buttonTextColor: "FFFFFF",
    titleFonts: "Roboto", titleSize: 18, textFonts: "Roboto", textSize: 14, url, isEnabled: true, activityPaths: [PAGE_ONE.path],
  };
  await page.addInitScript((body) => {
    window.lumenoGamificationTest = {
      tickRateMs: 500,
      transport: () => Promise.resolve(new Response(body, { status: 200, headers: { "content-type": "application/json" } })),
    };
  }, JSON.stringify(answer));
  await openApp(page, { adFill: "no" });
  await tile(page, PAGE_ONE.title).click();
  await page.getByRole("complementary", { name: "Daily quiz" }).getByRole("button", { name: "Play now" }).click();
  await expect(page.getByRole("dialog")).toBeVisible();
}

/** The dialog's own frame: the app's error page shows in it, a remote page in the frame it holds. */
export const dialogFrame = (page: Page) => page.getByRole("dialog").locator("iframe").first();
export const offer = (page: Page) => dialogFrame(page).contentFrame().locator("iframe").contentFrame();

