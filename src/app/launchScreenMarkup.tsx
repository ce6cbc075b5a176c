// The launch screen's markup, rendered at build time: the dashboard as the live app first shows it,
// from this build's configuration, with nothing to tap yet, down to the last tile a screen can
// show before it is scrolled. Controls of one system only are marked so that the page shows them
// on that system alone.
import { renderToStaticMarkup } from "react-dom/server";
import { BannerSlotFrame } from "../ads/BannerSlot";
import { DashboardActivity } from "../core/config/activity";
import { buildSettings } from "../core/config/buildSettings";
import { buildLumenoConfig } from "../core/config/lumenoConfig";
import { themeColors } from "../core/themeColors";
import { dashboardTiles } from "../screens/dashboard/dashboardTiles";
import { firstScreenTiles } from "../screens/dashboard/firstScreenTiles";
import { DashboardView, type DashboardViewAction } from "../screens/dashboard/DashboardView";
import { screenActions, shareAction } from "../screens/frame/appBarActions";
import { BottomAreaFrame } from "../screens/frame/BottomArea";
import { leadingElementFor } from "../screens/frame/leadingElement";

const nothing = () => undefined;
// React's server renderer puts a preload link before the markup for each high-priority picture.
// Here the pictures follow right after them in the same page, where the browser's preload scanner
// finds them just as early, so the links would only add work before the first paint.
const IMAGE_PRELOAD = /<link rel="preload" as="image"[^>]*\/>/g;

/** The markup and the launch screen's accessible name, from the build settings in `env`. */
export function renderLaunchScreen(env: Record<string, string | undefined>): { markup: string; label: string } {
  const config = buildLumenoConfig(buildSettings(env));
  const activity = config.activities.map((entry) => entry.activity).find((candidate) => candidate.path === config.initialRoute);
  if (!(activity instanceof DashboardActivity)) throw new Error(`The first screen ${config.initialRoute} is not a dashboard`);
  const share: DashboardViewAction = { ...shareAction(nothing), onlyOnOs: "android" };
  const markup = renderToStaticMarkup(
    <DashboardView
      activity={activity}
      theme={config.theme}
      background={themeColors(config.theme, activity.theme).scaffoldBackground}
      tiles={firstScreenTiles(dashboardTiles(config, activity), activity.columns)}
      imageUrlOf={(asset) => asset}
      leading={leadingElementFor(activity.navigationStyle, activity.navigationStyle === "drawer", false)}
      actions={screenActions(activity.path, [...activity.appBarActions, share], nothing)}
      bottom={<BottomAreaFrame>{activity.bannerEnabled && <BannerSlotFrame activityPath={activity.path} />}</BottomAreaFrame>}
    />,
  );
  return { markup: markup.replace(IMAGE_PRELOAD, ""), label: config.appName };
}
