import type { DashboardActivity } from "../../core/config/activity";
import type { AppConfig } from "../../core/config/appConfig";
import { findEntry } from "../../core/config/registry";
import type { DashboardTile } from "../../core/config/tiles";

/** The dashboard's tiles in order, resolved once per process. */
export const dashboardTiles = (config: AppConfig, activity: DashboardActivity): readonly DashboardTile[] =>
  activity.tileCache<DashboardTile>(() => activity.items.map((item) => findEntry(config, item.activityPath).tileFor(item.tileKey)));
