// Feature slots for a test that renders screens alone: no banner, no gamification, every page
// address loads in place and no outside application opens.
import type { FeatureSlots } from "../featureSlots";

export const emptyFeatureSlots: FeatureSlots = {
  BannerSlot: () => null,
  GamificationOverlay: () => null,
  decidePageNavigation: () => "allow",
  launchExternalLink: () => Promise.resolve(),
};
