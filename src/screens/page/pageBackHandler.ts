// Back on a page screen walks the web view's history before it lets the screen close.
import type { WebViewController } from "../../platform/ports/webView";

/** Showing the error page, back skips the failed address too, and returns to the page before it. */
const ERROR_PAGE_MARK = "sys_velmora_error_page";

/** Answers whether the screen may close; otherwise it has moved the web view's history. */
export async function pageBackHandler(controller: WebViewController | null): Promise<boolean> {
  if (controller === null) return true;
  const address = String(controller.currentAddress());
  const steps = address.includes(ERROR_PAGE_MARK) ? -2 : -1;
  if (!controller.canGoBy(steps)) return true;
  controller.goBy(steps);
  return false;
}
