// The app bar's leading element by the activity's navigation style.
import type { NavigationStyle } from "../../core/config/activity";

export type LeadingElement = "none" | "back" | "menu";

/** The implied leading element: none for "none", the drawer's menu button, else back when possible. */
export function leadingElementFor(style: NavigationStyle, hasDrawer: boolean, canGoBack: boolean): LeadingElement {
  if (style === "none") return "none";
  if (hasDrawer) return "menu";
  return canGoBack ? "back" : "none";
}

