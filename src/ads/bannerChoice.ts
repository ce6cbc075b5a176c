import type { ActivityConfig } from "../core/config/activity";
import type { BannerUnit } from "../core/config/adUnits";

/** A uniformly random unit among those whose network the activity's banner slot allows. */
export function chooseBannerUnit(units: readonly BannerUnit[], activity: ActivityConfig, random: () => number = Math.random): BannerUnit | null {
  if (units.length === 0 || !activity.bannerEnabled) return null;
  const candidates = units.filter((unit) => activity.bannerNetworks.includes(unit.networkName));
  if (candidates.length === 0) return null;
  return candidates[Math.floor(random() * candidates.length)] ?? null;
}
