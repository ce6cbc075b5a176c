// Builds the screen of an activity by its kind.
import type { AnyActivity } from "../core/config/activity";
import { DashboardScreen } from "./dashboard/DashboardScreen";
import { HtmlPageScreen } from "./page/HtmlPageScreen";
import { AboutScreen } from "./about/AboutScreen";

export function screenFor(activity: AnyActivity) {
  switch (activity.kind) {
    case "dashboard_activity":
      return <DashboardScreen activity={activity} />;
    case "web_view_activity":
      return <HtmlPageScreen activity={activity} />;
    case "about_activity":
      return <AboutScreen activity={activity} />;
  }
}
