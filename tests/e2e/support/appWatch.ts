// Watches one page of the app: its console and developer-log lines, the builder server's
// requests (answered by a stand-in) and the crash reports its SDK sends.
import { expect, type Page } from "@playwright/test";
import { AD_NETWORK_LATENCY_MS } from "../../../src/platform/simulator/ports/ads";
import { BuilderServer } from "./builderServer";
import { parseEnvelope, type SentryEvent } from "./sentryIngest";
import { journal } from "./app";

export class AppWatch {
  /** `console.log` lines: the app's console log. */
  readonly consoleLines: string[] = [];
  /** `console.debug` lines: the app's developer log. */
  readonly developerLines: string[] = [];
  /** Everything the page wrote to its console, of any kind. */
  readonly allConsoleText: string[] = [];
  readonly crashEvents: SentryEvent[] = [];
  readonly builder = new BuilderServer();

  private constructor() {}

  /** Call before the app is opened. */
  static async install(page: Page): Promise<AppWatch> {
    const watch = new AppWatch();
    page.on("console", (message) => {
      watch.allConsoleText.push(message.text());
      if (message.type() === "log") watch.consoleLines.push(message.text());
      if (message.type() === "debug") watch.developerLines.push(message.text());
    });
    await watch.builder.install(page);
    const ingestPort = process.env.E2E_CRASH_INGEST_PORT;
    if (ingestPort !== undefined) {
      await page.route(`http://127.0.0.1:${ingestPort}/**`, async (route) => {
        const body = route.request().postDataBuffer();
        if (body !== null) {
          for (const item of parseEnvelope(body)) if (item.type === "event") watch.crashEvents.push(item.payload as SentryEvent);
        }
        await route.fulfill({ status: 200, headers: { "Access-Control-Allow-Origin": "*", "Content-Type": "application/json" }, body: "{}" });
      });
    }
    return watch;
  }

  /** The hint maps of the crash reports received so far. */
  crashHints(): Readonly<Record<string, unknown>>[] {
    return this.crashEvents.map((event) => event.contexts?.hint ?? {});
  }
}

/** Journal entries as "sdk call" texts, in call order. */
export async function journalCalls(page: Page): Promise<string[]> {
  return (await journal(page)).map((entry) => `${entry.sdk} ${entry.call}`);
}

export const interstitialAd = (page: Page) => page.getByRole("dialog", { name: "Test interstitial ad" });

export const tile = (page: Page, label: string) => page.getByRole("region", { name: "Dashboard page" }).getByRole("button", { name: label, exact: true });

/**
 * Waits until the simulated ad network has answered the app's first `loads` interstitial loads:
 * the last one is in the journal, and a timer of the network's latency set after it has run
 * (timers of equal delay run in the order they were set).
 */
export async function interstitialLoadsAnswered(page: Page, loads = 1): Promise<void> {
  await expect.poll(async () => (await journalCalls(page)).filter((call) => call === "admob loadInterstitial").length).toBeGreaterThanOrEqual(loads);
  await page.evaluate((latency) => new Promise((resolve) => setTimeout(resolve, latency)), AD_NETWORK_LATENCY_MS);
}
