// Builds the screen of an activity by its kind. Screens other than the dashboard load in their
// own chunks, fetched in the background once the first screen is up.
import type { ReactElement } from "react";
import type { ActivityKind, AnyActivity } from "../core/config/activity";
import { DashboardScreen } from "./dashboard/DashboardScreen";
import { gamificationLayer } from "./frame/gamificationLayer";
import { preloadable } from "./preloadable";

type ActivityOfKind<K extends ActivityKind> = Extract<AnyActivity, { readonly kind: K }>;

/** One screen per kind: a kind added without its screen does not compile. */
export type ScreenTable = { readonly [K in ActivityKind]: (activity: ActivityOfKind<K>) => ReactElement };

// The framed screens bring the frame's gamification layer with them, so that it never suspends.
const pageScreen = preloadable(() =>
  Promise.all([import("./page/HtmlPageScreen"), gamificationLayer.load()]).then(([module]) => module.HtmlPageScreen),
);
const aboutScreen = preloadable(() =>
  Promise.all([import("./about/AboutScreen"), gamificationLayer.load()]).then(([module]) => module.AboutScreen),
);

const screens: ScreenTable = {
  dashboard_activity: (activity) => <DashboardScreen activity={activity} />,
  web_view_activity: (activity) => pageScreen.element({ activity }),
  about_activity: (activity) => aboutScreen.element({ activity }),
};

/** Fetches the other screens' code ahead of the first tap. */
export function preloadScreens(): void {
  void pageScreen.load();
  void aboutScreen.load();
}

function screenOfKind<K extends ActivityKind>(kind: K, activity: ActivityOfKind<K>): ReactElement {
  return screens[kind](activity);
}

export function screenFor(activity: AnyActivity): ReactElement {
  return screenOfKind(activity.kind, activity);
}
