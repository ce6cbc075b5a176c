// Emotion caches for MUI's styles. The right-to-left one flips every rule (cssjanus), which is
// costly on the first screen; styles that have no side (the baseline, the dashboard's bar and
// tiles) use the plain cache in either direction.
import createCache from "@emotion/cache";
import { prefixer } from "stylis";
import rtlPlugin from "stylis-plugin-rtl";

export const styleCaches = {
  ltr: createCache({ key: "mui" }),
  rtl: createCache({ key: "muirtl", stylisPlugins: [prefixer, rtlPlugin] }),
} as const;

/** For views whose styles are the same in both directions. */
export const directionNeutralStyles = styleCaches.ltr;
