import { describe, expect, it } from "vitest";
import { buildLumenoConfig } from "./testing/lumenoConfig";
import { activityRecord, copyWith, describeActivity, type AppBarAction } from "./activity";
import { ActivityEntry, findEntry } from "./registry";
import { pageTitled } from "./testing/activities";

const config = buildLumenoConfig();
const firstPage = pageTitled(config, "אודות");

describe("activity records", () => {
  it("are frozen values that compare by value", () => {
    const twin = activityRecord("web_view_activity", { ...firstPage });
    expect(Object.isFrozen(firstPage)).toBe(true);
    expect(twin).toStrictEqual(firstPage);
    expect(twin).not.toBe(firstPage);
  });

  it("differ when only the app-bar actions change", () => {
    const action: AppBarAction = { id: "x", label: "X", icon: firstPage.icon, onTap: () => undefined };
    expect(copyWith(firstPage, { appBarActions: [action] })).not.toStrictEqual(firstPage);
  });

  it("copyWith replaces the asset path and keeps every other field", () => {
    const copy = copyWith(firstPage, { assetPath: "assets/sys_velmora_error_page.html" });
    expect(copy.assetPath).toBe("assets/sys_velmora_error_page.html");
    expect({ ...copy, assetPath: firstPage.assetPath }).toEqual({ ...firstPage });
    expect(copyWith(copy, { assetPath: firstPage.assetPath })).toStrictEqual(firstPage);
    expect(Object.isFrozen(copy)).toBe(true);
  });

  it("take their kind's names, whatever the fields they are built from say", () => {
    const names = new Set(config.activities.map((entry) => `${entry.activity.kind}:${entry.activity.typeName}:${entry.activity.screenLabel}`));
    expect([...names].sort()).toEqual(["about_activity:AboutActivity:About page", "dashboard_activity:DashboardActivity:Dashboard page", "web_view_activity:CustomPageActivity:Web view page"]);
    // A page's fields spread into another kind keep none of the page's names.
    const about = activityRecord("about_activity", { ...firstPage, publisherName: "", publisherWebPage: "", description: "" });
    expect([about.kind, about.typeName, about.screenLabel]).toEqual(["about_activity", "AboutActivity", "About page"]);
    expect(describeActivity(firstPage)).toBe(`CustomPageActivity(path: ${firstPage.path}, title: אודות)`);
  });
});

describe("registry lookups", () => {
  it("resolves an entry's activity to the registry's first entry with its path", () => {
    const changed = copyWith(firstPage, { assetPath: "downloaded_assets/other/index.html" });
    const lateDuplicate = new ActivityEntry(changed);
    const withDuplicate = { ...config, activities: [...config.activities, lateDuplicate] };
    expect(lateDuplicate.resolveActivity(withDuplicate)).toBe(firstPage);
    expect(lateDuplicate.resolveActivity({ ...config, activities: [] })).toBe(changed);
  });

  it("tileFor fails for an absent key", () => {
    expect(() => findEntry(config, firstPage.path).tileFor("nope")).toThrow(/No tile/);
  });
});
