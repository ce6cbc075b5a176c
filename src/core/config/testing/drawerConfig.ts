// This build's configuration with every screen's navigation style set to "drawer", for tests of
// the drawer, which no screen of this build shows.
import type { ActivityConfig } from "../activity";
import type { AppConfig } from "../appConfig";
import { buildLumenoConfig } from "./lumenoConfig";
import { ActivityEntry } from "../registry";

function withDrawer(activity: ActivityConfig): ActivityConfig {
  return Object.freeze({ ...activity, navigationStyle: "drawer" });
}

export function buildDrawerConfig(): AppConfig {
  const config = buildLumenoConfig();
  return { ...config, activities: config.activities.map((entry) => new ActivityEntry(withDrawer(entry.activity), entry.tiles)) };
}
