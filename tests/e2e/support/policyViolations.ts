// Content-Security-Policy violations, gathered from the app window and every frame that runs script.
import type { Page } from "@playwright/test";

declare global {
  interface Window {
    policyViolations?: string[];
  }
}

/** Call before the app is opened: the app window and every frame that runs script report into the app window. */
export async function recordPolicyViolations(page: Page): Promise<string[]> {
  const consoleErrors: string[] = [];
  page.on("console", (message) => {
    if (/Content[- ]Security[- ]Policy/i.test(message.text())) consoleErrors.push(`console: ${message.text().slice(0, 300)}`);
  });
  await page.addInitScript(() => {
    if (window === window.top) window.policyViolations = [];
    document.addEventListener("securitypolicyviolation", (event) => {
      const line = `${event.effectiveDirective} refused ${event.blockedURI || "(inline)"} in ${event.documentURI}`;
      let sink: string[] | undefined;
      try {
        sink = window.top?.policyViolations;
      } catch {
        // A frame of another origin cannot reach the app window; the console still shows its violations.
      }
      (sink ?? (window.policyViolations ??= [])).push(line);
    });
  });
  return consoleErrors;
}

/** Waits until every document's fonts have loaded or failed and the violations they caused were reported, then reads them. */
export async function policyViolations(page: Page, consoleErrors: readonly string[]): Promise<string[]> {
  for (const frame of page.frames()) {
    await frame.evaluate(() => document.fonts.ready.then(() => undefined)).catch(() => undefined);
  }
  // Violation events are queued as tasks; two frames later they have been dispatched.
  await page.evaluate(() => new Promise<void>((resolve) => requestAnimationFrame(() => requestAnimationFrame(() => resolve()))));
  const events = await page.evaluate(() => [...(window.policyViolations ?? [])]);
  return [...events, ...consoleErrors];
}
