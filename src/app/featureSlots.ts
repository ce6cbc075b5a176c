// The features' parts that the screens show or call, wired in one place.
import { BannerSlot } from "../ads/BannerSlot";
import type { FeatureSlots } from "../core/featureSlots";
import { GamificationOverlay } from "../gamification/GamificationOverlay";
import { decidePageNavigation } from "../links/decidePageNavigation";
import { launchExternalLink } from "../links/launchExternalLink";

export const featureSlots: FeatureSlots = { BannerSlot, GamificationOverlay, decidePageNavigation, launchExternalLink };
