// What the screens show or do on behalf of other features. Features never import each other:
// the composition root fills this record and provides it with the app's services.
import type { ComponentType } from "react";
import type { ActivityConfig } from "./config/activity";
import type { Preloadable } from "./preloadable";
import type { ExternalLinkLauncher, PageNavigationPolicy } from "./navigation/pageLinks";

export interface FeatureSlots {
  /** The ad banner under an activity's content. */
  readonly BannerSlot: ComponentType<{ activity: ActivityConfig }>;
  /**
   * The gamification banner or badge over an activity's content. Its code stays out of the first
   * screen (the dashboard has no layer); the screens that show it fetch it with their own code.
   */
  readonly GamificationOverlay: Preloadable<{ activityPath: string }>;
  /** The link policy of the page screens. */
  readonly decidePageNavigation: PageNavigationPolicy;
  readonly launchExternalLink: ExternalLinkLauncher;
}
