// What a plain browser offers for the device services that need no SDK.
import type { AssetBundlePort, ClockPort, DocumentPort, LogPort, Platform } from "../ports";
import { webTickerWorker } from "./ticker";
import { createBrowserWebViews } from "./webView/browserWebView";

export const webLog: LogPort = {
  console: (message) => console.log(message),
  developer: (message) => console.debug(message),
  warn: (message) => console.warn(message),
};

export const webClock: ClockPort = {
  now: () => Date.now(),
  setTimeout: (action, ms) => window.setTimeout(action, ms),
  clearTimeout: (handle) => window.clearTimeout(handle as number),
};

export function createAssetBundle(baseUrl: string): AssetBundlePort {
  const urlOf = (assetKey: string) => new URL(assetKey, baseUrl).href;
  return {
    urlOf,
    async readText(assetKey) {
      const response = await fetch(urlOf(assetKey), { cache: "no-cache" });
      if (!response.ok) throw new Error(`Asset ${assetKey} answered ${response.status}`);
      return response.text();
    },
  };
}

export const webDocument: DocumentPort = {
  setLanguage(tag, direction) {
    document.documentElement.lang = tag;
    document.documentElement.dir = direction;
  },
  setTitle(title) {
    document.title = title;
  },
};

/** The services every target takes from the web view it runs in, the app served at `baseUrl`. */
export function webViewServices(baseUrl: string): Pick<Platform, "assets" | "log" | "clock" | "fetch" | "ticker" | "document" | "webViews"> {
  return {
    assets: createAssetBundle(baseUrl),
    log: webLog,
    clock: webClock,
    // Looked up at each call: the phone shell's native HTTP replaces it after the app has started.
    fetch: (input, init) => window.fetch(input, init),
    ticker: webTickerWorker,
    document: webDocument,
    webViews: createBrowserWebViews(baseUrl, webLog, window),
  };
}
