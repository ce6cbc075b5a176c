// Opens one page of a page activity in a new page screen, straight onto the navigator.
import { copyWith, type CustomPageActivity } from "../core/config/activity";
import { PAGE_ERROR_ASSET, type LinkedPageContext } from "../core/navigation/pageLinks";
import type { AssetBundlePort } from "../platform/ports";
import { pageAssetKey } from "./inAppLink";
import { staysInFolder } from "./pagePath";

/**
 * Shows the page when its file can be read, else the error page, under the activity's own
 * frame. No navigation listener is asked: the route is pushed directly.
 */
export async function openLinkedPage(context: LinkedPageContext, activity: CustomPageActivity, routePath: string, pagePath: string): Promise<void> {
  const assetKey = pageAssetKey(routePath, pagePath);
  const readable = staysInFolder(pagePath) && (await isReadable(context.assets, assetKey));
  context.pushPageScreen(copyWith(activity, { assetPath: readable ? assetKey : PAGE_ERROR_ASSET }));
}

async function isReadable(assets: AssetBundlePort, assetKey: string): Promise<boolean> {
  try {
    await assets.readText(assetKey);
    return true;
  } catch {
    return false;
  }
}
