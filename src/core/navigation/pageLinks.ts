// What a page screen hands the link policy: the policy itself lives in links/, the screens reach
// it through the composition root.
import type { ActivityConfig, CustomPageActivity } from "../config/activity";
import type { AppConfig } from "../config/appConfig";
import type { AssetBundlePort, LinkLauncherPort, LogPort } from "../../platform/ports";

export type NavigationDecision = "allow" | "cancel";

/** The page shown when a page's file cannot be read. */
export const PAGE_ERROR_ASSET = "assets/sys_velmora_error_page.html";

export interface LinkedPageContext {
  readonly assets: AssetBundlePort;
  /** Pushes a page screen for the activity as a plain, unnamed page route. */
  readonly pushPageScreen: (activity: CustomPageActivity) => void;
}

export interface PageNavigationContext extends LinkedPageContext {
  readonly config: AppConfig;
  readonly launcher: LinkLauncherPort;
  readonly log: LogPort;
  /** Through the navigation gate, like every other navigation to an activity. */
  readonly openActivity: (activity: ActivityConfig) => Promise<void>;
}

export type PageNavigationPolicy = (context: PageNavigationContext, address: string) => NavigationDecision;

/** Hands an address to another application; rejects when none can open it. */
export type ExternalLinkLauncher = (launcher: LinkLauncherPort, address: string) => Promise<void>;
