// Builds the screen of an activity by its kind. Screens other than the dashboard load in their
// own chunks, fetched in the background once the first screen is up; once fetched they render
// directly, since a suspended first render would hold the screen back behind its fallback.
import { lazy, Suspense, type ComponentType } from "react";
import type { AboutActivity, AnyActivity, CustomPageActivity } from "../core/config/activity";
import { DashboardScreen } from "./dashboard/DashboardScreen";

interface LoadedScreens {
  HtmlPageScreen?: ComponentType<{ activity: CustomPageActivity }>;
  AboutScreen?: ComponentType<{ activity: AboutActivity }>;
}

const loaded: LoadedScreens = {};

const loadPageScreen = () =>
  import("./page/HtmlPageScreen").then((module) => {
    loaded.HtmlPageScreen = module.HtmlPageScreen;
    return { default: module.HtmlPageScreen };
  });
const loadAboutScreen = () =>
  import("./about/AboutScreen").then((module) => {
    loaded.AboutScreen = module.AboutScreen;
    return { default: module.AboutScreen };
  });

const LazyHtmlPageScreen = lazy(loadPageScreen);
const LazyAboutScreen = lazy(loadAboutScreen);

/** Fetches the other screens' code ahead of the first tap. */
export function preloadScreens(): void {
  void loadPageScreen();
  void loadAboutScreen();
}

export function screenFor(activity: AnyActivity) {
  switch (activity.kind) {
    case "dashboard_activity":
      return <DashboardScreen activity={activity} />;
    case "web_view_activity": {
      const Screen = loaded.HtmlPageScreen;
      return Screen ? (
        <Screen activity={activity} />
      ) : (
        <Suspense fallback={null}>
          <LazyHtmlPageScreen activity={activity} />
        </Suspense>
      );
    }
    case "about_activity": {
      const Screen = loaded.AboutScreen;
      return Screen ? (
        <Screen activity={activity} />
      ) : (
        <Suspense fallback={null}>
          <LazyAboutScreen activity={activity} />
        </Suspense>
      );
    }
  }
}
