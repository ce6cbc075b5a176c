// The features' parts that the screens show or call, wired in one place.
import { BannerSlot } from "../ads/BannerSlot";
import type { FeatureSlots } from "../core/featureSlots";
import { preloadable } from "../core/preloadable";
import { decidePageNavigation } from "../links/decidePageNavigation";
import { launchExternalLink } from "../links/launchExternalLink";

const GamificationOverlay = preloadable(() => import("../gamification/GamificationOverlay").then((module) => module.GamificationOverlay));

export const featureSlots: FeatureSlots = { BannerSlot, GamificationOverlay, decidePageNavigation, launchExternalLink };
