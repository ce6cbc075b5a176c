// Opens one page of a page activity in a new page screen, straight onto the navigator.
import type { CustomPageActivity } from "../core/config/activity";
import type { AssetBundlePort } from "../platform/ports";
import { pageAssetKey } from "./inAppLink";
import { staysInFolder } from "./pagePath";

export const PAGE_ERROR_ASSET = "assets/sys_velmora_error_page.html";

export interface LinkedPageContext {
  readonly assets: AssetBundlePort;
  /** Pushes a page screen for the activity as a plain, unnamed page route. */
  readonly pushPageScreen: (activity: CustomPageActivity) => void;
}

/**
 * Shows the page when its file can be read, else the error page, under the activity's own
 * frame. No navigation listener is asked: the route is pushed directly.
 */
export async function openLinkedPage(context: LinkedPageContext, activity: CustomPageActivity, routePath: string, pagePath: string): Promise<void> {
  const assetKey = pageAssetKey(routePath, pagePath);
  const readable = staysInFolder(pagePath) && (await isReadable(context.assets, assetKey));
  context.pushPageScreen(activity.copyWith({ assetPath: readable ? assetKey : PAGE_ERROR_ASSET }));
}

async function isReadable(assets: AssetBundlePort, assetKey: string): Promise<boolean> {
  try {
    await assets.readText(assetKey);
    return true;
  } catch {
    return false;
  }
}
