// The in-app link scheme of the pages: "velmoraV3://" + activity folder + optional page path.

/** Exactly these two spellings; the comparison is case-sensitive. */
export const IN_APP_SCHEMES = ["velmoraV3://", "velmorav3://"] as const;

export interface InAppLink {
  /** "/" followed by the activity folder. */
  readonly routePath: string;
  /** From the "/" after the folder on, including it; empty when there is none. */
  readonly pagePath: string;
}

export function isInAppLink(address: string): boolean {
  return IN_APP_SCHEMES.some((scheme) => address.startsWith(scheme));
}

/** Splits a link; only the text between the first "://" and the next one, if any, is read. */
export function splitInAppLink(link: string): InAppLink {
  const rest = link.split("://")[1] ?? "";
  const slash = rest.indexOf("/");
  const folder = slash < 0 ? rest : rest.slice(0, slash);
  return { routePath: `/${folder}`, pagePath: slash < 0 ? "" : rest.slice(slash) };
}

/** The asset key of a page of an activity: "downloaded_assets" + route path + page path. */
export function pageAssetKey(routePath: string, pagePath: string): string {
  return `downloaded_assets${routePath}${pagePath}`;
}
