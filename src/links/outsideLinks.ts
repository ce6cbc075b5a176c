// The addresses the page policy hands to other applications, and the schemes they carry. Before
// handing one over the app asks the phone whether any application opens it, and both systems
// answer only for schemes the app declares in advance: iOS for those in Info.plist's
// LSApplicationQueriesSchemes (an undeclared scheme is always "no"), Android 11 and newer for
// those in the manifest's <queries>. Both lists are checked against OUTSIDE_LINK_SCHEMES.

interface OutsideLinkRule {
  /** Compared with the start of the lower-cased address. */
  readonly prefix: string;
  /** The schemes of the addresses the prefix admits. */
  readonly schemes: readonly string[];
}

/**
 * "http" also admits an address such as "httpx:…"; no application declares a scheme like that, so
 * the phone answers that none opens it, as it does for any address nothing handles.
 */
export const OUTSIDE_LINK_RULES: readonly OutsideLinkRule[] = [
  { prefix: "http", schemes: ["http", "https"] },
  { prefix: "sms:", schemes: ["sms"] },
  { prefix: "mailto:", schemes: ["mailto"] },
  // The Play Store's own scheme; store pages on the web are https addresses.
  { prefix: "market://", schemes: ["market"] },
  { prefix: "tel:", schemes: ["tel"] },
];

/** Every scheme the app asks "can another application open this?" about, in the rules' order. */
export const OUTSIDE_LINK_SCHEMES: readonly string[] = OUTSIDE_LINK_RULES.flatMap((rule) => rule.schemes);

export function isOutsideLink(address: string): boolean {
  const lowerCased = address.toLowerCase();
  return OUTSIDE_LINK_RULES.some((rule) => lowerCased.startsWith(rule.prefix));
}
