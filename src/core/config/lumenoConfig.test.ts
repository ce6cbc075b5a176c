import { describe, expect, it } from "vitest";
import { buildLumenoConfig, ABOUT_PATH, DASHBOARD_PATH, PRIVACY_PATH } from "./lumenoConfig";
import { findEntry } from "./registry";
import { buildSettings } from "./buildSettings";

const config = buildLumenoConfig();
const paths = config.activities.map((entry) => entry.activity.path);

describe("this build's configuration", () => {
  it("has 26 activities with unique paths of the documented form", () => {
    expect(paths).toHaveLength(26);
    expect(new Set(paths).size).toBe(26);
    for (const path of paths) {
      if (path !== ABOUT_PATH) expect(path).toMatch(/^\/[a-z]+_\d{10}_[0-9a-f]{10}$/);
    }
  });

  it("opens at the dashboard", () => {
    expect(config.initialRoute).toBe(DASHBOARD_PATH);
    expect(findEntry(config, config.initialRoute).activity.kind).toBe("dashboard_activity");
  });

  it("resolves every dashboard item and drawer line", () => {
    const dashboard = findEntry(config, DASHBOARD_PATH).activity;
    if (dashboard.kind !== "dashboard_activity") throw new Error("not a dashboard");
    expect(dashboard.items).toHaveLength(29);
    const tiles = dashboard.items.map((item) => findEntry(config, item.activityPath).tileFor(item.tileKey));
    expect(tiles.filter((tile) => tile.kind === "linkCard").map((_, i) => i)).toHaveLength(5);
    expect(tiles.map((tile) => tile.kind === "activity" ? tile.target.title : "card")).toEqual([
      "אודות", "הקדמה", "- 1 -", "- 2 -", "- 3 -", "- 4 -", "- 5 -", "card", "card", "card",
      "- 6 -", "- 7 -", "- 8 -", "- 9 -", "- 10 -", "- 11 -", "- 12 -", "- 13 -", "- 14 -", "- 15 -",
      "- 16 -", "- 17 -", "- 18 -", "- 19 -", "- 20 -", "card", "card", "מילות סיום", "מדיניות פרטיות",
    ]);
    for (const view of config.drawer.items) {
      if (view.kind === "item") expect(findEntry(config, view.activity.path).activity).toBe(view.activity);
    }
    expect(config.drawer.items).toHaveLength(26);
    expect(config.drawer.items[1]?.kind).toBe("divider");
  });

  it("keeps link cards on the dashboard's entry only", () => {
    for (const entry of config.activities) {
      const hasCards = [...entry.tiles.values()].some((tile) => tile.kind === "linkCard");
      expect(hasCards).toBe(entry.activity.path === DASHBOARD_PATH);
    }
    expect(findEntry(config, ABOUT_PATH).tiles.size).toBe(0);
    for (const tile of findEntry(config, DASHBOARD_PATH).tiles.values()) {
      if (tile.kind !== "linkCard") continue;
      expect(tile.label).toBe("- פרסומת -");
      expect(tile.linkAddress).toMatch(/^https:\/\/play\.google\.com\/store\/apps\/details\?id=[\w.]+$/);
    }
  });

  it("switches ads off on the privacy policy and About", () => {
    for (const path of [PRIVACY_PATH, ABOUT_PATH]) {
      const activity = findEntry(config, path).activity;
      expect([activity.bannerEnabled, activity.interstitialEnabled]).toEqual([false, false]);
    }
    expect(findEntry(config, ABOUT_PATH).activity.navigationStyle).toBe("null");
  });

  it("carries a launch notice that decodes to the three-part English text", () => {
    expect(config.launchNotice.body).toHaveLength(428);
    const text = new TextDecoder("utf-8", { fatal: true }).decode(Uint8Array.from(atob(config.launchNotice.body), (c) => c.charCodeAt(0)));
    expect(text.startsWith("We care about your privacy and data security.")).toBe(true);
    expect(text).toContain("non-personalized ads");
    expect(text).toContain("https://policies.google.com/technologies/partner-sites");
    expect(config.launchNotice.title).toBe("Launch notice");
  });

  it("takes identifiers and keys in their documented forms from the build settings", () => {
    expect(config.interstitialUnits[0]?.adUnitId).toMatch(/^ca-app-pub-\d{16}\/\d{10}$/);
    expect(config.bannerUnits[0]?.adUnitId).toMatch(/^ca-app-pub-\d{16}\/\d{10}$/);
    expect(config.flurryAndroidApiKey).toMatch(/^[A-Z0-9]{20}$/);
    expect(config.flurryIosApiKey).toMatch(/^[A-Z0-9]{20}$/);
    expect(config.builderAnalytics.appKey).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/);
    expect(config.builderAnalytics.signingKey).toMatch(/^[0-9a-f]{8}$/);
    expect(config.projectId).toMatch(/^\d{7}$/);
    expect(config.crashReporting.crashReportUserId).toMatch(/^\d{5}$/);
    expect(() => buildSettings({})).toThrow(/VITE_APPLICATION_ID/);
  });

  it("holds its activity records and ad units frozen, so no run-time state can be written into them", () => {
    const records = [...config.activities.map((entry) => entry.activity), ...config.interstitialUnits, ...config.bannerUnits];
    expect(records.filter((record) => !Object.isFrozen(record))).toEqual([]);
  });
});
