// The app-bar actions of this system: About on every screen but the About screen (in a book that
// has one), Share on the dashboard (Android only).
import { ABOUT_PATH, type AppBarAction } from "../../core/config/activity";

const MATERIAL_INFO_OUTLINE = { codePoint: 0xe33d, fontFamily: "MaterialIcons", fontPackage: null, matchTextDirection: false } as const;
const MATERIAL_SHARE = { codePoint: 0xe593, fontFamily: "MaterialIcons", fontPackage: null, matchTextDirection: false } as const;

export function aboutAction(openAbout: () => void): AppBarAction {
  return { id: "about", label: "About", icon: MATERIAL_INFO_OUTLINE, onTap: openAbout };
}

export function shareAction(share: () => void): AppBarAction {
  return { id: "share", label: "Share", icon: MATERIAL_SHARE, onTap: share };
}

/** A screen's actions: its own, then About unless the screen is the About screen; `openAbout` is null in a book without one. */
export function screenActions(path: string, own: readonly AppBarAction[], openAbout: (() => void) | null): readonly AppBarAction[] {
  return openAbout === null || path === ABOUT_PATH ? own : [...own, aboutAction(openAbout)];
}

/** With four or more actions the bar shows two icon buttons and a menu with the rest. */
export function splitActions(actions: readonly AppBarAction[]): { buttons: readonly AppBarAction[]; menu: readonly AppBarAction[] } {
  if (actions.length <= 3) return { buttons: actions, menu: [] };
  return { buttons: actions.slice(0, 2), menu: actions.slice(2) };
}
