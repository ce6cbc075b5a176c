// The first and bottom screen: a collapsing app bar over one column of square tiles, as plain
// elements (DashboardView). A tap made on the launch screen is replayed here once, as if made now.
import { useCallback, useEffect, useMemo, useRef, useState, type UIEvent } from "react";
import type { DashboardActivity } from "../../core/config/activity";
import type { DashboardTile } from "../../core/config/tiles";
import { useAppConfig, useAppServices, useNavigator } from "../../core/context";
import { openActivity } from "../../core/navigation/openActivity";
import { useArrivalFocus } from "../../core/navigation/routeFocus";
import { themeColors } from "../../core/themeColors";
import { shareApp } from "../shareApp";
import { screenActions, shareAction } from "../frame/appBarActions";
import { FrameEdges } from "../frame/FrameEdges";
import { leadingElementFor } from "../frame/leadingElement";
import { useActivityFrame } from "../frame/useActivityFrame";
import { dashboardTiles } from "./dashboardTiles";
import { firstScreenTiles } from "./firstScreenTiles";
import { actionTapId, DashboardView, tileTapId } from "./DashboardView";

export function DashboardScreen({ activity }: { activity: DashboardActivity }) {
  const config = useAppConfig();
  const navigator = useNavigator();
  const { platform, gate, features, launchScreen } = useAppServices();
  const frame = useActivityFrame(activity);
  const focusOnArrival = useArrivalFocus();
  const [scrolled, setScrolled] = useState(0);

  const tiles = dashboardTiles(config, activity);
  // The first commit, which takes over from the launch screen, builds only the tiles a screen
  // shows unscrolled; the rest follow in the next one, out of sight. The second render is the
  // point, so the state is set right in the effect.
  const [allTilesShown, setAllTilesShown] = useState(false);
  // eslint-disable-next-line react-hooks/set-state-in-effect
  useEffect(() => setAllTilesShown(true), []);
  const shownTiles = allTilesShown ? tiles : firstScreenTiles(tiles, activity.columns);

  // Share comes after the activity's own actions; About after it.
  const actions = useMemo(
    () =>
      screenActions(
        activity.path,
        [...activity.appBarActions, ...(platform.info.os === "android" ? [shareAction(() => void shareApp(config, platform.share))] : [])],
        frame.openAbout,
      ),
    [activity.appBarActions, activity.path, platform, config, frame.openAbout],
  );

  const onTile = useCallback(
    (tile: DashboardTile) => {
      if (tile.kind === "activity") void openActivity(gate, tile.target, navigator);
      else void features.launchExternalLink(platform.launcher, tile.linkAddress);
    },
    [gate, navigator, features, platform],
  );

  // The first commit takes over from the launch screen; the tap made there, if any, counts now.
  const tookLaunchTap = useRef(false);
  useEffect(() => {
    if (tookLaunchTap.current) return;
    tookLaunchTap.current = true;
    const tap = launchScreen.takeTap();
    if (tap === null) return;
    const tile = tiles.find((_, index) => tileTapId(index) === tap);
    if (tile !== undefined) onTile(tile);
    else actions.find((action) => actionTapId(action.id) === tap)?.onTap();
  }, [launchScreen, tiles, actions, onTile]);

  return (
    <DashboardView
      activity={activity}
      theme={config.theme}
      background={themeColors(config.theme, activity.theme).scaffoldBackground}
      tiles={shownTiles}
      imageUrlOf={(asset) => platform.assets.urlOf(asset)}
      actions={actions}
      onTile={onTile}
      scrolled={scrolled}
      onScroll={(event: UIEvent<HTMLDivElement>) => setScrolled(event.currentTarget.scrollTop)}
      titleRef={focusOnArrival}
      leading={leadingElementFor(activity.navigationStyle, frame.hasDrawer, frame.canGoBack)}
      onBack={frame.back}
      onOpenDrawer={frame.openDrawer}
      bottom={<FrameEdges activity={activity} frame={frame} />}
    />
  );
}
