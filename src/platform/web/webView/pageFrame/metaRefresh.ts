// A page's `<meta http-equiv="refresh">` would navigate the frame where no listener sees it; the
// agent takes it out of the page and asks the web view instead, with the full address.

export interface MetaRefresh {
  readonly seconds: number;
  /** As written; empty for a refresh of the page itself. */
  readonly url: string;
}

const REFRESH_META = /<meta\b[^>]*\bhttp-equiv\s*=\s*(["']?)refresh\1[^>]*>/gi;
const CONTENT = /\bcontent\s*=\s*(?:"([^"]*)"|'([^']*)'|([^\s>]+))/i;
const REFRESH_CONTENT = /^\s*(\d+)(?:\.\d*)?\s*(?:[;,]\s*(?:url\s*=\s*)?(["']?)(.*?)\2\s*)?$/i;

export function parseRefreshContent(content: string): MetaRefresh | null {
  const match = REFRESH_CONTENT.exec(content);
  if (match === null) return null;
  return { seconds: Number(match[1]), url: (match[3] ?? "").trim() };
}

/** The page without its refresh elements, and the first refresh they asked for. */
export function takeMetaRefresh(html: string): { readonly html: string; readonly refresh: MetaRefresh | null } {
  let refresh: MetaRefresh | null = null;
  const stripped = html.replace(REFRESH_META, (element) => {
    const content = CONTENT.exec(element);
    const parsed = content === null ? null : parseRefreshContent(content[1] ?? content[2] ?? content[3] ?? "");
    refresh ??= parsed;
    return "";
  });
  return { html: stripped, refresh };
}
