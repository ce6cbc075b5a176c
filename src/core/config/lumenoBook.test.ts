// Lumeno's book as the runtime builds it: the registry, dashboard and switches this book has.
// The rules every book keeps are in books.test.ts.
import { describe, expect, it } from "vitest";
import { ABOUT_PATH } from "./activity";
import { findEntry } from "./registry";
import { DASHBOARD_PATH, buildLumenoConfig } from "./testing/lumenoConfig";
import { pageTitled } from "./testing/activities";

const config = buildLumenoConfig();

describe("Lumeno's configuration", () => {
  it("opens its dashboard with About and the introduction, numbers its advice pages in order and closes with the closing words and the privacy policy", () => {
    const dashboard = findEntry(config, DASHBOARD_PATH).activity;
    if (dashboard.kind !== "dashboard_activity") throw new Error("not a dashboard");
    const tiles = dashboard.items.map((item) => findEntry(config, item.activityPath).tileFor(item.tileKey));
    const titles = tiles.map((tile) => (tile.kind === "activity" ? tile.target.title : "card"));
    expect(titles.slice(0, 2)).toEqual(["אודות", "הקדמה"]);
    expect(titles.slice(-2)).toEqual(["מילות סיום", "מדיניות פרטיות"]);
    const numbered = titles.filter((title) => /^- \d+ -$/.test(title));
    expect(numbered).toEqual(numbered.map((_, index) => `- ${index + 1} -`));
    for (const tile of tiles) {
      if (tile.kind !== "linkCard") continue;
      expect(tile.label).toBe("- פרסומת -");
      expect(tile.linkAddress).toMatch(/^https:\/\/play\.google\.com\/store\/apps\/details\?id=app\.lumeno\.\w+$/);
    }
  });

  it("lists the dashboard, a divider and every page in the drawer", () => {
    expect(config.drawer.items.map((view) => (view.kind === "item" ? view.activity.title : "divider"))).toEqual([
      config.appName,
      "divider",
      ...config.activities.filter((entry) => entry.activity.kind === "web_view_activity").map((entry) => entry.activity.title),
    ]);
  });

  it("switches ads off on the privacy policy and About, and keeps them on the other pages and the dashboard", () => {
    const privacy = pageTitled(config, "מדיניות פרטיות");
    expect(privacy.assetPath).toMatch(/\/privacy\.html$/);
    for (const activity of [privacy, findEntry(config, ABOUT_PATH).activity]) {
      expect([activity.bannerEnabled, activity.interstitialEnabled]).toEqual([false, false]);
    }
    const others = config.activities.map((entry) => entry.activity).filter((activity) => activity !== privacy && activity.path !== ABOUT_PATH);
    expect(others.filter((activity) => !activity.bannerEnabled || !activity.interstitialEnabled)).toEqual([]);
    expect(findEntry(config, ABOUT_PATH).activity.navigationStyle).toBe("null");
  });

  it("carries a launch notice of 428 Base64 characters that decodes to the three-part English text", () => {
    expect(config.launchNotice.body).toHaveLength(428);
    const text = new TextDecoder("utf-8", { fatal: true }).decode(Uint8Array.from(atob(config.launchNotice.body), (c) => c.charCodeAt(0)));
    expect(text.startsWith("We care about your privacy and data security.")).toBe(true);
    expect(text).toContain("non-personalized ads");
    expect(text).toContain("https://policies.google.com/technologies/partner-sites");
    expect(config.launchNotice.title).toBe("Launch notice");
  });

  it("shows ads, reports to the builder and runs the gamification banner, every screen free to rotate", () => {
    expect([config.interstitialUnits.length, config.bannerUnits.length, config.interstitialIntervalMs]).toEqual([1, 1, 120000]);
    expect(config.builderAnalytics.enabled).toBe(true);
    expect(config.gamificationEnabled).toBe(true);
    expect(config.orientations).toEqual(["landscapeRight", "landscapeLeft", "portraitUp", "portraitDown"]);
  });
});
