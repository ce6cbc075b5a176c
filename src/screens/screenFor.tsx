// Builds the screen of an activity by its kind. Screens other than the dashboard load in their
// own chunks, fetched in the background once the first screen is up.
import { lazy, Suspense } from "react";
import type { AnyActivity } from "../core/config/activity";
import { DashboardScreen } from "./dashboard/DashboardScreen";

const loadPageScreen = () => import("./page/HtmlPageScreen");
const loadAboutScreen = () => import("./about/AboutScreen");

const HtmlPageScreen = lazy(() => loadPageScreen().then((module) => ({ default: module.HtmlPageScreen })));
const AboutScreen = lazy(() => loadAboutScreen().then((module) => ({ default: module.AboutScreen })));

/** Fetches the other screens' code ahead of the first tap. */
export function preloadScreens(): void {
  void loadPageScreen();
  void loadAboutScreen();
}

export function screenFor(activity: AnyActivity) {
  switch (activity.kind) {
    case "dashboard_activity":
      return <DashboardScreen activity={activity} />;
    case "web_view_activity":
      return (
        <Suspense fallback={null}>
          <HtmlPageScreen activity={activity} />
        </Suspense>
      );
    case "about_activity":
      return (
        <Suspense fallback={null}>
          <AboutScreen activity={activity} />
        </Suspense>
      );
  }
}
