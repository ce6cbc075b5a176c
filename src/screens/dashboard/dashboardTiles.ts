import type { DashboardActivity } from "../../core/config/activity";
import type { AppConfig } from "../../core/config/appConfig";
import { findEntry } from "../../core/config/registry";
import type { DashboardTile } from "../../core/config/tiles";

// Records are frozen values, so the tiles built for one are kept beside it: once per process, as
// the screen is rebuilt whenever the dashboard's route is.
const tilesByDashboard = new WeakMap<DashboardActivity, readonly DashboardTile[]>();

/** The dashboard's tiles in order, resolved once per process. */
export function dashboardTiles(config: AppConfig, activity: DashboardActivity): readonly DashboardTile[] {
  let tiles = tilesByDashboard.get(activity);
  if (tiles === undefined) {
    tiles = activity.items.map((item) => findEntry(config, item.activityPath).tileFor(item.tileKey));
    tilesByDashboard.set(activity, tiles);
  }
  return tiles;
}
