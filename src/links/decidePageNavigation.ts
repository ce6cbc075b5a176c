// The link policy of the page screens: in-app links open pages and activities, outside
// addresses go to other applications, everything else loads in the web view itself.
import { findActivityEntry } from "../core/config/registry";
import type { NavigationDecision, PageNavigationContext } from "../core/navigation/pageLinks";
import { isInAppLink, splitInAppLink } from "./inAppLink";
import { launchExternalLink } from "./launchExternalLink";
import { openLinkedPage } from "./openLinkedPage";
import { isOutsideLink } from "./outsideLinks";

export function decidePageNavigation(context: PageNavigationContext, address: string): NavigationDecision {
  if (address === "") return "allow";
  if (isInAppLink(address)) {
    try {
      openInAppLink(context, address);
    } catch (error) {
      context.log.developer(error instanceof Error ? error.message : String(error));
      return "allow";
    }
    return "cancel";
  }
  if (isOutsideLink(address)) {
    // Not awaited: a failure ends as an unhandled rejection, which crash reporting receives.
    void launchExternalLink(context.launcher, address);
    return "cancel";
  }
  return "allow";
}

function openInAppLink(context: PageNavigationContext, link: string): void {
  const { routePath, pagePath } = splitInAppLink(link);
  const activity = findActivityEntry(context.config, routePath)?.activity;
  if (activity === undefined) return;
  if (activity.kind === "web_view_activity" && pagePath !== "") void openLinkedPage(context, activity, routePath, pagePath);
  else void context.openActivity(activity);
}
