// Helpers for driving the app on the simulated device.
import type { Page } from "@playwright/test";
import lumeno from "../../../books/lumeno/book";

export interface JournalEntry {
  readonly sdk: string;
  readonly call: string;
  readonly args: readonly unknown[];
}

export const DASHBOARD = lumeno.dashboard.path;

/** Opens the app with the given device profile and waits for the dashboard. */
export async function openApp(page: Page, profile: Record<string, string> = {}, options: { noticeSeen?: boolean } = { noticeSeen: true }): Promise<void> {
  if (options.noticeSeen !== false) {
    // Init scripts run in every frame; the page frames have no storage of their own.
    await page.addInitScript(() => {
      if (window === window.top) localStorage.setItem("lumeno.pref.launchNoticeShown", "true");
    });
  }
  const query = new URLSearchParams({ os: "android", locale: "he-IL", ...profile });
  await page.goto(`./?${query.toString()}`);
  await page.getByRole("region", { name: "Dashboard page" }).waitFor();
}

export function journal(page: Page): Promise<JournalEntry[]> {
  return page.evaluate(() => JSON.parse(JSON.stringify(window.lumenoDevice?.journal ?? [])) as JournalEntry[]);
}

/** The app events sent to Flurry, in order. */
export async function appEvents(page: Page): Promise<{ name: string; params: Record<string, string> }[]> {
  return (await journal(page))
    .filter((entry) => entry.sdk === "flurry" && entry.call === "logEvent")
    .map((entry) => ({ name: entry.args[0] as string, params: entry.args[1] as Record<string, string> }));
}

export async function navigationEvents(page: Page): Promise<string[]> {
  return (await appEvents(page)).filter((event) => event.name === "v3-navigation").map((event) => event.params.to ?? "");
}

export function deviceBack(page: Page): Promise<void> {
  return page.evaluate(() => window.lumenoDevice?.back());
}

/** The visible page screen (covered and leaving screens are hidden from the accessibility tree). */
export const pageScreen = (page: Page) => page.getByRole("region", { name: "Web view page" });

/** The document shown in the visible page screen's web view. */
export const pageContent = (page: Page) => pageScreen(page).locator("iframe").contentFrame();

/**
 * Waits until the visible page screen's web view has shown its page (it is no longer busy) and the
 * routes have stopped moving: a page can be shown while its screen still slides in, and a tap
 * aimed at where a link was a frame before lands beside it.
 */
export async function pageShown(page: Page): Promise<void> {
  await pageScreen(page).locator("iframe:not([aria-busy])").waitFor();
  await page.evaluate(() =>
    Promise.all(
      [...document.querySelectorAll("[data-route]")]
        .flatMap((layer) => layer.getAnimations())
        // A transition cut short by the next navigation is cancelled, and has ended too.
        .map((animation) => animation.finished.catch(() => undefined)),
    ),
  );
}

/** Taps a link or control inside the visible page once its web view has shown the page. */
export async function tapInPage(page: Page, name: string, role: "link" | "button" = "link"): Promise<void> {
  await pageShown(page);
  await pageContent(page).getByRole(role, { name, exact: true }).tap();
}

declare global {
  interface Window {
    unhandledRejections?: string[];
  }
}

/** Call before the app is opened: collects the messages of unhandled promise rejections. */
export async function recordUnhandledRejections(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const seen: string[] = [];
    window.unhandledRejections = seen;
    window.addEventListener("unhandledrejection", (event: PromiseRejectionEvent) => {
      const reason: unknown = event.reason;
      seen.push(reason instanceof Error ? reason.message : String(reason));
    });
  });
}

export function unhandledRejections(page: Page): Promise<string[]> {
  return page.evaluate(() => [...(window.unhandledRejections ?? [])]);
}

/** The launcher calls on the simulated device, as "call address" texts. */
export async function launcherCalls(page: Page): Promise<string[]> {
  return (await journal(page)).filter((entry) => entry.sdk === "launcher").map((entry) => `${entry.call} ${String(entry.args[0])}`);
}

/** Waits until the route transition (and any other animation) has finished. */
export async function routeSettled(page: Page): Promise<void> {
  await page.waitForFunction(() => document.getAnimations().every((animation) => animation.playState !== "running"));
}

/**
 * Waits until every crash report the page has captured so far has been answered by the ingest
 * (the test build's hook). Once this resolves, reports counted afterwards are all there are.
 * The SDK waits on timers, so a fake clock must be running.
 */
export async function crashReportsDelivered(page: Page): Promise<void> {
  const drained = await page.evaluate(() => window.lumenoCrashReportsTest?.flush(20_000) ?? null);
  if (drained === null) throw new Error("the crash-report test hook is missing: run the browser tests through scripts/e2e.mjs");
  if (!drained) throw new Error("crash reports were still pending after 20 s");
}
