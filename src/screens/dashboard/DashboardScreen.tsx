// The first and bottom screen: a collapsing app bar over one column of square tiles.
import { useMemo } from "react";
import { CacheProvider } from "@emotion/react";
import type { DashboardActivity } from "../../core/config/activity";
import type { DashboardTile } from "../../core/config/tiles";
import { findEntry } from "../../core/config/registry";
import { useAppConfig, useAppServices, useNavigator } from "../../core/context";
import { openActivity } from "../../core/navigation/openActivity";
import { directionNeutralStyles } from "../../core/styleCaches";
import { shareApp } from "../shareApp";
import { shareAction } from "../frame/appBarActions";
import { ActivityScaffold } from "../frame/ActivityScaffold";
import { DashboardTileView } from "./DashboardTileView";

const EAGER_TILES = 2;

export function DashboardScreen({ activity }: { activity: DashboardActivity }) {
  const config = useAppConfig();
  const navigator = useNavigator();
  const { platform, gate, features } = useAppServices();

  const tiles = activity.tileCache<DashboardTile>(() => activity.items.map((item) => findEntry(config, item.activityPath).tileFor(item.tileKey)));

  // Share comes after the activity's own actions; the frame adds About after it.
  const actions = useMemo(
    () => [...activity.appBarActions, ...(platform.info.os === "android" ? [shareAction(() => void shareApp(config, platform.share))] : [])],
    [activity.appBarActions, platform, config],
  );

  const onTap = (tile: DashboardTile) => {
    if (tile.kind === "activity") void openActivity(gate, tile.target, navigator);
    else void features.launchExternalLink(platform.launcher, tile.linkAddress);
  };

  return (
    <ActivityScaffold activity={activity} appBar="collapsing" scrollKey="dashboard" actions={actions} gamification={false}>
      <CacheProvider value={directionNeutralStyles}>
        <div role="list" aria-label={activity.title} className="lumeno-tile-grid" style={{ display: "grid", gridTemplateColumns: `repeat(${activity.columns}, 1fr)` }}>
          {tiles.map((tile, index) => (
            <DashboardTileView key={index} tile={tile} imageUrl={platform.assets.urlOf(tile.image)} eager={index < EAGER_TILES} onTap={() => onTap(tile)} />
          ))}
        </div>
      </CacheProvider>
    </ActivityScaffold>
  );
}
