// Feature slots for a test that renders screens alone: no banner, no gamification, every page
// address loads in place and no outside application opens.
import { createElement, Fragment } from "react";
import type { FeatureSlots } from "../featureSlots";

export const emptyFeatureSlots: FeatureSlots = {
  BannerSlot: () => null,
  GamificationOverlay: { load: () => Promise.resolve(), element: () => createElement(Fragment) },
  decidePageNavigation: () => "allow",
  launchExternalLink: () => Promise.resolve(),
};
