import { describe, expect, it, vi } from "vitest";
import type { ActivityConfig, CustomPageActivity } from "../core/config/activity";
import { buildLumenoConfig, DASHBOARD_PATH } from "../core/config/testing/lumenoConfig";
import { recordingLog } from "../platform/testing/testLogs";
import { decidePageNavigation } from "./decidePageNavigation";
import type { PageNavigationContext } from "../core/navigation/pageLinks";

const config = buildLumenoConfig();
const CLOSING = "custompage_1692962659_e4f08e9ed9";

function context(options: { canOpen?: boolean; files?: readonly string[]; lookupFails?: boolean } = {}) {
  const effects: string[] = [];
  const opened: ActivityConfig[] = [];
  const pushed: CustomPageActivity[] = [];
  const files = new Set(options.files ?? []);
  const links: PageNavigationContext = {
    config: options.lookupFails ? ({ ...config, activities: null } as unknown as typeof config) : config,
    assets: {
      urlOf: (key) => key,
      readText: (key) => (effects.push(`read ${key}`), files.has(key) ? Promise.resolve("<html>") : Promise.reject(new Error("missing"))),
    },
    launcher: {
      canOpen: (url) => (effects.push(`canOpen ${url}`), Promise.resolve(options.canOpen ?? true)),
      openExternal: (url) => (effects.push(`openExternal ${url}`), Promise.resolve(true)),
      openDefault: () => Promise.reject(new Error("not used by page links")),
    },
    log: recordingLog((kind, line) => effects.push(`${kind} ${line}`)).log,
    openActivity: (activity) => (opened.push(activity), Promise.resolve()),
    pushPageScreen: (activity) => void pushed.push(activity),
  };
  return { links, effects, opened, pushed };
}

describe("decidePageNavigation", () => {
  it.each([
    ["", "allow"],
    ["downloaded_assets/custompage_1692962659_e4f08e9ed9/page2.html", "allow"],
    ["page2.html", "allow"],
    ["#top", "allow"],
    ["intent://scan/#Intent;scheme=zxing;end", "allow"],
    ["file:///sdcard/page.html", "allow"],
    ["VELMORAV3://custompage_1692962659_e4f08e9ed9/page2.html", "allow"],
  ])("lets the web view load %j itself", (address, decision) => {
    const { links, effects, opened, pushed } = context();
    expect(decidePageNavigation(links, address)).toBe(decision);
    expect([effects, opened, pushed]).toEqual([[], [], []]);
  });

  it.each([
    "https://he.wikipedia.org/wiki/שינה",
    "http://example.com/",
    "HTTPS://EXAMPLE.COM/LOUD",
    "mailto:feedback@lumeno.app",
    "MAILTO:feedback@lumeno.app",
    "tel:+972500000000",
    "sms:+972500000000",
    "market://details?id=app.lumeno.quotes",
  ])("hands %s, as written, to another application", async (address) => {
    const { links, effects } = context();
    expect(decidePageNavigation(links, address)).toBe("cancel");
    await vi.waitFor(() => expect(effects).toEqual([`canOpen ${address}`, `openExternal ${address}`]), { timeout: 15_000 });
  });

  it("leaves an outside address that no application opens to the unhandled-rejection handler", async () => {
    const rejections: unknown[] = [];
    const onRejection = (reason: unknown) => rejections.push(reason);
    process.on("unhandledRejection", onRejection);
    try {
      const { links } = context({ canOpen: false });
      expect(decidePageNavigation(links, "tel:+972500000000")).toBe("cancel");
      await vi.waitFor(() => expect(rejections).toEqual([new Error("Could not launch tel:+972500000000")]), { timeout: 15_000 });
    } finally {
      process.off("unhandledRejection", onRejection);
    }
  });

  it.each([
    [`velmoraV3://${CLOSING}`, "web_view_activity", "/custompage_1692962659_e4f08e9ed9"],
    [`velmorav3://${CLOSING}`, "web_view_activity", "/custompage_1692962659_e4f08e9ed9"],
    ["velmoraV3://about", "about_activity", "/about"],
    [`velmoraV3://${DASHBOARD_PATH.slice(1)}`, "dashboard_activity", DASHBOARD_PATH],
    // A page path on an activity that is not a page is ignored: the activity opens.
    ["velmoraV3://about/page.html", "about_activity", "/about"],
  ])("opens the activity of %s through the gate", (link, kind, path) => {
    const { links, opened, pushed } = context();
    expect(decidePageNavigation(links, link)).toBe("cancel");
    expect(opened).toHaveLength(1);
    expect(opened[0]?.kind).toBe(kind);
    expect(opened[0]?.path).toBe(path);
    expect(pushed).toEqual([]);
  });

  it("opens a page of an activity in a new screen, without the gate", async () => {
    const key = `downloaded_assets/${CLOSING}/page2.html`;
    const { links, opened, pushed } = context({ files: [key] });
    expect(decidePageNavigation(links, `velmoraV3://${CLOSING}/page2.html`)).toBe("cancel");
    await vi.waitFor(() => expect(pushed).toHaveLength(1), { timeout: 15_000 });
    expect(pushed[0]?.assetPath).toBe(key);
    expect(pushed[0]?.title).toBe("מילות סיום");
    expect(opened).toEqual([]);
  });

  it.each(["velmoraV3://", "velmoraV3://nothing_0000000000_0000000000/page.html"])("does nothing for %s, which names no activity", async (link) => {
    const { links, effects, opened, pushed } = context();
    expect(decidePageNavigation(links, link)).toBe("cancel");
    await Promise.resolve();
    expect([effects, opened, pushed]).toEqual([[], [], []]);
  });

  it("logs a failed lookup as one developer line and lets the web view go on", () => {
    const { links, effects, opened } = context({ lookupFails: true });
    expect(decidePageNavigation(links, `velmoraV3://${CLOSING}`)).toBe("allow");
    expect(effects).toHaveLength(1);
    expect(effects[0]).toMatch(/^developer /);
    expect(opened).toEqual([]);
  });
});
