import { expect, type Page } from "@playwright/test";
import { openApp, pageContent } from "./app";
import { tile } from "./appWatch";

// The suite's own pages (tests/fixtures/bundle, in the test build only) sit in a folder of their
// own; they are reached from one of this book's pages by a scripted relative move.
const CLOSING_WORDS = "מילות סיום";

export const pageHeading = (page: Page, name: string) => pageContent(page).getByRole("heading", { level: 1, name });

/** Opens the app without ads, then the suite's page `file`; `title`, when given, is the heading it waits for. */
export async function openTestPage(page: Page, file: string, title: string | null = null): Promise<void> {
  await openApp(page, { sdk: "19" });
  await tile(page, CLOSING_WORDS).click();
  await expect(pageHeading(page, CLOSING_WORDS)).toBeVisible();
  await pageContent(page).locator("body").evaluate((_, target) => void (location.href = `../test_pages/${target}`), file);
  if (title !== null) await expect(pageHeading(page, title)).toBeVisible();
}
