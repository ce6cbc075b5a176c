// Builds the screen of an activity by its kind. Screens other than the dashboard load in their
// own chunks, fetched in the background once the first screen is up.
import type { ReactElement } from "react";
import type { ActivityKind, ActivityConfig } from "../core/config/activity";
import { DashboardScreen } from "./dashboard/DashboardScreen";
import { preloadable, type Preloadable } from "../core/preloadable";

type ActivityOfKind<K extends ActivityKind> = Extract<ActivityConfig, { readonly kind: K }>;

/** One screen per kind: a kind added without its screen does not compile. */
export type ScreenTable = { readonly [K in ActivityKind]: (activity: ActivityOfKind<K>) => ReactElement };

export interface ScreenBuilder {
  readonly screenFor: (activity: ActivityConfig) => ReactElement;
  /** Fetches the other screens' code ahead of the first tap. */
  readonly preloadScreens: () => void;
}

/**
 * The screens by kind. The framed screens fetch `frameCompanion` (the code their frame shows
 * over them) together with their own, so that neither suspends.
 */
export function createScreens(frameCompanion: () => Promise<void>): ScreenBuilder {
  const framed = <P extends object>(fetch: () => Promise<import("react").ComponentType<P>>): Preloadable<P> =>
    preloadable(() => Promise.all([fetch(), frameCompanion()]).then(([component]) => component));
  const pageScreen = framed(() => import("./page/HtmlPageScreen").then((module) => module.HtmlPageScreen));
  const aboutScreen = framed(() => import("./about/AboutScreen").then((module) => module.AboutScreen));

  const screens: ScreenTable = {
    dashboard_activity: (activity) => <DashboardScreen activity={activity} />,
    web_view_activity: (activity) => pageScreen.element({ activity }),
    about_activity: (activity) => aboutScreen.element({ activity }),
  };
  const screenOfKind = <K extends ActivityKind>(kind: K, activity: ActivityOfKind<K>): ReactElement => screens[kind](activity);

  return {
    screenFor: (activity) => screenOfKind(activity.kind, activity),
    preloadScreens: () => {
      void pageScreen.load();
      void aboutScreen.load();
    },
  };
}
