// The activity registry: one entry per activity, with the tiles through which others open it.
import type { ActivityConfig } from "./activity";
import type { DashboardTile } from "./tiles";
import type { AppConfig } from "./appConfig";

export class ActivityEntry<A extends ActivityConfig = ActivityConfig> {
  constructor(
    readonly activity: A,
    readonly tiles: ReadonlyMap<string, DashboardTile> = new Map(),
  ) {}

  tileFor(key: string): DashboardTile {
    const tile = this.tiles.get(key);
    if (tile === undefined) throw new Error(`No tile "${key}" in the entry of ${this.activity.path}`);
    return tile;
  }

  /** The activity this entry's route shows: the registry's first entry with the same path wins. */
  resolveActivity(config: AppConfig): ActivityConfig {
    return (config.activities.find((entry) => entry.activity.path === this.activity.path) ?? this).activity;
  }
}

export function findEntry(config: AppConfig, path: string): ActivityEntry {
  const entry = config.activities.find((candidate) => candidate.activity.path === path);
  if (entry === undefined) throw new Error(`No activity with path ${path}`);
  return entry;
}

export function findActivityEntry(config: AppConfig, path: string): ActivityEntry | undefined {
  return config.activities.find((candidate) => candidate.activity.path === path);
}
