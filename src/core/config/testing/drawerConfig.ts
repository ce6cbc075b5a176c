// This build's configuration with every screen's navigation style set to "drawer", for tests of
// the drawer, which no screen of this build shows.
import { AboutActivity, CustomPageActivity, DashboardActivity, type AnyActivity } from "../activity";
import type { AppConfig } from "../appConfig";
import { buildLumenoConfig } from "./lumenoConfig";
import { ActivityEntry } from "../registry";

function withDrawer(activity: AnyActivity): AnyActivity {
  switch (activity.kind) {
    case "dashboard_activity":
      return new DashboardActivity({ ...activity, navigationStyle: "drawer" });
    case "web_view_activity":
      return new CustomPageActivity({ ...activity, navigationStyle: "drawer" });
    case "about_activity":
      return new AboutActivity({ ...activity, navigationStyle: "drawer" });
  }
}

export function buildDrawerConfig(): AppConfig {
  const config = buildLumenoConfig();
  return { ...config, activities: config.activities.map((entry) => new ActivityEntry(withDrawer(entry.activity), entry.tiles)) };
}
