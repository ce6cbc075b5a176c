export interface AssetBundlePort {
  /** The address at which an asset key is served. */
  urlOf(assetKey: string): string;
  /** Reads an asset as text; any failure (missing file, non-2xx answer) rejects. */
  readText(assetKey: string): Promise<string>;
}
