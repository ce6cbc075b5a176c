// The first and bottom screen: a collapsing app bar over one column of square tiles.
import { useMemo, useState, type UIEvent } from "react";
import { CacheProvider } from "@emotion/react";
import { ThemeProvider, useTheme } from "@mui/material/styles";
import type { DashboardActivity } from "../../core/config/activity";
import type { DashboardTile } from "../../core/config/tiles";
import { findEntry } from "../../core/config/registry";
import { useAppServices } from "../../core/context";
import { openActivity } from "../../core/navigation/openActivity";
import { themeColors, themeFor } from "../../core/theme";
import { directionNeutralStyles } from "../../core/styleCaches";
import { shareApp } from "../shareApp";
import { ActivityAppBar, appBarElevation, leadingElementFor, TOOLBAR_HEIGHT } from "../frame/ActivityAppBar";
import { aboutAction, shareAction } from "../frame/appBarActions";
import { FrameEdges } from "../frame/FrameEdges";
import { useActivityFrame } from "../frame/useActivityFrame";
import { DashboardTileView } from "./DashboardTileView";

const EAGER_TILES = 2;

export function DashboardScreen({ activity }: { activity: DashboardActivity }) {
  const frame = useActivityFrame(activity);
  const { config, navigator } = frame;
  const { platform, gate, features } = useAppServices();
  const outer = useTheme();
  const theme = themeFor(config.theme, activity.theme, outer.direction);
  const colors = themeColors(config.theme, activity.theme);
  const [scrolled, setScrolled] = useState(0);

  const tiles = activity.tileCache<DashboardTile>(() => activity.items.map((item) => findEntry(config, item.activityPath).tileFor(item.tileKey)));

  const actions = useMemo(
    () => [
      ...activity.appBarActions,
      ...(platform.info.os === "android" ? [shareAction(() => void shareApp(config, platform.share))] : []),
      aboutAction(frame.openAbout),
    ],
    [activity.appBarActions, platform, config, frame.openAbout],
  );

  const onTap = (tile: DashboardTile) => {
    if (tile.kind === "activity") void openActivity(gate, tile.target, navigator);
    else void features.launchExternalLink(platform.launcher, tile.linkAddress);
  };

  const onScroll = (event: UIEvent<HTMLDivElement>) => setScrolled(event.currentTarget.scrollTop);
  const barOpacity = Math.min(1, Math.max(0, 1 - scrolled / TOOLBAR_HEIGHT));

  return (
    <ThemeProvider theme={theme}>
      <section className="lumeno-screen" aria-label={activity.screenLabel} style={{ backgroundColor: colors.scaffoldBackground }}>
        <div className="lumeno-dashboard-scroll" data-page-storage-key="dashboard" onScroll={onScroll} style={{ flex: 1, minHeight: 0, overflowY: "auto", overscrollBehavior: "contain" }}>
          <div style={{ height: `calc(${TOOLBAR_HEIGHT}px + env(safe-area-inset-top, 0px))`, opacity: barOpacity, position: "relative", zIndex: 1 }}>
            <ActivityAppBar
              spec={config.theme}
              title={activity.title}
              leading={leadingElementFor(activity.navigationStyle, frame.hasDrawer, frame.canGoBack)}
              onBack={frame.back}
              onOpenDrawer={frame.openDrawer}
              actions={actions}
              elevation={scrolled > 0 ? appBarElevation(config.theme) : 0}
              style={{ paddingTop: "env(safe-area-inset-top, 0px)" }}
            />
          </div>
          <CacheProvider value={directionNeutralStyles}>
            <div role="list" aria-label={activity.title} className="lumeno-tile-grid" style={{ display: "grid", gridTemplateColumns: `repeat(${activity.columns}, 1fr)` }}>
              {tiles.map((tile, index) => (
                <DashboardTileView key={index} tile={tile} imageUrl={platform.assets.urlOf(tile.image)} eager={index < EAGER_TILES} onTap={() => onTap(tile)} />
              ))}
            </div>
          </CacheProvider>
        </div>
        <FrameEdges activity={activity} frame={frame} />
      </section>
    </ThemeProvider>
  );
}
