// Replaces this build's launch-notice body with another one, as a different configuration
// would: the Base64 body is rewritten in the app's scripts as they are served.
import type { Page } from "@playwright/test";

// The configured body begins with this sentence; 45 bytes encode to a fixed 60-character prefix.
const BODY_PREFIX = Buffer.from("We care about your privacy and data security.").toString("base64");
const CONFIGURED_BODY = new RegExp(`([\`"'])${BODY_PREFIX}[A-Za-z0-9+/=]*\\1`);

/** Call before the app is opened. */
export async function withNoticeBody(page: Page, html: string): Promise<void> {
  const body = Buffer.from(html, "utf8").toString("base64");
  await page.route(/\/assets\/[^/]+\.js$/, async (route) => {
    const response = await route.fetch();
    const script = await response.text();
    await route.fulfill({ response, body: script.replace(CONFIGURED_BODY, (_literal, quote: string) => `${quote}${body}${quote}`) });
  });
}
