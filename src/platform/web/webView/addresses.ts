// How the web view names addresses: files of the asset bundle by their asset key, the rest as is.

import { parseUrl } from "./parseUrl";

const SCHEME = /^[a-zA-Z][a-zA-Z0-9+.-]*:/;

/** Where the bundle's pages live: one folder per activity, and the two error pages. */
const PAGE_FOLDER = "downloaded_assets/";
const ERROR_PAGES = new Set(["assets/error_page.html", "assets/sys_velmora_error_page.html"]);
/** Deeper encodings than this are no file name a page author writes. */
const MAX_DECODING_ROUNDS = 3;
const ENCODED_BYTE = /%([0-9a-fA-F]{2})/g;

/**
 * Whether a path, read however many times a file server decodes it, still names what it says:
 * no parent segments, backslashes or control characters once percent-encoding is undone.
 */
function isPlainPath(path: string): boolean {
  let decoded = path;
  for (let round = 0; ; round++) {
    const next = decoded.replace(ENCODED_BYTE, (_, hex: string) => String.fromCharCode(Number.parseInt(hex, 16)));
    if (next === decoded) break;
    if (round === MAX_DECODING_ROUNDS) return false;
    decoded = next;
  }
  // eslint-disable-next-line no-control-regex -- no file name of the bundle has them
  return !/[\\\u0000-\u001f]/.test(decoded) && !decoded.split("/").some((segment) => segment === ".." || segment === ".");
}

/** Whether an address names its scheme ("https:", "mailto:", "velmoraV3:"), as opposed to a relative one. */
export function hasScheme(address: string): boolean {
  return SCHEME.test(address);
}

export class AssetAddresses {
  private readonly base: URL;

  constructor(baseUrl: string) {
    this.base = new URL(baseUrl);
  }

  urlOf(assetKey: string): string {
    return new URL(assetKey, this.base).href;
  }

  /**
   * Scheme, host and port, compared one by one: the shell's iOS origin (capacitor://localhost) has
   * a scheme the URL standard does not know, and every such address has the same opaque origin.
   */
  isSameOrigin(url: URL): boolean {
    return url.protocol === this.base.protocol && url.host === this.base.host;
  }

  /** Whether an address is a page of the bundle that the web view may show. */
  isPage(url: URL): boolean {
    if (!this.isSameOrigin(url) || !url.pathname.startsWith(this.base.pathname)) return false;
    const path = url.pathname.slice(this.base.pathname.length);
    if (!isPlainPath(path)) return false;
    return (path.startsWith(PAGE_FOLDER) && path.length > PAGE_FOLDER.length) || ERROR_PAGES.has(path);
  }

  /** The asset key of an address inside the bundle (query and fragment kept), else null. */
  keyOf(address: string): string | null {
    const url = parseUrl(address);
    if (url === null || !this.isSameOrigin(url) || !url.pathname.startsWith(this.base.pathname)) return null;
    return url.pathname.slice(this.base.pathname.length) + url.search + url.hash;
  }

  /** The text form the app sees: the asset key for a file of the bundle, else the address itself. */
  addressOf(address: string): string {
    return this.keyOf(address) ?? address;
  }
}
