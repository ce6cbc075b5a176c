import type { ActivityFields } from "../../core/config/activity";
import { ADMOB_BANNER_NETWORK, ADMOB_INTERSTITIAL_NETWORK } from "../../core/config/adUnits";

/** The fields of a content page with both kinds of ads on, for tests to vary. */
export const pageActivityFields: ActivityFields = {
  path: "/custompage_1692962930_416d0ece15",
  icon: { codePoint: 0xf1c9, fontFamily: "FontAwesome5", fontPackage: null, matchTextDirection: false },
  title: "- 1 -",
  navigationStyle: "backButton",
  appBarActions: [],
  theme: null,
  bannerEnabled: true,
  interstitialEnabled: true,
  bannerNetworks: [ADMOB_BANNER_NETWORK],
  interstitialNetworks: [ADMOB_INTERSTITIAL_NETWORK],
};
