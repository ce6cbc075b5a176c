// How the web view names addresses: files of the asset bundle by their asset key, the rest as is.

const SCHEME = /^[a-zA-Z][a-zA-Z0-9+.-]*:/;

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

  isSameOrigin(url: URL): boolean {
    return url.origin === this.base.origin;
  }

  /** The asset key of an address inside the bundle (query and fragment kept), else null. */
  keyOf(address: string): string | null {
    const url = URL.parse(address);
    if (url === null || !this.isSameOrigin(url) || !url.pathname.startsWith(this.base.pathname)) return null;
    return url.pathname.slice(this.base.pathname.length) + url.search + url.hash;
  }

  /** The text form the app sees: the asset key for a file of the bundle, else the address itself. */
  addressOf(address: string): string {
    return this.keyOf(address) ?? address;
  }
}
