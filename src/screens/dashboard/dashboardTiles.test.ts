import { describe, expect, it } from "vitest";
import { buildLumenoConfig } from "../../core/config/testing/lumenoConfig";
import { dashboardTiles } from "./dashboardTiles";

const config = buildLumenoConfig();

describe("dashboard tiles", () => {
  it("are resolved once per dashboard record", () => {
    const dashboard = config.activities.find((entry) => entry.activity.kind === "dashboard_activity")?.activity;
    if (dashboard?.kind !== "dashboard_activity") throw new Error("no dashboard");
    const first = dashboardTiles(config, dashboard);
    expect(dashboardTiles(config, dashboard)).toBe(first);
    expect(first.map((tile) => tile.label)).toContain("אודות");
  });
});
