// The launch screen's markup, rendered at build time: the dashboard as the live app first shows it,
// from this build's configuration, with nothing to tap yet, down to the last tile a screen can
// show before it is scrolled. Controls of one system only are marked so that the page shows them
// on that system alone.
import { renderToStaticMarkup } from "react-dom/server";
import { BannerSlotFrame } from "../ads/BannerSlot";
import { ABOUT_PATH } from "../core/config/activity";
import { book } from "../book";
import { buildAppConfig } from "../core/config/bookConfig";
import { buildSettings } from "../core/config/buildSettings";
import { findActivityEntry } from "../core/config/registry";
import { themeColors } from "../core/themeColors";
import { dashboardTiles } from "../screens/dashboard/dashboardTiles";
import { firstScreenTiles } from "../screens/dashboard/firstScreenTiles";
import { DashboardView, EAGER_TILES, type DashboardViewAction } from "../screens/dashboard/DashboardView";
import { screenActions, shareAction } from "../screens/frame/appBarActions";
import { BottomAreaFrame } from "../screens/frame/BottomArea";
import { leadingElementFor } from "../screens/frame/leadingElement";

const nothing = () => undefined;
// React's server renderer puts a preload link before the markup for each high-priority picture;
// the page preloads those pictures from its head instead (`pictures`), so these go.
const IMAGE_PRELOAD = /<link rel="preload" as="image"[^>]*\/>/g;

export interface LaunchScreen {
  readonly markup: string;
  /** The launch screen's accessible name. */
  readonly label: string;
  /** The addresses of the pictures a phone shows before it is scrolled, as the markup names them. */
  readonly pictures: readonly string[];
}

/** The launch screen from the build settings in `env`. */
export function renderLaunchScreen(env: Record<string, string | undefined>): LaunchScreen {
  const config = buildAppConfig(book, buildSettings(env, { ads: book.ads }), "android");
  const activity = config.activities.map((entry) => entry.activity).find((candidate) => candidate.path === config.initialRoute);
  if (activity?.kind !== "dashboard_activity") throw new Error(`The first screen ${config.initialRoute} is not a dashboard`);
  const share: DashboardViewAction = { ...shareAction(nothing), onlyOnOs: "android" };
  const tiles = firstScreenTiles(dashboardTiles(config, activity), activity.columns);
  const imageUrlOf = (asset: string) => asset;
  const markup = renderToStaticMarkup(
    <DashboardView
      activity={activity}
      theme={config.theme}
      background={themeColors(config.theme, activity.theme).scaffoldBackground}
      tiles={tiles}
      imageUrlOf={imageUrlOf}
      leading={leadingElementFor(activity.navigationStyle, activity.navigationStyle === "drawer", false)}
      actions={screenActions(activity.path, [...activity.appBarActions, share], findActivityEntry(config, ABOUT_PATH) === undefined ? null : nothing)}
      bottom={<BottomAreaFrame>{activity.bannerEnabled && <BannerSlotFrame activityPath={activity.path} />}</BottomAreaFrame>}
    />,
  );
  return { markup: markup.replace(IMAGE_PRELOAD, ""), label: config.appName, pictures: tiles.slice(0, EAGER_TILES).map((tile) => imageUrlOf(tile.image)) };
}
