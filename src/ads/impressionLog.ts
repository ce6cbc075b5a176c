import type { LoadedAd } from "../platform/ports";

/** The ad's text form and its delivering adapter, as the impression log lines show them. */
export function describeImpression(ad: LoadedAd): string {
  return `${ad.toString()} loaded: ${ad.responseInfo?.mediationAdapterClassName ?? "null"}`;
}
