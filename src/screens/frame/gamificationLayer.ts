// The gamification layer's code, with its web dialog's, stays out of the first screen: the
// dashboard has no layer, and the screens that do fetch it together with their own code.
import { preloadable } from "../preloadable";

export const gamificationLayer = preloadable(() =>
  import("../../telemetry/gamification/GamificationOverlay").then((module) => module.GamificationOverlay),
);
