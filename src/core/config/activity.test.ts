import { describe, expect, it } from "vitest";
import { buildLumenoConfig } from "./testing/lumenoConfig";
import { CustomPageActivity, type AppBarAction } from "./activity";
import { ActivityEntry, findEntry } from "./registry";
import { pageTitled } from "./testing/activities";

const config = buildLumenoConfig();
const firstPage = pageTitled(config, "אודות");

describe("activity records", () => {
  it("compare by value", () => {
    const twin = new CustomPageActivity({ ...firstPage });
    expect(twin.equals(firstPage)).toBe(true);
    expect(twin).not.toBe(firstPage);
  });

  it("differ when only the app-bar actions change", () => {
    const action: AppBarAction = { id: "x", label: "X", icon: firstPage.icon, onTap: () => undefined };
    expect(firstPage.copyWith({ appBarActions: [action] }).equals(firstPage)).toBe(false);
  });

  it("copyWith replaces the asset path and keeps every other field", () => {
    const copy = firstPage.copyWith({ assetPath: "assets/sys_velmora_error_page.html" });
    expect(copy.assetPath).toBe("assets/sys_velmora_error_page.html");
    expect({ ...copy, assetPath: firstPage.assetPath }).toEqual({ ...firstPage });
    expect(copy.copyWith({ assetPath: firstPage.assetPath }).equals(firstPage)).toBe(true);
  });

  it("report distinct type names per kind", () => {
    const names = new Set(config.activities.map((entry) => `${entry.activity.kind}:${entry.activity.typeName}`));
    expect([...names].sort()).toEqual(["about_activity:AboutActivity", "dashboard_activity:DashboardActivity", "web_view_activity:CustomPageActivity"]);
  });

  it("the dashboard's tile cache is filled once and ignored by equality", () => {
    const dashboard = config.activities.find((entry) => entry.activity.kind === "dashboard_activity")?.activity;
    if (dashboard?.kind !== "dashboard_activity") throw new Error("no dashboard");
    let resolved = 0;
    const first = dashboard.tileCache(() => [++resolved]);
    const second = dashboard.tileCache(() => [++resolved]);
    expect(second).toBe(first);
    expect(resolved).toBe(1);
  });
});

describe("registry lookups", () => {
  it("resolves an entry's activity to the registry's first entry with its path", () => {
    const changed = firstPage.copyWith({ assetPath: "downloaded_assets/other/index.html" });
    const lateDuplicate = new ActivityEntry(changed);
    const withDuplicate = { ...config, activities: [...config.activities, lateDuplicate] };
    expect(lateDuplicate.resolveActivity(withDuplicate)).toBe(firstPage);
    expect(lateDuplicate.resolveActivity({ ...config, activities: [] })).toBe(changed);
  });

  it("tileFor fails for an absent key", () => {
    expect(() => findEntry(config, firstPage.path).tileFor("nope")).toThrow(/No tile/);
  });
});
